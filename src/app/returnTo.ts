import { useRootNavigationState } from 'expo-router';
import { useCallback, useRef } from 'react';
import { type AppPath, canPop, go, pop } from './navigation';

interface RouteState {
  name: string;
  params?: Readonly<Record<string, unknown>>;
  state?: NavState;
}
interface NavState {
  routes?: readonly RouteState[];
  index?: number;
}

/** A shell route as a path: "product/[id]" with id 5 is "/product/5", "orders/index" is "/orders". */
function routePath(route: RouteState): string {
  const filled = route.name.replace(/\[([^\]]+)\]/g, (_, key: string) => String(route.params?.[key] ?? ''));
  return `/${filled.replace(/(^|\/)index$/, '')}`;
}

/** The path of the page under the one on top of the shell's stack, or null when there is none. */
export function pageBelowTop(state: NavState | undefined): string | null {
  const shell = state?.routes?.find((r) => r.name === '(shell)')?.state;
  const routes = shell?.routes ?? [];
  const top = shell?.index ?? routes.length - 1;
  return top >= 1 ? routePath(routes[top - 1]) : null;
}

/**
 * Leads back to `target`: back down the stack when it is the page right below, which keeps what
 * that page held (a typed form, a search, the scroll); otherwise the location is replaced by it.
 */
export function returnTo(target: AppPath, below: string | null): void {
  if (below !== null && below === target.split('?', 1)[0] && canPop()) pop();
  else go(target);
}

/** `returnTo` with the stack as it stands when it is called. */
export function useReturnTo(): (target: AppPath) => void {
  const state = useRootNavigationState() as NavState | undefined;
  const latest = useRef(state);
  latest.current = state;
  return useCallback((target: AppPath) => returnTo(target, pageBelowTop(latest.current)), []);
}
