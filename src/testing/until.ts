import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `check` holds (or the time runs out, leaving the assertions after it to fail).
 * Sturdier than sleeping a fixed time when the machine is busy.
 */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Waits until `query` finds nothing. A failing `expect(…).toBeNull()` inside `waitFor` prints the
 * whole element it found on every poll, which takes seconds on a large tree and stalls the servers
 * the test talks to.
 */
export async function untilGone(query: () => unknown, options?: { timeout?: number }): Promise<void> {
  await waitFor(() => {
    if (query() !== null) throw new Error('still shown');
  }, options);
}
