import { waitFor } from '@testing-library/react-native';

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
