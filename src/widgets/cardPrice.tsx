/*
 * Draws a price with its currency prefix and, when a higher earlier price is given, that one
 * struck through after it.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { brandRed, mutedText } from '../theme/colors';
import { _fmt } from './price';
import { textStyle } from './textStyle';

/** The card price: "IQD " for dinars, "$" otherwise; the old price struck through beside it. */
export function PriceText({
  price,
  compareAt,
  currency,
  style,
}: {
  price: number;
  /**
   * Drawn only when above `price`: with a price of 100, a `compareAt` of 120 shows, while 100, 90
   * or null shows nothing.
   */
  compareAt?: number | null;
  currency?: string | null;
  /**
   * Replaces `mainPrice` whole instead of merging with it, so a caller's style must bring its own
   * size, weight and colour.
   */
  style?: TextStyle;
}) {
  const prefix = currency === 'IQD' ? 'IQD ' : '$';
  return (
    <View style={styles.priceRow}>
      <Text style={style ?? mainPrice}>
        {prefix}
        {_fmt(price)}
      </Text>
      {compareAt != null && compareAt > price ? (
        <Text style={oldPrice}>
          {prefix}
          {_fmt(compareAt)}
        </Text>
      ) : null}
    </View>
  );
}
PriceText._fmt = _fmt;

const mainPrice = textStyle(18, 800, brandRed);
const oldPrice: TextStyle = {
  ...textStyle(13, 400, mutedText, 1.35),
  textDecorationLine: 'line-through',
  marginStart: 6,
};

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
});
