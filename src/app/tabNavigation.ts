import { go } from './navigation';
import type { TabKey } from './tabOrigin';
import { TAB_ROOTS } from './tabOrigin';

/** A tab of the bar: its root, the shell's stack reset to it. */
export function openTab(tab: TabKey, _stack: readonly string[]): void {
  go(TAB_ROOTS[tab]);
}
