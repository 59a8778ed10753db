import type { QueryClient } from '@tanstack/react-query';

// Phones have no service worker and no browser connection state: nothing to start, no update to offer.

export function startWebApp(): void {}

export function registerWorkerAfterFirstLoad(_client: QueryClient): void {}

/** Runs `listener` with a way to switch to a new version once one is ready; phones never have one. */
export function onUpdateReady(_listener: (activate: () => void) => void): () => void {
  return () => undefined;
}

/** Phones have no web app manifest. */
export function showManifestIn(_language: string): void {}
