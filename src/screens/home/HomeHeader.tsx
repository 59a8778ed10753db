/*
 * Draws the top of the home page from store info, the cart count and the auth state, and runs its
 * two dialogs as awaited questions. A press on the language or sign-out button marks a lazily
 * loaded dialog as asked for, puts a promise's resolver into state and waits. The state being
 * non-null is what makes the dialog visible; its close handler settles the promise with the answer
 * and clears the state, and only then does the waiting function switch the language or log out.
 * Buttons that lead to a page are links instead and hold no state here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Image as AssetImage,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { switchLanguage } from '../../app/language';
import { lazyComponent } from '../../app/lazyComponent';
import type { AppPath } from '../../app/navigation';
import { offeredLanguages, useTranslate } from '../../i18n';
import { cartBadgeCount, cartBadgeText, DEFAULT_LANGUAGES } from '../../models';
import { type AuthState, authProvider } from '../../providers/auth';
import { cartProvider } from '../../providers/cart';
import { useRegistry, useWatchPart } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { useStoreInfo } from '../../queries/catalog';
import { appConfigProvider } from '../../queries/configStore';
import { argbToColor, brandRedColor, mutedText } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { NavLink } from '../../widgets/navLink';
import { Picture } from '../../widgets/picture';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';

type IconName = keyof typeof Ionicons.glyphMap;

// Fetched when the shopper first asks for them: the home's first paint never shows them.
const hidden = { placeholder: () => null, failure: () => null };
/**
 * The module is imported on demand and its export is picked by name, so that string has to match
 * the export exactly. While it loads, or if loading fails, nothing is drawn in its place.
 */
const LanguageChooser = lazyComponent(
  () => import('../../widgets/languageChooser'),
  'LanguageChooser',
  hidden,
);
const LogoutDialog = lazyComponent(() => import('./headerSheets'), 'LogoutDialog', hidden);

/** A language choice on its way: what was offered, and where the answer goes. */
interface LanguagePick {
  languages: readonly string[];
  /**
   * The language in use when the button was pressed, not a live value.
   */
  current: string;
  /**
   * Settles the promise _showLanguagePicker waits on; null means closed without a choice.
   */
  resolve: (code: string | null) => void;
}

const logoAsset = require('../../../assets/images/logo.png');

/** The first word of the customer's name, split at single spaces as typed. */
export const firstName = (name: string | null | undefined): string => (name ?? '').trim().split(' ')[0] ?? '';

/**
 * Null hides the whole signed-in row, and a token without a loaded customer counts as null too. A
 * blank name gives an empty string, which is not null, so the row with its shortcuts still shows.
 * " Sara Ali " greets "Sara", since the name is trimmed before it is split.
 */
const signedInName = (auth: AuthState): string | null =>
  auth.token !== null && auth.customer !== null ? firstName(auth.customer.name) : null;

/** The red band over the home page: the store, language, cart, search, and the signed-in shortcuts. */
export function HomeHeader() {
  const { t } = useTranslate();
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  const info = useStoreInfo();
  const count = useWatchPart(cartProvider, cartBadgeCount);
  const greetingName = useWatchPart(authProvider, signedInName);
  // Both the question and the open flag: null means the chooser is closed.
  const [pick, setPick] = useState<LanguagePick | null>(null);
  // Each kept once asked for, so that it closes as a dialog does and gives focus back.
  const [chooserAsked, setChooserAsked] = useState(false);
  const [logoutAsked, setLogoutAsked] = useState(false);
  // The resolver of the pending sign-out question, or null when none is open.
  const [confirm, setConfirm] = useState<((ok: boolean) => void) | null>(null);
  const mounted = useMounted();

  // Asks for a language and applies the answer. The function stays suspended for as long as the
  // chooser is open and resumes when closePick resolves the promise.
  const _showLanguagePicker = async () => {
    // Read once: the sheet does not follow changes while it is open.
    const config = Loadable.dataOf(registry.read(appConfigProvider));
    const current = registry.read(settingsProvider).language;
    // Set in the same press as the pick below, because a promise runs its executor at once. The
    // chooser therefore mounts already visible the first time.
    setChooserAsked(true);
    // Without a loaded configuration, or with one that names no languages, DEFAULT_LANGUAGES is
    // what gets filtered.
    const code = await new Promise<string | null>((resolve) =>
      setPick({ languages: offeredLanguages(config?.languages ?? DEFAULT_LANGUAGES), current, resolve }),
    );
    // The mounted check goes along as a function, so it is evaluated whenever switchLanguage asks,
    // not frozen at this moment.
    if (code !== null) await switchLanguage(registry, code, () => mounted.current);
  };

  // Same pattern as the language picker, with a boolean answer: anything but a yes leaves the
  // session as it is.
  const _confirmLogout = async () => {
    setLogoutAsked(true);
    // The extra arrow matters: a React state setter calls a function it is given as an updater.
    // Passing resolve directly would settle the promise at once instead of storing the resolver.
    const ok = await new Promise<boolean>((resolve) => setConfirm(() => resolve));
    if (ok) await registry.notifier(authProvider).logout();
  };

  // Resolves before clearing, while pick still holds the resolver. A repeated close does no harm:
  // with no pick the call is skipped, and a promise ignores a second resolve.
  const closePick = (code: string | null) => {
    pick?.resolve(code);
    setPick(null);
  };
  // The counterpart of closePick for the sign-out question; clearing the state is what hides the
  // dialog.
  const closeConfirm = (ok: boolean) => {
    confirm?.(ok);
    setConfirm(null);
  };

  // An empty store name falls back to the translated app name, so the heading is not left blank.
  const name = info.name !== '' ? info.name : t('app.name');
  return (
    <View style={[styles.band, { paddingTop: insets.top + 10 }]} testID="home-header">
      <View style={styles.topRow}>
        <Logo url={info.logo} />
        <View style={styles.identity}>
          <Text numberOfLines={1} style={textStyle(17, 700, content.onColor)} testID="store-name">
            {name}
          </Text>
          {info.phone ? (
            <Text numberOfLines={1} style={textStyle(12, 400, content.onColor)}>
              {info.phone}
            </Text>
          ) : null}
        </View>
        <IconBtn
          icon="globe-outline"
          label={t('profile.language')}
          testID="language-button"
          onPress={() => void _showLanguagePicker()}
        />
        <View>
          <IconBtn icon="cart-outline" label={t('tab.cart')} testID="header-cart" to="/cart" how="go" />
          {count > 0 ? (
            <View style={styles.badge} testID="header-cart-badge" pointerEvents="none">
              <Text style={textStyle(10, 700, content.onColor)}>{cartBadgeText(count)}</Text>
            </View>
          ) : null}
        </View>
      </View>

      <NavLink
        testID="home-search"
        to="/search"
        how="go"
        accessibilityLabel={t('common.search_placeholder')}
        style={styles.search}
      >
        <Ionicons name="search" size={20} color={argbToColor(mutedText)} />
        <Text numberOfLines={1} style={[textStyle(14, 400, mutedText), styles.grow]}>
          {t('common.search_placeholder')}
        </Text>
        <View style={styles.scan} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <MaterialIcons name="qr-code-scanner" size={18} color={argbToColor(content.onColor)} />
        </View>
      </NavLink>

      {greetingName !== null ? (
        <View style={styles.signedIn} testID="signed-in-row">
          <NavLink testID="home-greeting" to="/profile" how="go" style={styles.greeting}>
            <Ionicons name="person-circle-outline" size={20} color={argbToColor(content.onColor)} />
            <Text numberOfLines={1} style={[textStyle(14, 600, content.onColor), styles.grow]}>
              {t('profile.greeting', undefined, { name: greetingName })}
            </Text>
          </NavLink>
          <HeaderActionBtn
            icon="receipt-outline"
            label={t('profile.my_orders')}
            testID="header-orders"
            to="/orders"
          />
          <HeaderActionBtn
            icon="location-outline"
            label={t('profile.addresses')}
            testID="header-addresses"
            to="/addresses"
          />
          <HeaderActionBtn
            icon="log-out-outline"
            label={t('profile.sign_out')}
            testID="header-sign-out"
            onPress={() => void _confirmLogout()}
          />
        </View>
      ) : null}

      <Portal>
        {chooserAsked ? (
          <LanguageChooser
            visible={pick !== null}
            languages={pick?.languages ?? []}
            current={pick?.current ?? ''}
            onClose={closePick}
          />
        ) : null}
        {logoutAsked ? <LogoutDialog visible={confirm !== null} onClose={closeConfirm} /> : null}
      </Portal>
    </View>
  );
}

/**
 * Shows the store's picture, with the bundled logo as the fallback handed to Picture. The empty
 * alt keeps screen readers from reading the name twice.
 */
function Logo({ url }: { url: string | null }) {
  return (
    <View style={styles.logo}>
      <Picture
        url={url}
        fade={0}
        loading="none"
        // The store's name stands beside it.
        alt=""
        fallback={<AssetImage source={logoAsset} resizeMode="contain" style={styles.logoAsset} />}
      />
    </View>
  );
}

interface IconBtnProps {
  icon: IconName;
  label: string;
  /**
   * For buttons that act in place; those that open a page pass a route in "to" instead.
   */
  onPress?: () => void;
  testID?: string;
}

// The tooltip hands its own press and hover handlers to its child: they pass through to the Pressable.
function IconBtn({
  icon,
  label,
  size = 20,
  style = styles.iconBtn,
  to,
  how,
  ...pressable
}: IconBtnProps & {
  /**
   * Glyph size only; the round button around it gets its size from style.
   */
  size?: number;
  style?: ViewStyle;
  /** A button that opens a page: a link on the web. */
  to?: AppPath;
  /**
   * Matters only together with "to"; when left out, NavLink decides.
   */
  how?: 'push' | 'go';
} & Omit<PressableProps, 'style' | 'children'>) {
  const glyph = <Ionicons name={icon} size={size} color={argbToColor(content.onColor)} />;
  // A route takes precedence and renders a link; without one the same glyph sits in a plain
  // button. In both branches the remaining props are spread last, so handlers from a wrapping
  // Tooltip reach the pressable element, and a label or hitSlop among them would override the ones
  // set here.
  if (to)
    return (
      <NavLink to={to} how={how} accessibilityLabel={label} hitSlop={4} style={style} {...pressable}>
        {glyph}
      </NavLink>
    );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={style} {...pressable}>
      {glyph}
    </Pressable>
  );
}

/** The smaller round buttons of the signed-in row, named by a tooltip too. */
function HeaderActionBtn(props: IconBtnProps & { to?: AppPath }) {
  // The tooltip repeats the accessibility label as visible text, since the button shows only a
  // glyph. Size and style come after the spread so that they win over anything in props.
  return (
    <Tooltip title={props.label}>
      <IconBtn {...props} size={17} style={styles.actionBtn} />
    </Tooltip>
  );
}

/**
 * Round shapes use a radius of half their height, so change both together: 40 and 20, 34 and 17,
 * 46 and 23. The badge has a minimum width rather than a fixed one, so longer text widens it into
 * a pill. In the search field the 36 high scan circle leaves (46 - 36) / 2 = 5 above and below,
 * which paddingEnd matches. Start and end are used instead of left and right so the layout mirrors
 * in right-to-left languages.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: brandRedColor,
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomStartRadius: 24,
    borderBottomEndRadius: 24,
    rowGap: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: argbToColor(surface.card),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoAsset: { width: 32, height: 32 },
  identity: { flex: 1, marginStart: 4 },
  iconBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbToColor(surface.veil),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    end: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: argbToColor(surface.badge),
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    height: 46,
    borderRadius: 23,
    backgroundColor: argbToColor(surface.card),
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 5,
    columnGap: 10,
  },
  grow: { flex: 1 },
  scan: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signedIn: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  greeting: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  actionBtn: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: argbToColor(surface.veilFaint),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
