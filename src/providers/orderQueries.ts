import type { QueryClient } from '@tanstack/react-query';
import type { Order } from '../models';
import type { AuthState } from './auth';

/** The signed-in customer's id, the part of the session that the orders' cache keys hold. */
export const customerIdOf = (s: AuthState): number | null => s.customer?.id ?? null;

/**
 * Cache keys of the customer's orders. Each holds the customer's id, so one customer's orders
 * never show for another who signs in later in the same run.
 */
export const orderKeys = {
  all: ['orders'] as const,
  lists: (customer: number | null) => [...orderKeys.all, customer, 'list'] as const,
  list: (customer: number | null, status: string) => [...orderKeys.lists(customer), status] as const,
  details: (customer: number | null) => [...orderKeys.all, customer, 'detail'] as const,
  detail: (customer: number | null, id: number) => [...orderKeys.details(customer), id] as const,
};

/**
 * Orders change on the server (shipping, cancelling): every visit asks again, while what an
 * earlier visit loaded shows at once in the meantime.
 */
export const ORDERS_STALE_MS = 0;

/** The order as a loaded list holds it, to show while its own page loads. */
export function orderFromLists(client: QueryClient, customer: number | null, id: number): Order | undefined {
  for (const [, orders] of client.getQueriesData<readonly Order[]>({ queryKey: orderKeys.lists(customer) })) {
    const found = orders?.find((o) => o.id === id);
    if (found) return found;
  }
  return undefined;
}
