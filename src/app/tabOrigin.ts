import { usePathname, useRootNavigationState } from 'expo-router';
import type { AppPath } from './navigation';

export type TabKey = 'home' | 'categories' | 'search' | 'cart' | 'profile';

export const TAB_ROOTS: Readonly<Record<TabKey, AppPath>> = {
  home: '/home',
  categories: '/categories',
  search: '/search',
  cart: '/cart',
  profile: '/profile',
};

// The tab a page belongs to when it was opened by itself, by its first path segment.
const PAGE_TABS: Readonly<Record<string, TabKey>> = {
  home: 'home',
  product: 'home',
  'pc-builder': 'home',
  bottleneck: 'home',
  categories: 'categories',
  category: 'categories',
  search: 'search',
  cart: 'cart',
  checkout: 'cart',
  profile: 'profile',
  orders: 'profile',
  addresses: 'profile',
  wishlist: 'profile',
  'payment-methods': 'profile',
  contact: 'profile',
  page: 'profile',
  login: 'profile',
  register: 'profile',
  verify: 'profile',
  forgot: 'profile',
  reset: 'profile',
};

/** The tab of a route name ("category/[slug]") or a path ("/category/memory"); home for any other. */
export function tabOfPage(nameOrPath: string): TabKey {
  const first = nameOrPath.replace(/^\//, '').split(/[/?]/)[0];
  return Object.hasOwn(PAGE_TABS, first) ? PAGE_TABS[first] : 'home';
}

const isTab = (name: string): name is TabKey => Object.hasOwn(TAB_ROOTS, name);

/**
 * The tab whose stack holds the page: the tab root nearest below it in the shell's stack (the
 * tab the shopper came from), else the tab of the lowest page (a page opened by its address),
 * else that of the path.
 */
export function originTab(stack: readonly string[], path: string): TabKey {
  // The nearest below the top: on the web a tab is pushed over the tab it was opened from.
  const root = stack.findLast(isTab);
  if (root) return root;
  return tabOfPage(stack[0] ?? path);
}

interface NavState {
  routes?: readonly { name: string; state?: NavState }[];
  index?: number;
}

/** Route names of the shell's stack, bottom first. */
export function shellStack(state: NavState | undefined): string[] {
  const shell = state?.routes?.find((r) => r.name === '(shell)');
  return (shell?.state?.routes ?? []).map((r) => r.name);
}

// The last tab root shown, for when the router does not show its stack: pages pushed since
// belong to it.
let lastTab: TabKey | null = null;

/** The current page's tab and the shell's stack, for the bar and for a back button with nothing below it. */
export function useOriginTab(): { tab: TabKey; stack: string[]; path: string } {
  const path = usePathname();
  const stack = shellStack(useRootNavigationState() as NavState | undefined);
  const atRoot = (Object.keys(TAB_ROOTS) as TabKey[]).find((k) => TAB_ROOTS[k] === path);
  if (atRoot) lastTab = atRoot;
  const known = stack.length > 0 ? stack : lastTab ? [lastTab] : [];
  return { tab: originTab(known, path), stack: known, path };
}
