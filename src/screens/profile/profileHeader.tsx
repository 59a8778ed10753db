/*
 * Draws the coloured top of the profile tab from the two props it is given. The name line falls
 * back from the name to the phone, or shows the guest title when nobody is signed in. Below it
 * stands the phone for a customer or the sign-in link for a guest.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push } from '../../app/navigation';
import { useTranslate } from '../../i18n';
import type { Customer } from '../../models';
import { argbToColor, brandRed } from '../../theme/colors';
import { TabBackButton } from '../../widgets/common';
import { textStyle } from '../../widgets/textStyle';

/** Who is signed in: the initial, the name or phone, or a way to sign in. */
export function ProfileHeader({ signedIn, customer }: { signedIn: boolean; customer: Customer | null }) {
  const { t } = useTranslate();
  const insets = useSafeAreaInsets();
  // null both for a guest and for a customer without a name, so the lines below need a single
  // check.
  const name = customer?.name ?? null;
  // "dara" gives "D". The 'G' serves guests and also a signed-in customer who has no name.
  const avatar = name ? name.charAt(0).toUpperCase() : 'G';
  // A customer without a name is shown by phone, and one with neither gets an empty line rather
  // than the guest title.
  const firstLine = signedIn ? (name ?? customer?.phone ?? '') : t('profile.guest');
  // The safe-area inset keeps the content clear of the status bar: an inset of 44 gives a top
  // padding of 52. The avatar is hidden from screen readers, since its letter adds nothing to the
  // name beside it.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.backRow}>
        <TabBackButton color="#FFFFFF" />
      </View>
      <View style={styles.who}>
        <View style={styles.avatar} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={textStyle(22, 700, brandRed)} testID="profile-avatar">
            {avatar}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={textStyle(18, 700, 0xffffffff)} testID="profile-name" role="heading">
            {firstLine}
          </Text>
          {signedIn ? (
            customer?.phone ? (
              <Text numberOfLines={1} style={textStyle(13, 400, 0xffffffff)} testID="profile-phone">
                {customer.phone}
              </Text>
            ) : null
          ) : (
            <Text
              accessibilityRole="link"
              onPress={() => push('/login')}
              testID="profile-sign-in"
              style={[textStyle(13, 600, 0xffffffff), styles.underline]}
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
 * The avatar's radius is half its side, 26 of 52, which makes it a circle. grow gives the text the
 * remaining width, so a long name is cut to one line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: argbToColor(brandRed),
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
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  underline: { textDecorationLine: 'underline', marginTop: 4 },
});
