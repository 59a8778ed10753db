import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { canPop, go, pop } from '../app/navigation';
import { TAB_ROOTS, useOriginTab } from '../app/tabOrigin';
import { useTranslate } from '../i18n';
import { useWatchPart } from '../providers/hooks';
import { isRtl, type SettingsState, settingsProvider } from '../providers/settings';
import { argbToColor, brandRedColor, ink, secondaryText } from '../theme/colors';
import { content, surface } from '../theme/tokens';
import { failureMessage } from './failureMessage';
import { textStyle } from './textStyle';

export { StoreImage } from './storeImage';

/**
 * Limits icon props to names that exist in the Ionicons glyph map, so a misspelt one fails to
 * compile.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/** Text form of any failure, as the error views show it. */
export function errorText(error: unknown): string {
  // An overridden `toString` is spotted by comparing it with the built-in one. `new
  // TypeError('x')` has the built-in and reads "TypeError: x"; a class with its own method decides
  // its own text.
  if (error instanceof Error) {
    // Our own failure record has its own text form; other errors read as "Name: message".
    return error.toString === Error.prototype.toString ? `${error.name}: ${error.message}` : error.toString();
  }
  // Anything can be thrown, so this also takes strings as they are and turns null into "null".
  return String(error);
}

function _isOffline(error: unknown): boolean {
  return failureMessage(error).offline;
}

export { PriceText } from './price';

export function LoadingView() {
  const theme = useTheme();
  return (
    <View style={styles.loading} testID="loading-view">
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

export function EmptyState({
  icon,
  title,
  subtitle,
  action,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** A button of the caller's, under the text. */
  action?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.centered}>
      <Ionicons name={icon} size={72} color={theme.colors.outline} />
      <Text style={[theme.fonts.titleMedium, styles.gap12, styles.center, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {subtitle ? (
        // The theme's outline is for lines: under 4.5:1 for text on the page.
        <Text
          style={[theme.fonts.bodySmall, styles.gap4, styles.center, { color: argbToColor(secondaryText) }]}
        >
          {subtitle}
        </Text>
      ) : null}
      {action ? <View style={styles.gap12}>{action}</View> : null}
    </View>
  );
}

export function ErrorView({
  error,
  onRetry,
  retryAlways = false,
}: {
  error: unknown;
  onRetry?: () => void;
  /** The retry is drawn even without an action, disabled, so the page keeps its shape. */
  retryAlways?: boolean;
}) {
  const { t } = useTranslate();
  const message = failureMessage(error);
  return (
    <FailureView
      offline={message.offline}
      title={t(message.title)}
      body={message.body ? t(message.body) : undefined}
      onRetry={onRetry}
      retryAlways={retryAlways}
    />
  );
}

/** What every "could not load" state draws: the icon, a title, a line, and the retry if any. */
export function FailureView({
  offline,
  title,
  body,
  onRetry,
  heading = false,
  testID = 'error-view',
  retryTestID,
  retryAlways = false,
}: {
  offline: boolean;
  title: string;
  body?: string;
  onRetry?: () => void;
  /** The title heads the page, when the failure stands in for the whole page. */
  heading?: boolean;
  testID?: string;
  retryTestID?: string;
  retryAlways?: boolean;
}) {
  const theme = useTheme();
  const { t } = useTranslate();
  return (
    <View style={styles.centered} testID={testID}>
      {offline ? (
        <MaterialIcons name="wifi-off" size={56} color={brandRedColor} />
      ) : (
        <Ionicons name="alert-circle-outline" size={56} color={brandRedColor} />
      )}
      <Text
        role={heading ? 'heading' : undefined}
        style={[theme.fonts.titleMedium, styles.gap12, styles.center, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {body ? (
        <Text
          numberOfLines={3}
          style={[theme.fonts.bodySmall, styles.gap4, styles.center, { color: theme.colors.onSurface }]}
        >
          {body}
        </Text>
      ) : null}
      {onRetry || retryAlways ? (
        <Button
          mode="contained"
          onPress={onRetry}
          disabled={!onRetry}
          style={styles.gap12}
          testID={retryTestID}
        >
          {t('common.retry')}
        </Button>
      ) : null}
    </View>
  );
}
ErrorView._isOffline = _isOffline;

/**
 * A bar with a one-line title that takes the free width and pushes `actions` to the end. When
 * `useBack` returns null the arrow is left out and the title moves up to the edge.
 */
export function BackHeader({
  title,
  actions,
  transparent = false,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * Changes two things together: the background goes clear and the title and arrow switch to
   * `content.onColor`, so the bar expects a coloured surface behind it.
   */
  transparent?: boolean;
}) {
  const { t } = useTranslate();
  const backArrow = useBackArrow();
  const fg = argbToColor(transparent ? content.onColor : content.text);
  const back = useBack();
  return (
    <View
      style={[
        styles.backHeader,
        { backgroundColor: transparent ? 'transparent' : argbToColor(surface.card) },
      ]}
    >
      {back ? (
        <Pressable
          testID="back-button"
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={8}
          style={styles.backArrow}
        >
          <Ionicons name={backArrow} size={24} color={fg} />
        </Pressable>
      ) : null}
      <Text numberOfLines={1} style={[textStyle(16, 600, undefined, 1.3), styles.headerTitle, { color: fg }]}>
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * Unlike the arrow in `BackHeader`, this one is drawn on any page and falls back to '/home'
 * instead of the tab's root. `canPop` is asked at the moment of the press, so it reflects the page
 * stack as it is then.
 */
export function TabBackButton({ color }: { color?: string }) {
  const { t } = useTranslate();
  const backArrow = useBackArrow();
  return (
    <Pressable
      onPress={() => (canPop() ? pop() : go('/home'))}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      style={styles.tabBack}
    >
      <Ionicons name={backArrow} size={22} color={color ?? argbToColor(ink)} />
    </Pressable>
  );
}

/**
 * What a back button does: pop the page below, or, for a page opened by its address or after a
 * reload (nothing below it), go to the root of its tab; null on a tab's root itself.
 */
export function useBack(): (() => void) | null {
  // A hook, so it has to run before the early return below; otherwise the number of hooks could
  // differ between renders.
  const { tab, path } = useOriginTab();
  // Tested before the root, so even a tab's root page gets a working back action when another page
  // lies below it.
  if (canPop()) return pop;
  const root = TAB_ROOTS[tab];
  return path === root ? null : () => go(root);
}

/**
 * Declared outside the component so that `useWatchPart` receives the same function on each render.
 */
const rtlOf = (s: SettingsState) => isRtl(s.language);

/** Back points the way pages came from: to the right in right-to-left languages. */
export function useBackArrow(): IconName {
  return useWatchPart(settingsProvider, rtlOf) ? 'arrow-forward' : 'arrow-back';
}

/**
 * The arrow in the header is 24 wide with 12 of padding on each side, a 48-point target that fits
 * the 56-point bar. The one in `TabBackButton` comes to 22 + 2·6 = 34.
 */
const styles = StyleSheet.create({
  loading: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  centered: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  gap12: { marginTop: 12 },
  gap4: { marginTop: 4 },
  backHeader: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backArrow: { padding: 12 },
  headerTitle: { flex: 1, marginHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  tabBack: { padding: 6, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
