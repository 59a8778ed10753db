import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslate } from '../i18n';
import type { Product } from '../models';
import type { ProductPages } from '../queries/products';
import { brandRed, brandRedColor, ink, mutedText } from '../theme/colors';
import { gridColumns, useWindowClass } from '../theme/windowClass';
import { EmptyState, ErrorView, LoadingView } from './common';
import { ProductCardGrid, ProductCardList } from './productCards';
import { textStyle } from './textStyle';

type IconName = keyof typeof Ionicons.glyphMap;

const GAP = 12;
const PAD = 12;
/** Grid cells are this much as wide as they are high. */
const CELL_RATIO = 0.62;

/** The failure as the error view shows it; a failure that carries nothing reads "Error". */
const failureOf = (error: unknown): unknown =>
  error == null || (error instanceof Error && !error.message && error.toString === Error.prototype.toString)
    ? 'Error'
    : error;

export interface PagedProductsProps {
  pages: ProductPages;
  layout: 'grid' | 'list';
  empty: { icon: IconName; title: string; subtitle?: string };
  /** The list says above its first row how many products it holds (search results). */
  counted?: boolean;
}

/** The narrowest a wide card of the list grows before the list takes another column. */
const LIST_CELL = 420;
/** The widest a list of one column grows: wider, a name and its price drift apart. */
const LIST_WIDTH = 720;

/** Columns of wide cards: one on phones, as many of a readable width as fit beyond. */
function listColumns(width: number, compact: boolean): number {
  if (compact) return 1;
  return Math.max(1, Math.floor((width - PAD * 2 + GAP) / (LIST_CELL + GAP)));
}

/** A paged grid or list of product cards with the states of a paged view. */
export function PagedProducts({ pages, layout, empty, counted = false }: PagedProductsProps) {
  const { t } = useTranslate();
  const { query, items, total, refresh, loadMore } = pages;
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const windowClass = useWindowClass();
  const columns = gridColumns(width, windowClass, PAD, GAP);
  const lines = listColumns(width, windowClass === 'compact');
  const lineWidth = Math.max(0, (width - PAD * 2 - GAP * (lines - 1)) / lines);
  const line = useMemo(() => (lines > 1 ? { width: lineWidth } : null), [lines, lineWidth]);
  const cellWidth = Math.max(0, (width - PAD * 2 - GAP * (columns - 1)) / columns);
  const cell = useMemo(() => ({ width: cellWidth, height: cellWidth / CELL_RATIO }), [cellWidth]);
  // Rows of equal height: a grid rebuilt for another column count opens at the row of the first
  // product the shopper saw, without measuring the rows above it.
  const rowLength = cell.height + GAP;
  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowLength, offset: PAD + index * rowLength, index }),
    [rowLength],
  );
  // The first product of the first row at least half in view, read from the scroll offset: the
  // list's own viewability counts a row with a sliver showing, and reports rows at offset 0
  // before a rebuilt list has scrolled to its opening row.
  const firstSeen = useRef(0);
  const geometry = useRef({ columns, rowLength, half: cell.height / 2 });
  geometry.current = { columns, rowLength, half: cell.height / 2 };
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { columns: count, rowLength: length, half } = geometry.current;
    if (length <= 0) return;
    const row = Math.max(0, Math.ceil((e.nativeEvent.contentOffset.y - PAD - half) / length));
    // The opening row of a rebuilt list keeps the product it was opened for.
    if (Math.floor(firstSeen.current / count) !== row) firstSeen.current = row * count;
  }, []);
  // Taken once per column count: the prop is read again whenever the list's content grows, and a
  // later value would pull a list the shopper is scrolling back to that row.
  const opening = useRef({ columns, row: 0 });
  if (opening.current.columns !== columns) {
    opening.current = { columns, row: Math.floor(firstSeen.current / columns) };
  }

  const renderGrid = useCallback(
    ({ item }: { item: Product }) => <ProductCardGrid product={item} style={cell} />,
    [cell],
  );
  const renderList = useCallback(
    ({ item }: { item: Product }) => <ProductCardList product={item} style={line ?? undefined} />,
    [line],
  );

  let body: ReactElement;
  if (query.isPending) {
    body = <LoadingView />;
  } else if (query.isError && !query.data) {
    body = <ErrorView error={failureOf(query.error)} onRetry={refresh} />;
  } else if (items.length === 0) {
    body = <EmptyStateView {...empty} />;
  } else {
    const footer = (
      <View style={styles.footer}>
        {query.isFetchingNextPage ? (
          <ActivityIndicator testID="next-page-loading" size="small" color={brandRedColor} />
        ) : query.isFetchNextPageError ? (
          <Pressable
            onPress={() => void query.fetchNextPage({ cancelRefetch: false })}
            accessibilityRole="button"
            accessibilityLabel={t('common.retry')}
            testID="next-page-retry"
            style={styles.retry}
          >
            <Ionicons name="refresh" size={18} color={brandRedColor} />
            <Text style={retryText}>{t('common.retry')}</Text>
          </Pressable>
        ) : !query.hasNextPage ? (
          <Text testID="end-of-list" style={endText}>
            {t('category.end_of_list')}
          </Text>
        ) : null}
      </View>
    );
    const header =
      counted && total !== null ? (
        <Text testID="result-count" accessibilityLiveRegion="polite" style={[countText, styles.count]}>
          {t('search.result_count', undefined, { count: total })}
        </Text>
      ) : null;
    const common = {
      data: items,
      ListHeaderComponent: header,
      keyExtractor,
      onEndReached: loadMore,
      onEndReachedThreshold: 0.6,
      ListFooterComponent: footer,
      refreshControl: <RefreshControl refreshing={false} onRefresh={refresh} colors={[brandRedColor]} />,
      initialNumToRender: 8,
      maxToRenderPerBatch: 8,
      windowSize: 5,
      removeClippedSubviews: true,
      contentContainerStyle: styles.content,
    };
    // A FlatList cannot change its column count in place: each layout and each count is its own list.
    body =
      layout === 'grid' ? (
        <FlatList
          key={`grid-${columns}`}
          testID="product-grid"
          {...common}
          numColumns={columns}
          columnWrapperStyle={styles.row}
          renderItem={renderGrid}
          getItemLayout={rowLayout}
          initialScrollIndex={opening.current.row || undefined}
          onScroll={onScroll}
        />
      ) : (
        <FlatList
          key={`list-${lines}`}
          testID="product-list"
          {...common}
          contentContainerStyle={lines > 1 ? styles.content : [styles.content, styles.narrow]}
          ItemSeparatorComponent={lines > 1 ? undefined : Separator}
          numColumns={lines}
          columnWrapperStyle={lines > 1 ? styles.row : undefined}
          renderItem={renderList}
        />
      );
  }
  return (
    <View style={styles.area} onLayout={onLayout}>
      {body}
    </View>
  );
}

function EmptyStateView({ icon, title, subtitle }: PagedProductsProps['empty']) {
  return (
    <View testID="empty-state" style={styles.area}>
      <EmptyState icon={icon} title={title} subtitle={subtitle} />
    </View>
  );
}

/**
 * At module level to keep its identity: made during render, it would be a new component type each
 * time and remount the separators.
 */
const Separator = () => <View style={styles.separator} />;

// Positions keep keys unique when a product turns up on two pages.
const keyExtractor = (item: Product, index: number) => `${item.id}-${index}`;

const endText = textStyle(12, 400, mutedText);
const countText = textStyle(13, 600, ink);
const retryText = textStyle(13, 600, brandRed);

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { padding: PAD },
  row: { gap: GAP, marginBottom: GAP },
  separator: { height: GAP },
  narrow: { width: '100%', maxWidth: LIST_WIDTH, alignSelf: 'center' },
  count: { marginBottom: GAP },
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, minHeight: 48 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
});
