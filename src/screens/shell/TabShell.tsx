import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { directed } from '../../app/direction';
import type { AppPath } from '../../app/navigation';
import { openTab } from '../../app/tabNavigation';
import { type TabKey, useOriginTab } from '../../app/tabOrigin';
import { type TranslationKey, useTranslate } from '../../i18n';
import { cartBadgeCount, cartBadgeText, DEFAULT_TAB_ORDER } from '../../models';
import { cartProvider } from '../../providers/cart';
import { useWatch, useWatchPart } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { isRtl, settingsProvider } from '../../providers/settings';
import { appConfigProvider } from '../../queries/configStore';
import {
  argbToColor,
  brandRed,
  brandRedColor,
  lineColor,
  mutedText,
  pageBackground,
  tint,
  white,
} from '../../theme/colors';
import { shadow } from '../../theme/shadow';
import { content, surface } from '../../theme/tokens';
import { useWindowClass } from '../../theme/windowClass';
import { textStyle } from '../../widgets/textStyle';
import { _ToastOverlay, toastLiftProvider } from '../../widgets/toastOverlay';
import { SkipLink } from './skipLink';

// The lit rail item's pill: the brand red, faint enough for the red icon on it to stand out.
const railPillTint = tint(brandRed, 0x1f / 0xff);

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

/** The rail's width beside the page on medium and expanded windows. */
export const RAIL_WIDTH = 80;

export function TabShell({ page }: { page: ReactNode }) {
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const count = useWatchPart(cartProvider, cartBadgeCount);
  const settings = useWatch(settingsProvider);
  const { tab: origin, stack, path } = useOriginTab();
  const insets = useSafeAreaInsets();
  const rail = useWindowClass() !== 'compact';
  const pageBox = useRef<View>(null);

  const rtl = isRtl(settings.language);
  const order = config?.tabOrder ?? DEFAULT_TAB_ORDER;
  const keys = tabKeys(order, settings.language);
  const labels = config?.labelsEnabled ?? true;
  const lift = useWatch(toastLiftProvider);
  const barHeight = (labels ? 64 : 56) + insets.bottom;
  // The rail stands at the reading start: on the right of a right-to-left page.
  const railSide = rtl ? 'right' : 'left';
  const open = (key: string) => {
    if (TABS[key]) openTab(key as TabKey, stack);
  };

  // The page keeps its place in the tree whichever navigation shows, so a resize across a size
  // class keeps its navigator, its scroll positions and what was typed into it.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      {/* Before the page, so that Tab reaches the rail first; a slot of its own whatever the size,
          so that the page keeps its place in the tree. */}
      {rail ? (
        <View style={styles.railLayer}>
          <SkipLink target={pageBox} />
          <NavRail
            keys={order}
            labels={labels}
            selected={litIndex(order, path, origin)}
            cartCount={count}
            side={railSide}
            insets={insets}
            onTap={(i) => open(order[i])}
          />
        </View>
      ) : null}
      <View
        ref={pageBox}
        testID="page-content"
        style={[
          styles.page,
          rail
            ? {
                paddingBottom: insets.bottom,
                [railSide === 'left' ? 'paddingLeft' : 'paddingRight']: RAIL_WIDTH,
              }
            : { paddingBottom: barHeight },
        ]}
      >
        {page}
      </View>
      <View style={[styles.statusStrip, { height: insets.top }]} />
      {rail ? null : (
        <_BottomBar
          keys={keys}
          labels={labels}
          selected={litIndex(keys, path, origin)}
          cartCount={count}
          height={barHeight}
          bottomInset={insets.bottom}
          readsRightToLeft={rtl}
          onTap={(i) => open(keys[i])}
        />
      )}
      <View
        testID="toast-strip"
        style={[
          styles.toastStrip,
          rail
            ? { bottom: insets.bottom + lift + 8, [railSide]: RAIL_WIDTH }
            : { bottom: barHeight + lift + 8 },
        ]}
      >
        <_ToastOverlay />
      </View>
    </View>
  );
}

/**
 * A tab's name as read aloud: the badge is drawn for the eye, its count is part of the name, in
 * digits as the badge writes it (a voice-control user says what they see: "عنصران" has no "2").
 */
function useTabName() {
  const { t } = useTranslate();
  return (key: string, tab: TabSpec, cartCount: number) =>
    key === 'cart' && cartCount > 0
      ? `${t(tab.label)}, ${t('shell.cart_count', undefined, { count: cartCount })}`
      : t(tab.label);
}

function TabGlyph({
  tab,
  tabKey,
  on,
  cartCount,
}: {
  tab: TabSpec;
  tabKey: string;
  on: boolean;
  cartCount: number;
}) {
  return (
    <View>
      <Ionicons
        name={on ? tab.selectedIcon : tab.icon}
        size={22}
        color={argbToColor(on ? brandRed : mutedText)}
      />
      {tabKey === 'cart' && cartCount > 0 ? (
        <View style={styles.badge} testID="cart-badge" aria-hidden>
          <Text style={[textStyle(10, 700, content.onColor), styles.badgeText]}>
            {cartBadgeText(cartCount)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tabs as a column beside the page, top to bottom in the configured order, with the same
 * labels, badge and lit tab as the bar.
 */
function NavRail({
  keys,
  labels,
  selected,
  cartCount,
  side,
  insets,
  onTap,
}: {
  keys: readonly string[];
  labels: boolean;
  selected: number;
  cartCount: number;
  side: 'left' | 'right';
  insets: { top: number; bottom: number };
  onTap: (index: number) => void;
}) {
  const { t } = useTranslate();
  const nameOf = useTabName();
  return (
    <View
      testID="nav-rail"
      role="navigation"
      aria-label={t('shell.tabs')}
      style={[
        styles.rail,
        side === 'left' ? styles.railLeft : styles.railRight,
        { paddingTop: insets.top + 12, paddingBottom: insets.bottom },
      ]}
    >
      <View role="tablist" aria-orientation="vertical" style={styles.railItems}>
        {keys.map((key, i) => {
          const tab = TABS[key];
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
          if (!tab) return <View key={`${key}-${i}`} style={styles.railItem} />;
          const on = i === selected;
          return (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
              key={`${key}-${i}`}
              testID={`rail-${key}`}
              role="tab"
              aria-selected={on}
              aria-label={nameOf(key, tab, cartCount)}
              onPress={() => onTap(i)}
              style={styles.railItem}
            >
              <View style={[styles.railPill, on && styles.railPillOn]}>
                <TabGlyph tab={tab} tabKey={key} on={on} cartCount={cartCount} />
              </View>
              {labels ? (
                <Text
                  numberOfLines={1}
                  style={[textStyle(13, on ? 700 : 500, on ? brandRed : mutedText), styles.railLabel]}
                >
                  {t(tab.label)}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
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
  const nameOf = useTabName();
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
          aria-label={nameOf(key, tab, cartCount)}
          onPress={() => onTap(i)}
          style={styles.cell}
        >
          {/* Drawn bottom up (column-reverse), so the label comes before the badge's count in the text. */}
          {labels ? (
            <Text numberOfLines={1} style={[textStyle(11, on ? 700 : 500), { color, marginTop: 4 }]}>
              {t(tab.label)}
            </Text>
          ) : null}
          <TabGlyph tab={tab} tabKey={key} on={on} cartCount={cartCount} />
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
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: brandRedColor },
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
  // Over the page, whose box runs under the rail.
  railLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    pointerEvents: 'box-none',
  },
  rail: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: RAIL_WIDTH,
    backgroundColor: argbToColor(white),
    borderColor: argbToColor(lineColor),
  },
  railLeft: { left: 0, borderRightWidth: 1 },
  railRight: { right: 0, borderLeftWidth: 1 },
  railItems: { alignItems: 'center', rowGap: 12 },
  railItem: { width: RAIL_WIDTH, alignItems: 'center', paddingVertical: 4 },
  railPill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  railPillOn: { backgroundColor: argbToColor(railPillTint) },
  railLabel: { marginTop: 4, paddingHorizontal: 4, textAlign: 'center' },
});
