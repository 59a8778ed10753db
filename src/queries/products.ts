import { type QueryClient, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import type { Product } from '../models';
import { catalogApiProvider } from '../providers/catalog';
import { useRegistry } from '../providers/hooks';
import { askAgainIfFailedOffline } from '../providers/queryClient';
import type { ProductDetail, ProductPage } from '../services/catalogApi';
import { useContentLanguage } from './language';

/** Cache keys of paged product lists: the language, then what the results depend on. */
export const productKeys = {
  all: ['products'] as const,
  list: (language: string, what: readonly unknown[]) => [...productKeys.all, language, ...what] as const,
  /** One product's page: the product and its related products. */
  detail: (language: string, id: number) => ['product', language, id] as const,
  /** The product as the card the shopper pressed showed it, until its page's answer arrives. */
  card: (language: string, id: number) => ['product-card', language, id] as const,
};

/**
 * Price and stock move on the server: every visit to a product's page asks again, showing what an
 * earlier visit loaded meanwhile.
 */
export const PRODUCT_DETAIL_STALE_MS = 0;

/** Keeps the pressed card's product for the page it opens, which then draws it at once. */
export function handOverProduct(client: QueryClient, language: string, product: Product): void {
  client.setQueryData(productKeys.card(language, product.id), product);
}

/** A product's page; drawn from the card's product until the store answers. */
export function useProductDetail(id: number) {
  const registry = useRegistry();
  const client = useQueryClient();
  const language = useContentLanguage();
  return useQuery({
    queryKey: productKeys.detail(language, id),
    queryFn: () => registry.read(catalogApiProvider).productDetail(id),
    staleTime: PRODUCT_DETAIL_STALE_MS,
    // Loaded once for the life of the page, as the shopper opened it, unless it could not be.
    refetchOnReconnect: askAgainIfFailedOffline,
    placeholderData: (): ProductDetail | undefined => {
      const product = client.getQueryData<Product>(productKeys.card(language, id));
      return product ? { product, related: [] } : undefined;
    },
  });
}

/** The product of the card the shopper pressed to open its page, if they did. */
export function useHandedOverProduct(id: number): Product | undefined {
  const client = useQueryClient();
  return client.getQueryData<Product>(productKeys.card(useContentLanguage(), id));
}

/**
 * The page controller of a product list. `what` names everything the results depend on besides
 * the language; a new `what` is a new list. A refresh starts this list over: the request in
 * flight is cancelled, so an answer to a request made before it never lands.
 */
export function useProductPages(
  what: readonly unknown[],
  fetchPage: (page: number) => Promise<ProductPage>,
  enabled = true,
) {
  const client = useQueryClient();
  const language = useContentLanguage();
  const queryKey = productKeys.list(language, what);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: ProductPage, _all: ProductPage[], lastPage: number) =>
      last.hasMore ? lastPage + 1 : undefined,
    enabled,
    retry: false,
    // Pages are only ever fetched forward; a stale list is refreshed by the shopper, never by itself
    // (one that got nothing offline asks again when the connection is back).
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnWindowFocus: false,
    refetchOnReconnect: askAgainIfFailedOffline,
    // A list nobody shows any more (old sort, old query, closed screen) is dropped at once, and
    // with it whatever it was still waiting for.
    gcTime: 0,
  });
  const shown = useRef(queryKey);
  shown.current = queryKey;
  const refresh = useCallback(
    () => void client.resetQueries({ queryKey: shown.current, exact: true }, { cancelRefetch: true }),
    [client],
  );
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.items) ?? [], [query.data]);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    // The list may ask twice before it redraws; a second ask joins the request in flight.
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError)
      void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  // The first page's count: later pages may count a list that has changed since.
  const total = query.data?.pages[0]?.total ?? null;
  return { query, items, total, refresh, loadMore };
}

export type ProductPages = ReturnType<typeof useProductPages>;
