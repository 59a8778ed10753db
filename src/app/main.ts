import { configureStorefront } from '../config/storefrontUrl';
import { initLocalization } from '../i18n';
import { watchSocialReturn } from '../services/socialMark';
import { followAppFocus } from './appFocus';
import { lockPortrait } from './orientation';
import { startWebApp } from './webApp';

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(h: Handler): void;
}

const describe = (error: unknown): [string, string] =>
  error instanceof Error ? [String(error), error.stack ?? ''] : [String(error), ''];

/** The view layer's error line, after the default presentation. */
export function logRenderError(error: unknown): void {
  const [text, stack] = describe(error);
  console.error(`── RenderError: ${text}\n${stack}`);
}

export function logZoneError(error: unknown): void {
  const [text, stack] = describe(error);
  console.error(`── ZoneError: ${text}\n${stack}`);
}

let installed = false;

/** Last-resort logs for errors nothing else caught; neither stops the program. */
function installErrorLogs(): void {
  if (installed) return;
  installed = true;
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void };
    addEventListener?: (type: string, fn: (e: { reason?: unknown; error?: unknown }) => void) => void;
  };
  if (g.ErrorUtils) {
    const previous = g.ErrorUtils.getGlobalHandler();
    g.ErrorUtils.setGlobalHandler((error, isFatal) => {
      logZoneError(error);
      // Only the dev overlay gets fatal errors; in a release the app goes on.
      if (__DEV__) previous(error, isFatal);
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, error: unknown) => logZoneError(error),
  });
  if (typeof window !== 'undefined' && g.addEventListener) {
    g.addEventListener('unhandledrejection', (e) => logZoneError(e.reason));
    g.addEventListener('error', (e) => logZoneError(e.error ?? e));
  }
}

let started: Promise<void> | undefined;

/** Start-up, run once before the first frame of the app. */
export function main(): Promise<void> {
  started ??= (async () => {
    installErrorLogs();
    configureStorefront();
    watchSocialReturn();
    startWebApp();
    followAppFocus();
    await initLocalization();
    try {
      await lockPortrait();
    } catch {
      // A device that refuses the lock still runs the app.
    }
  })();
  return started;
}
