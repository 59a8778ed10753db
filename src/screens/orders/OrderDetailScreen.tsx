/*
 * Shows one order and lets the customer cancel it while it is pending. The route component turns
 * the URL segment into a numeric id and passes it to the view, which reads the order through
 * useOrder and draws an error, the order or a loading view. A cancel runs through a confirm
 * dialog, then a named submission, and ends in a toast. The cancel button depends on the status in
 * the query data, so it goes away once that data no longer says pending.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { idSegment } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { formatDayTime } from '../../i18n/dates';
import type { Order } from '../../models/orders';
import { useNotifier } from '../../providers/hooks';
import { ToastType, toastProvider } from '../../providers/toast';
import { useOrder } from '../../queries/orders';
import { formatApiError } from '../../services/apiError';
import {
  argbToColor,
  brandRedColor,
  ink,
  lineColor,
  pageBackground,
  secondaryText,
} from '../../theme/colors';
import { BrandButton } from '../../widgets/brandButton';
import { BackHeader, ErrorView, LoadingView } from '../../widgets/common';
import { useConfirm } from '../../widgets/confirmDialog';
import { isMissing } from '../../widgets/failureMessage';
import { NotFoundScreen } from '../../widgets/notFound';
import { PlacedOrderSummary } from '../../widgets/orderSummary';
import { useSessionCheckFailure } from '../../widgets/sessionCheck';
import { textStyle } from '../../widgets/textStyle';
import { useSubmission } from '../../widgets/useSubmission';
import { DETAIL_BLUE, StatusPill } from './statusPill';

/** The route "/orders/:id": a segment that is not an id is a page that does not exist. */
export function OrderDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const orderId = idSegment(id);
  if (orderId === null) return <NotFoundScreen />;
  // The key makes React build a fresh view when the id changes, so the dialog and submission state
  // of order 5 are not carried over to order 6.
  return <OrderDetailView key={orderId} id={orderId} />;
}

export function OrderDetailView({ id }: { id: number }) {
  const { t } = useTranslate();
  usePageTitle(t('order.detail_title'));
  const toast = useNotifier(toastProvider);
  const cancelling = useSubmission<never, 'cancel'>();
  // A ref, not a value: it is read after the request has ended, when the screen may already be
  // gone.
  const { mounted } = cancelling;
  const insets = useSafeAreaInsets();
  const { dialog, ask } = useConfirm();
  const { query, cancel: cancelOrder } = useOrder(id);

  const cancel = async () => {
    // Checked before asking, so a press during a running cancel does not even open the dialog.
    if (cancelling.isBusy('cancel')) return;
    const answer = await ask({
      title: t('order.cancel_title'),
      body: t('order.cancel_body'),
      no: t('common.back'),
      yes: t('common.confirm'),
      testID: 'order-cancel',
    });
    // Only an exact true goes on; any other answer leaves the order as it is and sends nothing.
    if (answer !== true) return;
    // Success and failure are both handled inside the callback, so a refused cancel becomes a
    // toast instead of a rejected promise. If the customer leaves while the request runs, neither
    // toast is shown, but the request is not called back.
    await cancelling.runNamed('cancel', async () => {
      try {
        await cancelOrder();
        if (!mounted.current) return;
        toast.show(t('order.cancelled'), ToastType.success);
      } catch (failure) {
        if (mounted.current) toast.show(formatApiError(failure), ToastType.error);
      }
    });
  };

  const order = query.data;
  // A failed session check outranks the order query, even when the order has loaded. After that, a
  // settled query error shows the error view, and an error that is being fetched again falls
  // through to the loading view. Old order data is not drawn beside an error, since the body needs
  // both data and no error.
  const session = useSessionCheckFailure();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="order-detail-screen">
      <BackHeader title={t('order.detail_title')} />
      {session ? (
        <ErrorView error={session.error} onRetry={session.retry} />
      ) : query.isError && !query.isFetching ? (
        // Asking again for an order that is not there would find it no more.
        <ErrorView
          error={query.error}
          onRetry={isMissing(query.error) ? undefined : () => void query.refetch()}
        />
      ) : order && !query.isError ? (
        <OrderBody order={order} onCancel={() => void cancel()} />
      ) : (
        <LoadingView />
      )}
      {dialog}
    </View>
  );
}

/**
 * The date and the address block are left out when the order lacks them. The pill gets the same
 * blue for whatever status, with a tint of 0.12: 0.12 * 255 = 30.6 rounds to 31, so StatusPill
 * appends "1f" to the colour as its alpha.
 */
function OrderBody({ order, onCancel }: { order: Order; onCancel: () => void }) {
  const { t } = useTranslate();
  const address = order.shippingAddress;
  return (
    <ScrollView contentContainerStyle={styles.body} testID="order-detail">
      <View style={styles.titleRow}>
        <Text role="heading" style={[textStyle(20, 800, ink), styles.grow]}>
          #{order.number}
        </Text>
        <StatusPill testID="order-detail-status" status={order.status} colour={DETAIL_BLUE} tint={0.12} />
      </View>
      {order.placedAt ? (
        <Text testID="order-detail-date" style={textStyle(13, 400, secondaryText)}>
          {formatDayTime(order.placedAt)}
        </Text>
      ) : null}

      <PlacedOrderSummary order={order} testID="order-summary" />

      {address ? (
        <View testID="order-detail-shipping">
          <View style={styles.divider} />
          <Text role="heading" style={styles.section}>
            {t('order.shipping')}
          </Text>
          <Text style={textStyle(14, 600, ink)}>{address.fullName}</Text>
          <Text style={textStyle(14, 400, secondaryText)}>
            {address.streetAddress}, {address.city}
          </Text>
          <Text style={textStyle(14, 400, secondaryText)}>{address.phone}</Text>
        </View>
      ) : null}

      {order.status === 'pending' ? (
        <BrandButton
          testID="order-cancel"
          mode="outlined"
          style={styles.cancel}
          icon={({ size }) => <Ionicons name="close-circle-outline" size={size} color={brandRedColor} />}
          onPress={onCancel}
        >
          {t('order.cancel')}
        </BrandButton>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  body: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  section: { ...textStyle(15, 700, ink), marginBottom: 4 },
  divider: { height: 1, backgroundColor: argbToColor(lineColor), marginVertical: 8 },
  cancel: { marginTop: 16, borderColor: brandRedColor },
});
