/*
 * Shows the placed order in a dialog drawn through a portal, above the page. It keeps no state:
 * the caller opens it by passing a placed order and closes it by passing null, and both the button
 * and Escape merely report back through onLeave.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';
import { useTranslate } from '../../i18n';
import type { Order } from '../../models/orders';
import { argbToColor, ink, secondaryText } from '../../theme/colors';
import { ornament } from '../../theme/tokens';
import { BrandButton } from '../../widgets/brandButton';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { PlacedOrderSummary } from '../../widgets/orderSummary';
import { textStyle } from '../../widgets/textStyle';

const GREEN = argbToColor(ornament.successMark);

/** The placed order, and whether a customer placed it (they go on to the order, a guest home). */
export interface Placed {
  order: Order;
  /**
   * Decides the button's label here and, in the caller, the page that follows, so the two must
   * come from the same value.
   */
  signedIn: boolean;
}

/** Open while `placed` is set; only its button (or Escape) leaves it. */
export function CheckoutSuccess({ placed, onLeave }: { placed: Placed | null; onLeave: () => void }) {
  const { t } = useTranslate();
  const order = placed?.order;
  // The || also catches an empty number, not just a missing one: an order with id 12 and no number
  // is shown as #12. The empty string is for the closed dialog, which has no order.
  const number = order ? order.number || `#${order.id}` : '';
  return (
    <Portal>
      <FocusedDialog
        visible={placed !== null}
        dismissable={false}
        onEscape={onLeave}
        testID="checkout-success"
      >
        <FocusedDialog.Content style={styles.success}>
          <Ionicons name="checkmark-circle" size={72} color={GREEN} />
          <Text role="heading" style={[textStyle(20, 800, ink), styles.centre]}>
            {t('checkout.success_title')}
          </Text>
          <Text
            testID="checkout-success-body"
            style={[textStyle(14, 400, secondaryText, 1.4), styles.centre]}
          >
            {t('checkout.success_body', undefined, { number })}
          </Text>
        </FocusedDialog.Content>
        {order ? (
          // A long order scrolls inside the dialog; its button stays in view below it.
          <ScrollView style={styles.summary} contentContainerStyle={styles.summaryContent}>
            <PlacedOrderSummary order={order} testID="checkout-success-summary" />
          </ScrollView>
        ) : null}
        <FocusedDialog.Actions style={styles.successActions}>
          <BrandButton testID="checkout-success-ok" onPress={onLeave}>
            {t(placed?.signedIn ? 'order.detail_title' : 'common.ok')}
          </BrandButton>
        </FocusedDialog.Actions>
      </FocusedDialog>
    </Portal>
  );
}

/**
 * With flexGrow at 0 a short order takes just the height it needs; past 320 the summary starts to
 * scroll.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  success: { alignItems: 'center', gap: 10 },
  successActions: { justifyContent: 'center' },
  summary: { maxHeight: 320, flexGrow: 0 },
  summaryContent: { paddingHorizontal: 24 },
});
