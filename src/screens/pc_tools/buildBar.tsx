/*
 * Draws the strip that shows a build's total with a button to check the build and one to add it to
 * the cart. It holds no state of its own: the sum and the flags come in as props, and each press
 * goes straight back out through a callback.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslate } from '../../i18n';
import { useStoreCurrency } from '../../queries/catalog';
import { argbToColor, brandRed, lineColor, secondaryText } from '../../theme/colors';
import { surface } from '../../theme/tokens';
import { BrandButton } from '../../widgets/brandButton';
import { PriceText } from '../../widgets/common';
import { formatPrice } from '../../widgets/price';
import { textStyle } from '../../widgets/textStyle';

/**
 * Built once when the module loads, so each render hands PriceText the same style object.
 */
const totalStyle = textStyle(22, 800, brandRed);

/** The build's total and its two actions, pinned under the slots or, `boxed`, a card beside them. */
export function BuildBar({
  total,
  filled,
  validating,
  onValidate,
  onAdd,
  boxed = false,
}: {
  total: number;
  /**
   * False disables both buttons, so neither callback can run from here until the parent sets it.
   */
  filled: boolean;
  /**
   * Blocks a second check while one runs and shows an ellipsis as the label; adding to the cart
   * stays possible meanwhile.
   */
  validating: boolean;
  onValidate: () => void;
  onAdd: () => void;
  boxed?: boolean;
}) {
  const { t } = useTranslate();
  // Needed only for the spoken total: the View around the price is one accessible element, read
  // out by this formatted label.
  const currency = useStoreCurrency();
  return (
    <View style={[styles.bottom, boxed && styles.boxed]} testID="pc-builder-bar">
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{t('pc_builder.total')}</Text>
        <View accessible accessibilityLabel={formatPrice(total, currency)} testID="pc-builder-total">
          <PriceText price={total} style={totalStyle} />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          onPress={onValidate}
          disabled={validating || !filled}
          style={styles.button}
          testID="pc-builder-validate"
        >
          {validating ? '…' : t('pc_builder.validate')}
        </Button>
        <BrandButton onPress={onAdd} disabled={!filled} style={styles.button} testID="pc-builder-add">
          {t('common.add_to_cart')}
        </BrandButton>
      </View>
    </View>
  );
}

/**
 * `boxed` follows `bottom` in the style array, so its top padding of 12 replaces 10, while the
 * side and bottom padding still come from `bottom`.
 */
const styles = StyleSheet.create({
  bottom: {
    backgroundColor: argbToColor(surface.card),
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    gap: 10,
  },
  boxed: { borderWidth: 1, borderColor: argbToColor(lineColor), borderRadius: 14, paddingTop: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: textStyle(14, 600, secondaryText),
  // Side by side while both labels fit, else one above the other: a label is never cut.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexBasis: 'auto' },
});
