import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { type AuthState, authProvider } from '../../providers/auth';
import { useRegistry, useWatchPart } from '../../providers/hooks';
import { useWishedProducts } from '../../queries/wishlist';
import { wishlistProvider } from '../../queries/wishlistStore';
import { argbToColor, pageBackground } from '../../theme/colors';
import { gridColumns, useWindowClass } from '../../theme/windowClass';
import { BackHeader, EmptyState, ErrorView, LoadingView } from '../../widgets/common';
import { ProductCardGrid } from '../../widgets/productCards';
import { useSessionCheckFailure } from '../../widgets/sessionCheck';

const GAP = 12;
const PAD = 16;
/**
 * The wished products, in the set's order as it was when the page opened: a heart pressed here
 * flips, but its card stays until the page is opened again. A product that fails to load is left out.
 */
export function WishlistScreen() {
  const { t } = useTranslate();
  usePageTitle(t('profile.wishlist'));
  const session = useSessionCheckFailure();
  const { ids, failure, retry } = useIdsAtOpening(session === null);
  const query = useWishedProducts(ids);

  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const columns = gridColumns(width, useWindowClass(), PAD, GAP);
  const cellWidth = Math.max(0, (width - PAD * 2 - GAP * (columns - 1)) / columns);
  // As tall as its card's texts need: a fixed height cut the brand line of two-line names.
  const cell = useMemo(() => ({ width: cellWidth }), [cellWidth]);
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <ProductCardGrid product={item} style={cell} />,
    [cell],
  );

  const products = ids === null ? undefined : ids.length === 0 ? [] : query.data;
  return (
    <View style={styles.page} testID="wishlist-screen" onLayout={onLayout}>
      <BackHeader title={t('profile.wishlist')} />
      {session ? (
        <ErrorView error={session.error} onRetry={session.retry} />
      ) : failure !== null ? (
        <ErrorView error={failure} onRetry={retry} />
      ) : products === undefined ? (
        <LoadingView />
      ) : products.length === 0 ? (
        <View style={styles.page} testID="wishlist-empty">
          <EmptyState icon="heart-outline" title={t('wishlist.empty')} />
        </View>
      ) : (
        <FlatList
          // A list cannot change its column count in place.
          key={`grid-${columns}`}
          testID="wishlist-grid"
          data={products}
          keyExtractor={(p) => String(p.id)}
          numColumns={columns}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          renderItem={renderItem}
        />
      )}
    </View>
  );
}

const hydratedOf = (auth: AuthState) => auth.hydrated;

/**
 * The wished ids as they stand when the page opens. Opened by its address, the page comes up
 * while the session is checked and the list fetched: it takes the set once that is done.
 */
function useIdsAtOpening(customerKnown: boolean): {
  ids: number[] | null;
  failure: unknown;
  retry: () => void;
} {
  const registry = useRegistry();
  const hydrated = useWatchPart(authProvider, hydratedOf);
  const [opened, setOpened] = useState<{ ids: number[] | null; failure: unknown }>(waiting);
  useEffect(() => {
    // A session still to be checked has no list yet: it is taken once the customer is known.
    if (!hydrated || !customerKnown || opened !== waiting) return;
    let shown = true;
    const wishlist = registry.notifier(wishlistProvider);
    void wishlist.refreshing.then(() => {
      if (!shown) return;
      const failure = wishlist.failure;
      setOpened(
        failure !== null ? { ids: null, failure } : { ids: [...registry.read(wishlistProvider)], failure },
      );
    });
    return () => {
      shown = false;
    };
  }, [hydrated, customerKnown, opened, registry]);
  const retry = useCallback(() => {
    void registry.notifier(wishlistProvider).refresh();
    setOpened(waiting);
  }, [registry]);
  return { ...opened, retry };
}

const waiting = { ids: null, failure: null };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  content: { paddingTop: PAD, paddingHorizontal: PAD, paddingBottom: 96 },
  row: { gap: GAP, marginBottom: GAP },
});
