import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { importChunk } from '../config/chunks';

type Listener = (activate: () => void) => void;

const listeners = new Set<Listener>();
let ready: (() => void) | null = null;
let registering = false;

/** The browser's connection state for the query cache: react-query hears only the changes after. */
export function startWebApp(): void {
  onlineManager.setOnline(navigator.onLine);
}

/**
 * Registers the export's service worker once the first load has finished: the page has loaded,
 * no query is on its way and the browser is idle, so the worker takes nothing from the first
 * page. The development server has none.
 */
export function registerWorkerAfterFirstLoad(client: QueryClient): void {
  if (registering || __DEV__ || !('serviceWorker' in navigator)) return;
  registering = true;
  const quiet = () => {
    if (client.isFetching() === 0) return idle(() => void registerWorker());
    const stop = client.getQueryCache().subscribe(() => {
      if (client.isFetching() > 0) return;
      stop();
      idle(() => void registerWorker());
    });
  };
  const afterLoad = () => idle(quiet);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

async function registerWorker(): Promise<void> {
  try {
    const { Workbox } = await importChunk(() => import('workbox-window'));
    const wb = new Workbox('/sw.js');
    // A new version installed in the background waits until the shopper takes it.
    wb.addEventListener('waiting', () => {
      announce(() => {
        wb.addEventListener('controlling', () => window.location.reload());
        wb.messageSkipWaiting();
      });
    });
    await wb.register({ immediate: true });
  } catch {
    // A browser that refuses the worker (a policy, a private window) runs the app without it.
  }
}

function announce(activate: () => void): void {
  ready = activate;
  for (const listener of listeners) listener(activate);
}

/** Runs `listener` with a way to switch to the waiting version, now if one waits, else once one does. */
export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  if (ready) listener(ready);
  return () => void listeners.delete(listener);
}

/**
 * Points the page at the manifest of the shopper's language, which the export writes one a
 * language, so that an app installed from an Arabic page is named and described in Arabic. The
 * development server's page has no manifest.
 */
export function showManifestIn(language: string): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (link) link.setAttribute('href', `/manifest-${language}.webmanifest`);
}
