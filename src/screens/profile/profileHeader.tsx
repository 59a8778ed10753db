/*
 * Draws the coloured top of the profile tab from three inputs: whether a session is held, the
 * customer if known, and a failed session check if there was one. From these it derives one of
 * three faces, guest, customer or unchecked session, and the avatar, heading and line below follow
 * the same choice. It holds no state; signing in is a navigation, and retrying is handed back to
 * the caller's function.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push } from '../../app/navigation';
import { isConnectionFailure } from '../../config/apiFailure';
import { useTranslate } from '../../i18n';
import type { Customer } from '../../models';
import { argbToColor, brandRed, brandRedColor } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { TabBackButton } from '../../widgets/common';
import { textStyle } from '../../widgets/textStyle';

/**
 * Who is signed in: the initial, the name or phone, or a way to sign in; for a kept session that
 * could not be checked, why the customer is not shown and a way to ask again.
 */
export function ProfileHeader({
  signedIn,
  customer,
  checkFailure,
}: {
  signedIn: boolean;
  customer: Customer | null;
  /**
   * Left out or null when there is no failure to report.
   */
  checkFailure?: { error: unknown; retry: () => void } | null;
}) {
  const { t } = useTranslate();
  const insets = useSafeAreaInsets();
  const name = customer?.name ?? null;
  // Set only when all three hold: a session, no customer and a failure. A customer who is already
  // known is therefore still shown if a later check fails.
  const unchecked = signedIn && customer === null && checkFailure ? checkFailure : null;
  // A missing or empty name gives G, for guests and nameless customers alike; Dara gives D.
  const avatar = name ? name.charAt(0).toUpperCase() : 'G';
  // An unchecked session comes first, because it also counts as signed in and would otherwise show
  // an empty heading. A customer without a name is headed by the phone, and with neither the
  // heading stays empty.
  const firstLine = unchecked
    ? t('profile.account')
    : signedIn
      ? (name ?? customer?.phone ?? '')
      : t('profile.guest');
  // The top inset is added to the padding so the red background reaches under the status bar while
  // the content stays below it: an inset of 47 gives 55.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.backRow}>
        <TabBackButton color={argbToColor(content.onColor)} />
      </View>
      <View style={styles.who}>
        <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
          {unchecked ? (
            <Ionicons name="person" size={24} color={brandRedColor} />
          ) : (
            <Text style={textStyle(22, 700, brandRed)} testID="profile-avatar">
              {avatar}
            </Text>
          )}
        </View>
        <View style={styles.grow}>
          <Text
            numberOfLines={1}
            style={textStyle(18, 700, content.onColor)}
            testID="profile-name"
            role="heading"
          >
            {firstLine}
          </Text>
          {unchecked ? (
            <View testID="profile-session-failure">
              <Text numberOfLines={2} style={textStyle(13, 400, content.onColor)}>
                {t(
                  isConnectionFailure(unchecked.error)
                    ? 'profile.account_needs_connection'
                    : 'profile.account_failed',
                )}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={unchecked.retry}
                testID="profile-session-retry"
                style={styles.retry}
              >
                <Text style={[textStyle(13, 600, content.onColor), styles.underline]}>
                  {t('common.retry')}
                </Text>
              </Pressable>
            </View>
          ) : signedIn ? (
            customer?.phone ? (
              <Text numberOfLines={1} style={textStyle(13, 400, content.onColor)} testID="profile-phone">
                {customer.phone}
              </Text>
            ) : null
          ) : (
            <Text
              accessibilityRole="link"
              onPress={() => push('/login')}
              testID="profile-sign-in"
              style={[textStyle(13, 600, content.onColor), styles.underline]}
            >
              {t('profile.sign_in')}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its width and height, 26 of 52, which makes it a circle; change the
 * three together. The retry button aligns itself to the start so that its press area does not
 * stretch across the row.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: brandRedColor,
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  backRow: { flexDirection: 'row', marginBottom: 8 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: argbToColor(surface.card),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  underline: { textDecorationLine: 'underline', marginTop: 4 },
  retry: { alignSelf: 'flex-start' },
});
