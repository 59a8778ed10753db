import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { directed } from '../../app/direction';
import type { AppPath } from '../../app/navigation';
import { openTab } from '../../app/tabNavigation';
import { type TabKey, useOriginTab } from '../../app/tabOrigin';
import { type TranslationKey, useTranslate } from '../../i18n';
import { DEFAULT_TAB_ORDER } from '../../models';
import { cartProvider } from '../../providers/cart';
import { appConfigProvider } from '../../providers/config';
import { useWatch } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { isRtl, settingsProvider } from '../../providers/settings';
import { argbToColor, brandRed, lineColor, mutedText, pageBackground } from '../../theme/colors';
import { shadow } from '../../theme/shadow';
import { content, surface } from '../../theme/tokens';
import { textStyle } from '../../widgets/textStyle';
import { _ToastOverlay, toastLiftProvider } from '../../widgets/toastOverlay';

type IconName = keyof typeof Ionicons.glyphMap;

export interface TabSpec {
  label: TranslationKey;
  route: AppPath;
  icon: IconName;
  selectedIcon: IconName;
}

export const TABS: Record<TabKey, TabSpec> & Record<string, TabSpec | undefined> = {
  home: { label: 'tab.home', route: '/home', icon: 'home-outline', selectedIcon: 'home' },
  categories: { label: 'tab.categories', route: '/categories', icon: 'grid-outline', selectedIcon: 'grid' },
  search: { label: 'tab.search', route: '/search', icon: 'search', selectedIcon: 'search' },
  cart: { label: 'tab.cart', route: '/cart', icon: 'cart-outline', selectedIcon: 'cart' },
  profile: { label: 'tab.profile', route: '/profile', icon: 'person-outline', selectedIcon: 'person' },
};

/** Tab keys as drawn left to right: reversed in right-to-left languages. */
export function tabKeys(order: readonly string[] | undefined, language: string): string[] {
  const keys = [...(order ?? DEFAULT_TAB_ORDER)];
  return isRtl(language) ? keys.reverse() : keys;
}

/** The first tab whose route is the path or a parent of it; 0 when none is. */
export function selectedIndex(keys: readonly string[], path: string): number {
  const i = keys.findIndex((k) => {
    const route = TABS[k]?.route;
    return route !== undefined && (path === route || path.startsWith(`${route}/`));
  });
  return Math.max(i, 0);
}

/** The lit tab: the one whose stack the page was opened from, when the bar shows it. */
export function litIndex(keys: readonly string[], path: string, origin: TabKey): number {
  const i = keys.indexOf(origin);
  return i >= 0 ? i : selectedIndex(keys, path);
}

export const badgeText = (count: number): string => (count < 100 ? String(count) : '99+');

export function TabShell({ page }: { page: ReactNode }) {
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const lines = useWatch(cartProvider);
  const settings = useWatch(settingsProvider);
  const { tab: origin, stack, path } = useOriginTab();
  const insets = useSafeAreaInsets();

  const keys = tabKeys(config?.tabOrder, settings.language);
  const labels = config?.labelsEnabled ?? true;
  const count = lines.reduce((sum, l) => sum + l.qty, 0);
  const lift = useWatch(toastLiftProvider);
  const barHeight = (labels ? 64 : 56) + insets.bottom;

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.page, { paddingBottom: barHeight }]}>{page}</View>
      <View style={[styles.statusStrip, { height: insets.top }]} />
      <_BottomBar
        keys={keys}
        labels={labels}
        selected={litIndex(keys, path, origin)}
        cartCount={count}
        height={barHeight}
        bottomInset={insets.bottom}
        readsRightToLeft={isRtl(settings.language)}
        onTap={(i) => {
          const key = keys[i];
          if (TABS[key]) openTab(key as TabKey, stack);
        }}
      />
      <View testID="toast-strip" style={[styles.toastStrip, { bottom: barHeight + lift + 8 }]}>
        <_ToastOverlay />
      </View>
    </View>
  );
}

function BottomBar({
  keys,
  labels,
  selected,
  cartCount,
  height,
  bottomInset,
  onTap,
  readsRightToLeft = false,
}: {
  keys: readonly string[];
  labels: boolean;
  selected: number;
  cartCount: number;
  height: number;
  bottomInset: number;
  onTap: (index: number) => void;
  /** The keys are drawn reversed for a right-to-left language. */
  readsRightToLeft?: boolean;
}) {
  const { t } = useTranslate();
  return (
    <View
      testID="tab-bar"
      role="navigation"
      aria-label={t('shell.tabs')}
      {...directed('ltr', [styles.bar, { height, paddingBottom: bottomInset }])}
    >
      <View
        role="tablist"
        testID="tab-cells"
        style={[styles.cells, readsRightToLeft && styles.cellsReversed]}
      >
        {cells(readsRightToLeft)}
      </View>
    </View>
  );

  // Right to left the cells are written in reverse and laid out in reverse: the same picture,
  // while the keyboard and screen readers meet them in reading order.
  function cells(reversed: boolean) {
    const all = keys.map((key, i) => {
      const tab = TABS[key];
      // Keys may repeat or be unknown: the position is what tells cells apart.
      // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
      if (!tab) return <View key={`${key}-${i}`} style={styles.cell} />;
      const on = i === selected;
      const color = argbToColor(on ? brandRed : mutedText);
      return (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
          key={`${key}-${i}`}
          testID={`tab-${key}`}
          role="tab"
          aria-selected={on}
          // The badge is drawn for the eye; its count is read as part of the tab's name.
          aria-label={
            key === 'cart' && cartCount > 0
              ? `${t(tab.label)}, ${t('cart.lines', undefined, { count: cartCount })}`
              : t(tab.label)
          }
          onPress={() => onTap(i)}
          style={styles.cell}
        >
          {/* Drawn bottom up (column-reverse), so the label comes before the badge's count in the text. */}
          {labels ? (
            <Text numberOfLines={1} style={[textStyle(11, on ? 700 : 500), { color, marginTop: 4 }]}>
              {t(tab.label)}
            </Text>
          ) : null}
          <View>
            <Ionicons name={on ? tab.selectedIcon : tab.icon} size={22} color={color} />
            {key === 'cart' && cartCount > 0 ? (
              <View style={styles.badge} testID="cart-badge" aria-hidden>
                <Text style={[textStyle(10, 700, content.onColor), styles.badgeText]}>
                  {badgeText(cartCount)}
                </Text>
              </View>
            ) : null}
          </View>
          {labels ? <View style={{ height: 6 }} /> : null}
        </Pressable>
      );
    });
    return reversed ? all.reverse() : all;
  }
}

export const _BottomBar = BottomBar;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  page: { flex: 1 },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: argbToColor(brandRed) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: argbToColor(surface.card),
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
    ...shadow({ y: -2, blur: 6, opacity: 0.08, elevation: 8 }),
  },
  cells: { flex: 1, flexDirection: 'row' },
  cellsReversed: { flexDirection: 'row-reverse' },
  cell: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: argbToColor(surface.badge),
    alignItems: 'center',
  },
  badgeText: { textAlign: 'center' },
  // In the style sheet, where the web build turns box-none into rules; inline it would be ignored.
  toastStrip: { position: 'absolute', left: 0, right: 0, height: 56, pointerEvents: 'box-none' },
});
