import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatchPart } from '../providers/hooks';
import { type SettingsState, settingsProvider, textDirectionFor } from '../providers/settings';
import { READING_WIDTH, useWindowClass, type WindowClass } from '../theme/windowClass';
import { directed } from './direction';
import { FOOT_SCROLLS, footScroll } from './pageFoot';
import { useInertWhenHidden } from './pageInert';

const languageOf = (s: SettingsState) => s.language;

/**
 * Every page sits in its language's direction, under a key that changes with the language so a
 * language change rebuilds it. A page that holds a navigator (the shell) keeps its subtree: a
 * new key would reset that navigator to its first route; its own pages are keyed instead.
 */
export function PageWrapper({
  children,
  keyed = true,
  column = 'full',
  foot,
}: {
  children: ReactNode;
  keyed?: boolean;
  /** A reading page keeps to a readable column centred in a wide window. */
  column?: PageColumn;
  /** Drawn after the page on an expanded window, reached by scrolling on past the page's end. */
  foot?: ReactNode;
}) {
  const language = useWatchPart(settingsProvider, languageOf);
  const windowClass = useWindowClass();
  const page = useInertWhenHidden();
  const maxWidth = columnWidth(column, windowClass);
  const footed = foot != null && FOOT_SCROLLS && windowClass === 'expanded';
  return (
    <View
      ref={page}
      key={keyed ? `locale-${language}` : 'navigator'}
      {...directed(textDirectionFor(language), [styles.page, footed ? footScroll : null])}
    >
      {/* Each page is the document's main content, the foot beside it; the shell around pages is
          not one itself. The page keeps the window's height, so its own lists still scroll (and
          draw only what is near) before the foot's turn comes. */}
      <View role={keyed ? 'main' : undefined} style={footed ? styles.footedPage : styles.page}>
        {/* Always there, only its width changes: a resize keeps the page's state. */}
        <View
          testID={keyed ? 'page-column' : undefined}
          style={[styles.column, maxWidth ? { maxWidth } : null]}
        >
          {children ?? <View />}
        </View>
      </View>
      {footed ? foot : null}
    </View>
  );
}

export type PageColumn = 'full' | 'reading' | 'wide';

// Wide pages lay two columns side by side on expanded windows and read as a column below that.
const WIDE_WIDTH = 1200;

/** The most a page of this kind spreads in a window of this class; undefined for no limit. */
export function columnWidth(column: PageColumn, windowClass: WindowClass): number | undefined {
  if (column === 'full') return undefined;
  return column === 'wide' && windowClass === 'expanded' ? WIDE_WIDTH : READING_WIDTH;
}

export const SHELL_ROUTE = '(shell)';

// Reading and form pages, by route name; lists, grids, the home and the tools use the whole width.
const PAGE_COLUMNS: Readonly<Record<string, PageColumn>> = {
  'product/[id]': 'wide',
  cart: 'wide',
  checkout: 'wide',
  login: 'reading',
  register: 'reading',
  verify: 'reading',
  forgot: 'reading',
  reset: 'reading',
  profile: 'reading',
  addresses: 'reading',
  'payment-methods': 'reading',
  'orders/index': 'reading',
  'orders/[id]': 'reading',
  'page/[slug]': 'reading',
  contact: 'reading',
};

export const pageLayout = ({
  children,
  route,
  foot,
}: {
  children: ReactNode;
  route: { name: string };
  foot?: ReactNode;
}) => (
  <PageWrapper keyed={route.name !== SHELL_ROUTE} column={PAGE_COLUMNS[route.name] ?? 'full'} foot={foot}>
    {children}
  </PageWrapper>
);

export const stackOptions = { headerShown: false } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  footedPage: { height: '100%', flexShrink: 0 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
