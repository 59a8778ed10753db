import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../i18n';
import type { PaymentMethodCode } from '../models';
import type { Order } from '../models/orders';
import { argbToColor, brandRed, ink, lineColor, secondaryText } from '../theme/colors';
import { surface } from '../theme/tokens';
import { PAYMENT_METHOD_LOOKS } from './paymentMethods';
import { PriceText } from './price';
import { StoreImage } from './storeImage';
import { textStyle } from './textStyle';

/** One line of an order as the summary draws it: a cart line or a placed order's item. */
export interface SummaryLine {
  readonly name: string;
  readonly qty: number;
  /** The unit price. */
  readonly price: number;
  readonly image: string | null;
}

export interface OrderSummaryProps {
  lines: readonly SummaryLine[];
  /** The order's total as the store counts it; absent, the lines' sum (shipping is free). */
  total?: number;
  /** The order's currency; absent, the store's. */
  currency?: string | null;
  /** The way the order is paid; absent, no payment row. */
  payment?: string | null;
  /** Beside the title: the way back to the cart, on checkout. */
  action?: ReactNode;
  testID: string;
}

const linesSum = (lines: readonly SummaryLine[]) => lines.reduce((sum, l) => sum + l.price * l.qty, 0);

/**
 * What is charged beyond the lines: the total's share that no line explains, so a store that
 * adds a delivery fee to the total is shown as charging it. Never below nothing.
 */
function shippingOf(lines: readonly SummaryLine[], total: number): number {
  return Math.max(0, Math.round((total - linesSum(lines)) * 100) / 100);
}

const isKnownMethod = (code: string): code is PaymentMethodCode => Object.hasOwn(PAYMENT_METHOD_LOOKS, code);

/** The order being bought or bought: each line, shipping, the total and how it is paid. */
export function OrderSummary({ lines, total, currency, payment, action, testID }: OrderSummaryProps) {
  const { t } = useTranslate();
  const subtotal = linesSum(lines);
  const charged = total ?? subtotal;
  const shipping = shippingOf(lines, charged);
  const priced = (amount: number, style = lineAmount) => (
    <PriceText price={amount} currency={currency} style={style} />
  );
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.titleRow}>
        <Text role="heading" aria-level={2} style={[textStyle(16, 700, ink), styles.grow]}>
          {t('checkout.summary_title')}
        </Text>
        {action}
      </View>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order's items carry no id and never move
        <View key={i} style={styles.line} testID={`${testID}-line-${i}`}>
          <StoreImage url={line.image} width={48} height={48} radius={8} alt="" />
          <View style={styles.grow}>
            <Text numberOfLines={2} style={textStyle(14, 600, ink, 1.3)}>
              {line.name}
            </Text>
            <Text
              testID={`${testID}-qty-${i}`}
              accessibilityLabel={t('checkout.summary_qty', undefined, { qty: line.qty })}
              style={textStyle(13, 400, secondaryText)}
            >
              ×{line.qty}
            </Text>
          </View>
          <View testID={`${testID}-amount-${i}`}>{priced(line.price * line.qty)}</View>
        </View>
      ))}
      <View style={styles.divider} />
      <Row label={t('cart.subtotal')}>
        <View testID={`${testID}-subtotal`}>{priced(subtotal)}</View>
      </Row>
      <Row label={t('checkout.summary_shipping')}>
        <View testID={`${testID}-shipping`}>
          {shipping === 0 ? <Text style={lineAmount}>{t('checkout.summary_free')}</Text> : priced(shipping)}
        </View>
      </Row>
      <Row label={t('cart.total')} strong>
        <View testID={`${testID}-total`}>{priced(charged, totalAmount)}</View>
      </Row>
      {payment ? (
        <Row label={t('checkout.payment')}>
          <Text testID={`${testID}-payment`} style={lineAmount}>
            {isKnownMethod(payment) ? t(PAYMENT_METHOD_LOOKS[payment].label) : payment}
          </Text>
        </Row>
      ) : null}
    </View>
  );
}

/** A placed order as the store keeps it: its items, its total in its currency, how it is paid. */
export function PlacedOrderSummary({ order, testID }: { order: Order; testID: string }) {
  return (
    <OrderSummary
      lines={order.items}
      total={order.total}
      currency={order.currency}
      payment={order.paymentMethod}
      testID={testID}
    />
  );
}

function Row({ label, strong = false, children }: { label: string; strong?: boolean; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={strong ? textStyle(16, 700, ink) : textStyle(14, 500, secondaryText)}>{label}</Text>
      {children}
    </View>
  );
}

const lineAmount = textStyle(14, 700, ink);
const totalAmount = textStyle(20, 800, brandRed);

const styles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    backgroundColor: argbToColor(surface.card),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: argbToColor(lineColor) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
