import { useQuery } from '@tanstack/react-query';
import type { CartLine } from '../../models';
import { catalogApiProvider } from '../../providers/catalog';
import { useRegistry } from '../../providers/hooks';
import { isMissing } from '../../widgets/failureMessage';

/** Stock moves while a line waits in the cart: a cart opened again a moment later asks again. */
export const LINE_STOCK_STALE_MS = 30_000;

export const cartKeys = {
  unavailable: (ids: readonly number[]) => ['cart', 'unavailable', ...ids] as const,
};

const NONE: readonly number[] = [];

/**
 * The cart's products that the store no longer sells or has run out of, asked when the cart is
 * shown, so the shopper learns it before checkout refuses the order. A product whose check fails
 * for another reason counts as available: checkout has the last word.
 */
export function useUnavailableLines(lines: readonly CartLine[]): ReadonlySet<number> {
  const registry = useRegistry();
  const ids = lines.map((l) => l.productId);
  const query = useQuery({
    queryKey: cartKeys.unavailable(ids),
    queryFn: async (): Promise<readonly number[]> => {
      const api = registry.read(catalogApiProvider);
      const gone = await Promise.all(
        ids.map((id) =>
          api.productDetail(id).then(
            (d) => (d.product.inStock ? null : id),
            (e: unknown) => (isMissing(e) ? id : null),
          ),
        ),
      );
      return gone.filter((id): id is number => id !== null);
    },
    enabled: ids.length > 0,
    staleTime: LINE_STOCK_STALE_MS,
    // While a changed cart is asked again, the lines already known stay marked.
    placeholderData: (previous) => previous,
  });
  // A line removed meanwhile is no longer the cart's concern.
  return new Set((query.data ?? NONE).filter((id) => ids.includes(id)));
}
