/**
 * Takes the query off the current address, in the address bar and in its history entry, so a
 * token handed over in it is not left there to be copied, synced or sent on.
 */
export function forgetQuery(): void {
  if (typeof window === 'undefined' || window.location.search === '') return;
  // The router keeps its own marker in the entry's state: keep it.
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
}
