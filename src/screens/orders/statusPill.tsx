import { StyleSheet, Text, View } from 'react-native';
import { type TranslationKey, useTranslate } from '../../i18n';
import { argbToColor } from '../../theme/colors';
import { content } from '../../theme/tokens';
import { textStyle } from '../../widgets/textStyle';

// Darker shades of orange, blue, green and red than the usual ones: small text on their own
// 15 % tint must still read at 4.5:1.
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  pending: argbToColor(content.caution),
  shipped: argbToColor(content.info),
  delivered: argbToColor(content.success),
  cancelled: argbToColor(content.errorStrong),
};
const OTHER = argbToColor(content.subtle);
export const DETAIL_BLUE = argbToColor(content.info);

export const statusColour = (status: string): string =>
  Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : OTHER;

const STATUS_KEYS: Readonly<Record<string, TranslationKey>> = {
  all: 'order.status.all',
  pending: 'order.status.pending',
  shipped: 'order.status.shipped',
  delivered: 'order.status.delivered',
  cancelled: 'order.status.cancelled',
};

/** A status in the shopper's language; one the app does not know is shown as the server wrote it. */
export const statusText = (t: (key: TranslationKey) => string, status: string): string =>
  Object.hasOwn(STATUS_KEYS, status) ? t(STATUS_KEYS[status]) : status;

export function StatusPill({
  status,
  colour,
  tint = 0.15,
  testID,
}: {
  status: string;
  colour: string;
  tint?: number;
  testID?: string;
}) {
  const { t } = useTranslate();
  const alpha = Math.round(tint * 255)
    .toString(16)
    .padStart(2, '0');
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: `${colour}${alpha}` }]}>
      <Text style={[textStyle(12, 600), { color: colour }]}>{statusText(t, status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, alignSelf: 'flex-start' },
});
