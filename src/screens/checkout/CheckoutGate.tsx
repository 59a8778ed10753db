/*
 * Shows a shopper at checkout two cards, one for signing in or registering and one for going on as
 * a guest. The account buttons navigate away, while the guest button calls the callback passed in,
 * so what follows is decided by the parent. Both cards share one layout component that receives
 * its buttons as ready-made elements. Nothing is remembered here between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { push, signInFor } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import { argbToColor, brandRedColor, ink, secondaryText } from '../../theme/colors';
import { surface } from '../../theme/tokens';
import { BrandButton } from '../../widgets/brandButton';
import { textStyle } from '../../widgets/textStyle';

/**
 * Derived from the icon set's own glyph map, so a misspelt icon name is a compile error and not a
 * blank space on the card.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/** A shopper who is not signed in chooses: sign in, make an account, or go on as a guest. */
export function CheckoutGate({ onGuest }: { onGuest: () => void }) {
  // The login button passes '/checkout' to signInFor and pushes the route it returns, which ties
  // the sign-in to this page. The guest choice does not navigate from here: onGuest is handed
  // straight to its button, so the parent has to replace the gate when it is called.
  const { t } = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.gate} testID="checkout-gate">
      <View style={styles.gateHead}>
        <Ionicons name="bag-handle-outline" size={56} color={brandRedColor} />
        <Text role="heading" style={[textStyle(20, 800, ink), styles.centre]}>
          {t('checkout.gate_title')}
        </Text>
        <Text style={[textStyle(14, 400, secondaryText), styles.centre]}>{t('checkout.gate_subtitle')}</Text>
      </View>
      <GateCard
        icon="log-in-outline"
        title={t('checkout.gate_signin_title')}
        body={t('checkout.gate_signin_body')}
        action={
          <BrandButton testID="checkout-gate-login" onPress={() => push(signInFor('/checkout'))}>
            {t('auth.login')}
          </BrandButton>
        }
        second={
          <Button
            testID="checkout-gate-register"
            mode="text"
            textColor={argbToColor(ink)}
            onPress={() => push('/register')}
          >
            {t('auth.no_account')}
          </Button>
        }
      />
      <GateCard
        icon="person-outline"
        title={t('checkout.gate_guest_title')}
        body={t('checkout.gate_guest_body')}
        action={
          <Button testID="checkout-gate-guest" mode="outlined" textColor={brandRedColor} onPress={onGuest}>
            {t('checkout.gate_guest_cta')}
          </Button>
        }
      />
    </ScrollView>
  );
}

/**
 * Knows nothing about signing in or guests: the caller builds the buttons with their handlers and
 * test IDs, and the card places them under the text. A change of padding or icon style here
 * therefore affects both choices alike.
 */
function GateCard({
  icon,
  title,
  body,
  action,
  second,
}: {
  icon: IconName;
  title: string;
  body: string;
  action: ReactNode;
  /**
   * Optional, as the guest card has a single button. When it is absent the card renders null in
   * its place, which takes up no room and adds no extra gap.
   */
  second?: ReactNode;
}) {
  return (
    <View style={styles.gateCard}>
      <View style={styles.gateIcon}>
        <Ionicons name={icon} size={22} color={brandRedColor} />
      </View>
      <Text style={textStyle(16, 700, ink)}>{title}</Text>
      <Text style={textStyle(13, 400, secondaryText, 1.4)}>{body}</Text>
      {action}
      {second ?? null}
    </View>
  );
}

/**
 * Spacing inside the page and the cards comes from gap, so an added child is spaced without a
 * margin of its own. The head has an extra vertical margin of 12 on top of the page's gap of 16,
 * leaving 28 between it and the first card.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  gate: { padding: 16, gap: 16 },
  gateHead: { alignItems: 'center', gap: 8, marginVertical: 12 },
  gateCard: { backgroundColor: argbToColor(surface.card), borderRadius: 16, padding: 16, gap: 10 },
  gateIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: argbToColor(surface.errorFill),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
