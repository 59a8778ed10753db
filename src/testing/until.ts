/**
 * Waits until `check` holds (or the time runs out, leaving the assertions after it to fail).
 * Sturdier than sleeping a fixed time when the machine is busy.
 */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
}
