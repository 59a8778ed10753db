import { queryOptions, useQuery } from '@tanstack/react-query';
import type { Product } from '../models';
import { catalogApiProvider } from '../providers/catalog';
import { useRegistry } from '../providers/hooks';
import { shopperKey } from '../providers/shopper';
import type { WishlistApi } from '../services/wishlistApi';
import { useContentLanguage } from './language';

/** Products of the wishlist change rarely; a page opened again within this time draws at once. */
export const WISHLIST_PRODUCTS_STALE_MS = 60_000;

export const wishlistKeys = {
  /** The customer's wished ids: theirs only, dropped when they go. */
  ids: (customer: number) => [...shopperKey('wishlist', customer), 'ids'] as const,
  /** The wished products as the page shows them, named in the language. */
  products: (language: string, ids: readonly number[]) => ['wishlistProducts', language, ...ids] as const,
};

/**
 * The customer's wished ids, for the store the hearts read (wishlistStore): kept while the
 * customer is signed in, asked only when that store refreshes, never by the observer on its own.
 */
export function wishlistIdsQuery(customer: number, api: () => WishlistApi) {
  return queryOptions({
    queryKey: wishlistKeys.ids(customer),
    queryFn: (): Promise<readonly number[]> => api().list(),
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
    enabled: false,
  });
}

/** The products of `ids` (null: not known yet); a product that fails to load is left out. */
export function useWishedProducts(ids: readonly number[] | null) {
  const registry = useRegistry();
  const language = useContentLanguage();
  return useQuery({
    queryKey: wishlistKeys.products(language, ids ?? []),
    queryFn: async (): Promise<Product[]> => {
      const api = registry.read(catalogApiProvider);
      const loaded = await Promise.all(
        (ids ?? []).map((id) =>
          api.productDetail(id).then(
            (d) => d.product,
            () => null,
          ),
        ),
      );
      return loaded.filter((p): p is Product => p !== null);
    },
    enabled: ids !== null && ids.length > 0,
    staleTime: WISHLIST_PRODUCTS_STALE_MS,
  });
}
