import { type Href, router } from 'expo-router';
import type { TabKey } from './tabOrigin';
import { TAB_ROOTS } from './tabOrigin';

/**
 * A tab of the bar, as a browser expects it: a tab already in the stack is gone back to, any
 * other is a new history entry, so the browser's Back returns to the tab the shopper left.
 */
export function openTab(tab: TabKey, stack: readonly string[]): void {
  const href = TAB_ROOTS[tab] as Href;
  if (stack.includes(tab)) router.dismissTo(href);
  else router.push(href);
}
