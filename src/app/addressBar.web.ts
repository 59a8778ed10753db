import { router } from 'expo-router';

/**
 * Takes the query off the current address, in the address bar and in its history entry, so a
 * token handed over in it is not left there to be copied, synced or sent on.
 */
export function forgetQuery(): void {
  if (typeof window === 'undefined' || window.location.search === '') return;
  const params = Object.fromEntries(
    [...new URLSearchParams(window.location.search).keys()].map((k) => [k, undefined]),
  );
  try {
    // Through the router first, or it writes the address back from its own state.
    router.setParams(params);
  } catch {
    // no navigator yet: the history entry below still loses the query
  }
  // The router keeps its own marker in the entry's state: keep it.
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
}
