/*
 * Lists the customer's orders under a row of status chips. The chosen filter is the screen's only
 * local state; it goes into useOrders, whose result decides between error, loading, empty and list
 * views. Each card links to that order's detail page, and its pill takes text and colour from the
 * shared status helpers.
 */
import { type ReactNode, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { formatDay } from '../../i18n/dates';
import type { Order } from '../../models/orders';
import { useOrders } from '../../queries/orders';
import {
  argbToColor,
  brandRed,
  brandRedColor,
  ink,
  lineColor,
  pageBackground,
  secondaryText,
} from '../../theme/colors';
import { Chip } from '../../theme/paper/fields';
import { content, surface } from '../../theme/tokens';
import { BackHeader, EmptyState, ErrorView, LoadingView } from '../../widgets/common';
import { NavLink } from '../../widgets/navLink';
import { PriceText } from '../../widgets/price';
import { useSessionCheckFailure } from '../../widgets/sessionCheck';
import { textStyle } from '../../widgets/textStyle';
import { StatusPill, statusColour, statusText } from './statusPill';

/**
 * The chips appear in this order, and the Filter type is derived from the list, so a new entry
 * extends both. "all" is a filter, not an order status; a value without an entry in STATUS_KEYS
 * would show its raw word on the chip.
 */
export const ORDER_FILTERS = ['all', 'pending', 'shipped', 'delivered', 'cancelled'] as const;
type Filter = (typeof ORDER_FILTERS)[number];

/** The customer's orders, filtered by status. */
export function OrdersScreen() {
  const { t } = useTranslate();
  usePageTitle(t('orders.title'));
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<Filter>('all');
  const query = useOrders(filter);
  const session = useSessionCheckFailure();
  // Shared by the retry button, pull-to-refresh and a second press on the selected chip. void
  // drops the promise, since the outcome is read from the query.
  const refresh = () => void query.refetch();

  const choose = (f: Filter) => {
    // The same chip again asks again; another chip starts its own request.
    if (f === filter) refresh();
    else setFilter(f);
  };

  // The order of the cases matters. A failed session check comes first, then an error that has
  // settled. An error being fetched again shows loading, so a retry gives visible feedback instead
  // of the old message. Only then is data known to exist, which makes reading its length possible.
  let body: ReactNode;
  if (session) body = <ErrorView error={session.error} onRetry={session.retry} />;
  else if (query.isError && !query.isFetching) body = <ErrorView error={query.error} onRetry={refresh} />;
  else if (!query.data || (query.isError && query.isFetching)) body = <LoadingView />;
  else if (query.data.length === 0) body = <EmptyState icon="receipt-outline" title={t('orders.empty')} />;
  else
    body = (
      <FlatList
        testID="orders-list"
        data={query.data}
        keyExtractor={(o) => String(o.id)}
        renderItem={({ item }) => <OrderCard order={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={query.isRefetching} onRefresh={refresh} />}
      />
    );

  // The plain View around the chips holds the row to its content height; a ScrollView placed
  // straight in the column would grow and share the space with the list. The chips stay outside
  // the body, so the filter can be changed during loading or after a failure.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="orders-screen">
      <BackHeader title={t('orders.title')} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {ORDER_FILTERS.map((f) => (
            <Chip
              key={f}
              testID={`orders-filter-${f}`}
              selected={f === filter}
              showSelectedCheck={false}
              onPress={() => choose(f)}
              style={[styles.chip, f === filter && styles.chipOn]}
              textStyle={textStyle(13, 600, f === filter ? content.onColor : ink)}
            >
              {statusText(t, f)}
            </Chip>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders; an inline one
 * would make FlatList remount the separators each time.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The whole card is the link. Unlike the detail screen, the pill's colour follows the status, with
 * grey for one that is unknown, and the date line is left out when the order has none.
 */
function OrderCard({ order }: { order: Order }) {
  return (
    <NavLink testID={`order-card-${order.id}`} to={`/orders/${order.id}`} style={styles.card}>
      <View style={styles.cardMain}>
        <Text style={textStyle(15, 700, ink)}>#{order.number}</Text>
        {order.placedAt ? (
          <Text testID={`order-date-${order.id}`} style={textStyle(12, 400, secondaryText)}>
            {formatDay(order.placedAt)}
          </Text>
        ) : null}
        <StatusPill
          testID={`order-status-${order.id}`}
          status={order.status}
          colour={statusColour(order.status)}
        />
      </View>
      <PriceText price={order.total} currency={order.currency} style={textStyle(15, 800, brandRed)} />
    </NavLink>
  );
}

/**
 * chipOn is applied after chip, so a selected chip overrides the background and border colour but
 * keeps the border width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { backgroundColor: argbToColor(surface.card), borderWidth: 1, borderColor: argbToColor(lineColor) },
  chipOn: { backgroundColor: brandRedColor, borderColor: brandRedColor },
  body: { flex: 1 },
  list: { padding: 12 },
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: argbToColor(surface.card),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  cardMain: { flex: 1, gap: 4 },
});
