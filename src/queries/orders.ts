import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Order } from '../models/orders';
import type { AuthState } from '../providers/auth';
import { authProvider } from '../providers/auth';
import { useRegistry, useWatchPart } from '../providers/hooks';
import { ordersApiProvider } from '../providers/orders';
import { shopperKey } from '../providers/shopper';
import { useMutation } from './mutations';

/** The signed-in customer's id, the part of the session that the orders' cache keys hold. */
export const customerIdOf = (s: AuthState): number | null => s.customer?.id ?? null;

/**
 * Cache keys of the customer's orders. Each holds the customer's id, so one customer's orders
 * never show for another who signs in later in the same run; they go when the customer does.
 */
export const orderKeys = {
  lists: (customer: number | null) => [...shopperKey('orders', customer), 'list'] as const,
  list: (customer: number | null, status: string) => [...orderKeys.lists(customer), status] as const,
  details: (customer: number | null) => [...shopperKey('orders', customer), 'detail'] as const,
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

/** The customer's orders with one status, or all of them ("all"). */
export function useOrders(status: string) {
  const registry = useRegistry();
  const customer = useWatchPart(authProvider, customerIdOf);
  return useQuery({
    queryKey: orderKeys.list(customer, status),
    queryFn: () => registry.read(ordersApiProvider).list(status === 'all' ? null : status),
    staleTime: ORDERS_STALE_MS,
    enabled: customer !== null,
  });
}

/** One of the customer's orders; `cancel` cancels it on the server and asks for it and its lists again. */
export function useOrder(id: number) {
  const registry = useRegistry();
  const client = useQueryClient();
  const customer = useWatchPart(authProvider, customerIdOf);
  const query = useQuery({
    queryKey: orderKeys.detail(customer, id),
    queryFn: () => registry.read(ordersApiProvider).detail(id),
    staleTime: ORDERS_STALE_MS,
    enabled: customer !== null,
    // The list's copy shows at once while the order's own answer is on its way.
    placeholderData: () => orderFromLists(client, customer, id),
  });
  const cancelling = useMutation({
    mutationFn: () => registry.read(ordersApiProvider).cancel(id),
    onSuccess: () => {
      // The lists below this page show the new status too when the shopper goes back.
      void client.invalidateQueries({ queryKey: orderKeys.lists(customer) });
      void client.invalidateQueries({ queryKey: orderKeys.detail(customer, id) });
    },
  });
  const cancel = async (): Promise<void> => {
    await cancelling.mutateAsync();
  };
  return { query, cancel };
}
