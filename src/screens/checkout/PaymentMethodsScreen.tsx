/*
 * Lists every payment method the app knows and marks each as available or not for this store. The
 * codes come from a fixed list, the icon, colour and texts from a table keyed by code, and the
 * mark from the store payments hook that checkout uses as well. The page only informs: nothing on
 * it can be chosen or pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { PAYMENT_METHOD_CODES } from '../../models';
import { useStorePayments } from '../../queries/catalog';
import { argbToColor, ink, lineColor, pageBackground, secondaryText } from '../../theme/colors';
import { content, gradient, surface } from '../../theme/tokens';
import { BackHeader } from '../../widgets/common';
import { PAYMENT_METHOD_LOOKS } from '../../widgets/paymentMethods';
import { textStyle } from '../../widgets/textStyle';

// The pills' texts are darker than their tints' colours: small text must read at 4.5:1.
const PILL_TEXT = argbToColor(content.successText);
/**
 * Used for a method that is not offered; it goes with the `pillOff` background, and both are
 * picked by the same `offered` value.
 */
const OFF_PILL_TEXT = argbToColor(content.subtle);

/** The ways to pay, each marked by what checkout offers now: the same switches it reads. */
export function PaymentMethodsScreen() {
  const { t } = useTranslate();
  usePageTitle(t('pm.title'));
  // Checkout reads `methods` from this same hook, while this page looks up each code on it. A
  // failed home document still gives an answer: cash on delivery on, the others off.
  const payments = useStorePayments();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="payment-methods-screen">
      <BackHeader title={t('pm.title')} />
      <ScrollView contentContainerStyle={styles.body}>
        <LinearGradient
          colors={[argbToColor(gradient.brandBand[0]), argbToColor(gradient.brandBand[1])]}
          style={styles.banner}
        >
          <Ionicons name="card" size={36} color={argbToColor(content.onColor)} />
          <Text role="heading" style={[textStyle(22, 800), styles.white]}>
            {t('pm.title')}
          </Text>
          <Text style={[textStyle(14, 400), styles.white]}>{t('pm.subtitle')}</Text>
        </LinearGradient>
        {PAYMENT_METHOD_CODES.map((code) => {
          // The accent must be a six-digit hex colour, because the icon box appends "21" to it as
          // the alpha byte. That is 33 of 255, or about 13% opacity, giving a pale tint behind the
          // icon in its full colour.
          const m = PAYMENT_METHOD_LOOKS[code];
          // A method that is off keeps its card and only changes its pill, so the list has the
          // same length and order for every store.
          const offered = payments[code];
          return (
            <View key={code} style={styles.card} testID={`pm-${code}`}>
              <View style={[styles.iconBox, { backgroundColor: `${m.accent}21` }]}>
                <Ionicons name={m.icon} size={22} color={m.accent} />
              </View>
              <View style={styles.grow}>
                <View style={styles.titleRow}>
                  <Text style={[textStyle(15, 700, ink), styles.shrink]}>{t(m.title)}</Text>
                  <View style={[styles.pill, !offered && styles.pillOff]}>
                    <Text style={[textStyle(11, 600), { color: offered ? PILL_TEXT : OFF_PILL_TEXT }]}>
                      {t(offered ? 'pm.available' : 'pm.unavailable')}
                    </Text>
                  </View>
                </View>
                <Text style={textStyle(13, 400, secondaryText, 1.4)}>{t(m.desc)}</Text>
              </View>
            </View>
          );
        })}
        <View style={styles.note}>
          <Ionicons name="information-circle" size={20} color={argbToColor(content.errorStrong)} />
          <Text style={[textStyle(13, 400, content.errorNote, 1.4), styles.grow]}>{t('pm.note')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Order matters where styles are combined: `pillOff` comes after `pill` in the array, so its
 * background wins while the padding and radius stay. The title's `shrink` lets a long name wrap
 * instead of pushing the pill out of the row, and the pill's radius of 999 is far more than half
 * its height, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  body: { paddingBottom: 24, gap: 12 },
  banner: {
    padding: 20,
    gap: 6,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    marginBottom: 4,
  },
  white: { color: argbToColor(content.onColor) },
  card: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: argbToColor(surface.card),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 4 },
  shrink: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    backgroundColor: argbToColor(surface.successTint),
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  pillOff: { backgroundColor: argbToColor(surface.pale) },
  note: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: argbToColor(surface.errorFill),
  },
});
