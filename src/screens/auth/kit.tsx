import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { canPop, go, pop } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import { useStoreInfo } from '../../queries/catalog';
import { argbToColor, brandRedColor, lineColor, pageBackground, secondaryText } from '../../theme/colors';
import { content, gradient, surface } from '../../theme/tokens';
import { useBackArrow } from '../../widgets/common';
import { StoreImage } from '../../widgets/storeImage';
import { textStyle } from '../../widgets/textStyle';

type IconName = keyof typeof Ionicons.glyphMap;

const BAND = [argbToColor(gradient.brandBand[0]), argbToColor(gradient.brandBand[1])] as const;

/** Back, or home when there is nothing to go back to (a page opened from a link). */
export function authBack(): void {
  if (canPop()) pop();
  else go('/home');
}

export function AuthBackButton() {
  const { t } = useTranslate();
  const arrow = useBackArrow();
  return (
    <Pressable
      testID="auth-back"
      onPress={authBack}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={6}
      style={styles.circleBtn}
    >
      <Ionicons name={arrow} size={20} color={argbToColor(content.onColor)} />
    </Pressable>
  );
}

/** The store's full logo when it has one, else the page's icon. */
export function AuthLogoBox({ icon }: { icon: IconName }) {
  const { fullLogo: logo, name } = useStoreInfo();
  return (
    <View style={styles.logoBox} testID="auth-logo">
      {logo ? (
        <StoreImage url={logo} width={48} height={48} fit="contain" radius={10} alt={name} />
      ) : (
        <Ionicons name={icon} size={32} color={brandRedColor} testID="auth-logo-icon" />
      )}
    </View>
  );
}

export interface AuthScaffoldProps {
  icon: IconName;
  title: string;
  subtitle: string;
  children: ReactNode;
  /** Height of the brand band; the sign-in page has a taller one. */
  bandHeight?: number;
  /** The page's scroll view, for bringing a refused field or a failure into view. */
  scrollRef?: RefObject<ScrollView | null>;
  testID?: string;
}

/** The frame of the account pages: brand band with logo, title and subtitle, then a white card. */
export function AuthScaffold({
  icon,
  title,
  subtitle,
  children,
  bandHeight = 220,
  scrollRef,
  testID,
}: AuthScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      keyboardShouldPersistTaps="handled"
    >
      <LinearGradient
        colors={BAND}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.band, { minHeight: bandHeight + insets.top, paddingTop: insets.top + 8 }]}
      >
        <View style={styles.bandTop}>
          <AuthBackButton />
        </View>
        <AuthLogoBox icon={icon} />
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </LinearGradient>
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

export interface AuthPrimaryButtonProps {
  label: string;
  busy?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** The page's main action: full width, fully rounded; busy shows a spinner and takes no presses. */
export function AuthPrimaryButton({ label, busy = false, onPress, testID }: AuthPrimaryButtonProps) {
  const disabled = busy || !onPress;
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      // Busy, a browser's button stays focusable: one the browser may not focus drops its focus to
      // the page's body, and a refused sign-in would leave the keyboard there. It takes no press.
      disabled={Platform.OS === 'web' ? !onPress : disabled}
      aria-disabled={disabled}
      aria-busy={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      style={[styles.primary, !onPress && styles.primaryOff]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={argbToColor(content.onColor)} />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A rule, a short word, a rule. */
/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordToggle({
  shown,
  onToggle,
  testID,
}: {
  shown: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const { t } = useTranslate();
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={t(shown ? 'auth.hide_password' : 'auth.show_password')}
      hitSlop={8}
    >
      <Ionicons
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={argbToColor(secondaryText)}
      />
    </Pressable>
  );
}

export function AuthDividerOr({ label }: { label?: string }) {
  const { t } = useTranslate();
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={styles.dividerLabel}>{label ?? t('auth.or')}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  pageContent: { paddingBottom: 32 },
  band: {
    paddingHorizontal: 20,
    paddingBottom: 56,
    alignItems: 'center',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  bandTop: { alignSelf: 'stretch', flexDirection: 'row', marginBottom: 8 },
  circleBtn: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: argbToColor(surface.veil),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: argbToColor(surface.card),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { ...textStyle(24, 800), color: argbToColor(content.onColor), marginTop: 14, textAlign: 'center' },
  subtitle: {
    ...textStyle(14, 400, undefined, 1.4),
    color: argbToColor(content.onColor),
    marginTop: 6,
    textAlign: 'center',
  },
  card: {
    marginTop: -36,
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 20,
    backgroundColor: argbToColor(surface.card),
    gap: 12,
  },
  primary: {
    height: 54,
    borderRadius: 27,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryOff: { opacity: 0.5 },
  primaryLabel: { ...textStyle(16, 700), color: argbToColor(content.onColor) },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  rule: { flex: 1, height: 1, backgroundColor: argbToColor(lineColor) },
  dividerLabel: { ...textStyle(12, 500, secondaryText) },
});
