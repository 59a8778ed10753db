/**
 * Waits until `check` holds, and fails when the time runs out: a trailing `await until(…)` is
 * itself an assertion. Sturdier than sleeping a fixed time when the machine is busy.
 */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() >= end) throw new Error(`until: still false after ${ms} ms: ${check.toString()}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
