import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { formatNumber } from '../i18n/numbers';
import { useStoreCurrency } from '../queries/catalog';
import { brandRed, mutedText } from '../theme/colors';
import { textStyle } from './textStyle';

// Currencies shoppers know by a sign; every other code is written out before the amount.
const SIGNS: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£' };

/** An amount in its currency: "$1,250.50", "IQD 1,500"; dollars when no currency is known. */
export function formatPrice(amount: number, currency: string | null | undefined): string {
  const code = currency?.trim().toUpperCase() || 'USD';
  const sign = SIGNS[code];
  // The sign stays on the amount's left in right-to-left text too.
  return sign ? `${sign}${formatNumber(amount)}` : `${code}\u00a0${formatNumber(amount)}`;
}

export interface PriceTextProps {
  price: number;
  compareAt?: number | null;
  /** The record's currency; absent, the store's. */
  currency?: string | null;
  /** The main price's text style; absent, 18 bold in the brand red. */
  style?: TextStyle;
}

/** Every price the shopper reads: the amount, and an old price struck through beside it. */
export function PriceText({ price, compareAt, currency, style }: PriceTextProps) {
  const storeCurrency = useStoreCurrency();
  const code = currency ?? storeCurrency;
  const reduced = compareAt != null && compareAt > price;
  return (
    <View style={styles.priceRow}>
      <Text style={style ?? mainPrice}>{formatPrice(price, code)}</Text>
      {reduced ? <Text style={oldPrice}>{formatPrice(compareAt, code)}</Text> : null}
    </View>
  );
}

const mainPrice = textStyle(18, 800, brandRed);
const oldPrice: TextStyle = {
  ...textStyle(13, 400, mutedText, 1.35),
  textDecorationLine: 'line-through',
  marginStart: 6,
};

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
});
