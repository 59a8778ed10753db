import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { AppPath } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import type { AppConfig, Category, Product } from '../../models';
import { useRegistry, useWatch, useWatchPart } from '../../providers/hooks';
import { Loadable } from '../../providers/registry';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { useHome, useRefreshHome } from '../../queries/catalog';
import { appConfigProvider } from '../../queries/configStore';
import { argbToColor, brandRed, brandRedColor, ink, lineColor, tint } from '../../theme/colors';
import { ornament, surface } from '../../theme/tokens';
import { ErrorViewRn, LoadingViewRn } from '../../widgets/components';
import { NavLink } from '../../widgets/navLink';
import { ProductCardGrid } from '../../widgets/productCards';
import { RowArrows } from '../../widgets/rowArrows';
import { cellsInFirstWindow, equalRowLayout } from '../../widgets/rowLayout';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { CATEGORY_TILE_WIDTH, CategoryTileCompact } from './categoryStrip';
import { _HeroCarousel as HeroCarousel } from './HeroCarousel';
import { HomeHeader } from './HomeHeader';
import { type HomeSections, readHomeSections } from './homeSections';

export function HomeScreen() {
  usePageTitle(null);
  const registry = useRegistry();
  const home = useHome();
  const refreshHome = useRefreshHome();
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  // The first commit holds the page alone, so the shell around it commits at once; the header and
  // the body follow in a render that yields to the browser, not in the start's one long task.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);

  const _refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([refreshHome(), registry.notifier(appConfigProvider).refresh()]);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [registry, refreshHome, mounted]);

  // A failed answer shows as such, also over the document an earlier answer brought.
  const failed = home.isError && !home.isFetching;
  // The sections are drawn in a render that yields to the browser when the answer comes: the busy
  // view stays up until they are ready.
  const doc = useDeferredValue(failed ? undefined : home.data);
  // A section that cannot be read turns the whole page into the error view, with its text.
  const parsed = useMemo((): { sections?: HomeSections; error?: unknown } => {
    if (!doc) return {};
    try {
      return { sections: readHomeSections(doc) };
    } catch (error) {
      return { error };
    }
  }, [doc]);

  let body: React.ReactNode;
  if (failed) body = <ErrorViewRn error={home.error} onRetry={() => void _refresh()} />;
  else if (!doc) body = <LoadingViewRn />;
  else if (parsed.error !== undefined)
    body = <ErrorViewRn error={parsed.error} onRetry={() => void _refresh()} />;
  else if (parsed.sections) body = <SectionList sections={parsed.sections} config={config} />;

  return (
    <View style={styles.page} testID="home-screen">
      {drawn ? (
        <>
          <HomeHeader />
          <ScrollView
            testID="home-scroll"
            style={styles.grow}
            contentContainerStyle={styles.scrollContent}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void _refresh()}
                colors={[brandRedColor]}
                tintColor={brandRedColor}
              />
            }
          >
            {body}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

// Rough heights of what comes before the product rows and of one row, to tell which rows the first
// screenful shows.
const ABOVE_ROWS = 590;
/**
 * The 280 high product strip and its section header with margins fall inside this figure, so it
 * has to move with those styles.
 */
const PRODUCT_ROW = 334;

/** How many product rows start inside a window of this height: at least one. */
export function rowsInFirstView(windowHeight: number): number {
  // A window of 1000 gives ceil(410 / 334) = 2 rows and one of 800 gives ceil(210 / 334) = 1. At
  // 590 or less the quotient is zero or negative, and the minimum of one applies.
  return Math.max(1, Math.ceil((windowHeight - ABOVE_ROWS) / PRODUCT_ROW));
}

function SectionList({ sections, config }: { sections: HomeSections; config: AppConfig | undefined }) {
  const { t } = useTranslate();
  const { width, height } = useWindowDimensions();
  // Rows below the first screenful are drawn after it, in a render that yields to the browser, so
  // the first paint does not wait for cards nobody sees yet.
  const [firstView] = useState(() => rowsInFirstView(height));
  const [allRows, setAllRows] = useState(false);
  useEffect(() => {
    startTransition(() => setAllRows(true));
  }, []);
  const rows = [
    ...(sections.newArrivals.length > 0 ? ['new_arrivals' as const] : []),
    ...(sections.deals.length > 0 ? ['deals' as const] : []),
    ...sections.categoryRows.map((_row, i) => i),
  ];
  const shown = new Set(allRows ? rows : rows.slice(0, firstView));
  // The first picture on the page: the first banner's when it has one, else the first card's.
  const first = sections.banners[0]?.image;
  const bannerLeads = typeof first === 'string' && first !== '';
  const leads = (row: (typeof rows)[number]) => !bannerLeads && rows[0] === row;
  return (
    <View testID="home-sections">
      <View style={{ height: 12 }} />
      {sections.banners.length > 0 ? <HeroCarousel banners={sections.banners} leads={bannerLeads} /> : null}
      {sections.categories.length > 0 ? (
        <View testID="home-section-categories">
          <SectionHeader
            title={t('home.top_categories')}
            seeAll="/categories"
            seeAllHow="go"
            testID="home-section-categories-see-all"
          />
          <ArrowedRow<Category> label={t('home.top_categories')}>
            {(ref) => (
              <FlatList
                ref={ref}
                horizontal
                data={sections.categories as Category[]}
                keyExtractor={(c, i) => `${c.id}-${i}`}
                renderItem={({ item }) => <CategoryTileCompact category={item} />}
                ItemSeparatorComponent={Gap}
                getItemLayout={categoryLayout}
                showsHorizontalScrollIndicator={false}
                style={styles.strip}
                contentContainerStyle={styles.rowContent}
                initialNumToRender={cellsInFirstWindow(width, CATEGORY_TILE_WIDTH, GAP, ROW_PADDING)}
                maxToRenderPerBatch={5}
                windowSize={3}
                removeClippedSubviews
              />
            )}
          </ArrowedRow>
        </View>
      ) : null}
      {config ? <ToolsRow toolsEnabled={config.toolsEnabled} features={config.features} /> : null}
      {shown.has('new_arrivals') ? (
        <ProductRow
          testID="home-section-new_arrivals"
          title={t('home.new_arrivals')}
          products={sections.newArrivals}
          leads={leads('new_arrivals')}
          seeAll="/category/__new"
        />
      ) : null}
      {shown.has('deals') ? (
        <ProductRow
          testID="home-section-deals"
          title={t('home.deals')}
          products={sections.deals}
          leads={leads('deals')}
          seeAll="/category/__deals"
        />
      ) : null}
      {sections.categoryRows.map((row, i) =>
        shown.has(i) ? (
          <ProductRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; slugs may repeat
            key={`${row.slug}-${i}`}
            testID={`home-section-row-${row.slug ?? i}`}
            title={row.name}
            products={row.products}
            leads={leads(i)}
            // A row without a slug has no listing of its own: the categories tab is the nearest.
            seeAll={row.slug != null ? `/category/${row.slug}` : '/categories'}
            seeAllHow={row.slug != null ? 'push' : 'go'}
          />
        ) : null,
      )}
      <View style={{ height: 24 }} />
    </View>
  );
}

/**
 * Gap and padding feed the separators, the content style and the layout maths alike. Keep them
 * shared, or the computed offsets drift away from the drawn cells.
 */
const GAP = 12;
const ROW_PADDING = 16;
const CARD_WIDTH = 168;

/**
 * Declared at module level so the lists get the same component type on each render; an inline one
 * would be remounted every time.
 */
function Gap() {
  return <View style={{ width: GAP }} />;
}

/**
 * Built while the module loads, so these two must stay below the constants they read. Cells count
 * as equally wide: cards of 168 with a gap of 12 start 180 apart.
 */
const categoryLayout = equalRowLayout(CATEGORY_TILE_WIDTH, GAP, ROW_PADDING);
const cardLayout = equalRowLayout(CARD_WIDTH, GAP, ROW_PADDING);

/**
 * Narrows the settings to the reading direction, which picks the chevron glyph and is passed to
 * the row arrows. Defined once so the hook gets the same function on each render.
 */
const rtlOf = (s: SettingsState) => isRtl(s.language);

export function SectionHeader({
  title,
  seeAll,
  seeAllHow = 'push',
  testID,
}: {
  title: string;
  seeAll: AppPath;
  seeAllHow?: 'push' | 'go';
  testID?: string;
}) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  return (
    <View style={styles.sectionHeader}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyle(17, 700, ink), styles.grow]}>
        {title}
      </Text>
      <NavLink
        testID={testID}
        to={seeAll}
        how={seeAllHow}
        // "See all" alone says nothing out of its row.
        accessibilityLabel={`${t('common.see_all')}: ${title}`}
        hitSlop={6}
        style={styles.seeAll}
      >
        <Text style={textStyle(13, 600, brandRed)}>{t('common.see_all')}</Text>
        <Ionicons name={rtl ? 'chevron-back' : 'chevron-forward'} size={14} color={brandRedColor} />
      </NavLink>
    </View>
  );
}

/**
 * Fixed renderers rather than inline closures keep the renderItem prop the same when a row renders
 * again, which gives the list no reason to redraw its cells.
 */
const renderCard = ({ item }: { item: Product }) => <ProductCardGrid product={item} style={styles.card} />;
const renderLeadingCard = ({ item, index }: { item: Product; index: number }) => (
  <ProductCardGrid product={item} style={styles.card} leads={index === 0} />
);

function ProductRow({
  title,
  products,
  seeAll,
  seeAllHow,
  testID,
  leads = false,
}: {
  title: string;
  products: readonly Product[];
  seeAll: AppPath;
  seeAllHow?: 'push' | 'go';
  testID?: string;
  /** Its first card's picture is the first the page shows. */
  leads?: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID}>
      <SectionHeader
        title={title}
        seeAll={seeAll}
        seeAllHow={seeAllHow}
        testID={testID ? `${testID}-see-all` : undefined}
      />
      <ArrowedRow<Product> label={title} band={CARD_WIDTH}>
        {(ref) => (
          <FlatList
            ref={ref}
            horizontal
            data={products as Product[]}
            keyExtractor={(p, i) => `${p.id}-${i}`}
            renderItem={leads ? renderLeadingCard : renderCard}
            ItemSeparatorComponent={Gap}
            getItemLayout={cardLayout}
            showsHorizontalScrollIndicator={false}
            style={styles.productStrip}
            contentContainerStyle={styles.rowContent}
            initialNumToRender={cellsInFirstWindow(width, CARD_WIDTH, GAP, ROW_PADDING)}
            maxToRenderPerBatch={3}
            windowSize={3}
            removeClippedSubviews
          />
        )}
      </ArrowedRow>
    </View>
  );
}

/** A horizontal row with arrows that scroll it, where a mouse is what moves it. */
function ArrowedRow<T>({
  label,
  band,
  children,
}: {
  label: string;
  /** The height from the row's top the arrows centre on (the cards' pictures); the whole row without. */
  band?: number;
  children: (ref: RefObject<FlatList<T> | null>) => ReactNode;
}) {
  const list = useRef<FlatList<T>>(null);
  const rtl = useWatchPart(settingsProvider, rtlOf);
  const arrows = <RowArrows list={list} label={label} rtl={rtl} />;
  return (
    <View>
      {children(list)}
      {/* On the picture, not the middle of a tall card: there a phone-sized window's tab bar covers them. */}
      {band === undefined ? arrows : <View style={[styles.arrowBand, { height: band }]}>{arrows}</View>}
    </View>
  );
}

/**
 * Limits icon names to those in the glyph map, so a misspelt one fails to compile.
 */
type MaterialName = keyof typeof MaterialIcons.glyphMap;

interface ToolSpec {
  key: string;
  title: TranslationKey;
  icon: MaterialName;
  /**
   * An ARGB number, not a style string; ToolCard swaps its alpha to get the circle's tint.
   */
  color: number;
  route: AppPath;
}

/** The tool cards the configuration allows, in their fixed order. */
export function toolsFor(toolsEnabled: readonly string[], features: AppConfig['features']): ToolSpec[] {
  const tools: ToolSpec[] = [];
  // A tool needs both its entry in the list and its feature flag. The order comes from the
  // sequence of these checks, so ['bottleneck', 'pc_builder'] with both flags on still yields
  // pc_builder first.
  if (toolsEnabled.includes('pc_builder') && features.pcBuilder) {
    tools.push({
      key: 'pc_builder',
      title: 'home.tools.pc_builder',
      icon: 'build',
      color: ornament.pcBuilderTool,
      route: '/pc-builder',
    });
  }
  if (toolsEnabled.includes('bottleneck') && features.bottleneck) {
    tools.push({
      key: 'bottleneck',
      title: 'home.tools.bottleneck',
      icon: 'speed',
      color: ornament.bottleneckTool,
      route: '/bottleneck',
    });
  }
  return tools;
}

function ToolsRow({
  toolsEnabled,
  features,
}: {
  toolsEnabled: readonly string[];
  features: AppConfig['features'];
}) {
  const { t } = useTranslate();
  const tools = toolsFor(toolsEnabled, features);
  // Returning null instead of an empty row also drops the row's top margin of 20.
  if (tools.length === 0) return null;
  return (
    <View style={styles.tools} testID="home-section-tools">
      {tools.map((tool) => (
        <ToolCard key={tool.key} tool={tool} title={t(tool.title)} />
      ))}
    </View>
  );
}

function ToolCard({ tool, title }: { tool: ToolSpec; title: string }) {
  return (
    <NavLink testID={`home-tool-${tool.key}`} to={tool.route} style={styles.toolCard}>
      <View style={[styles.toolCircle, { backgroundColor: argbToColor(tint(tool.color, 0.12)) }]}>
        <MaterialIcons name={tool.icon} size={22} color={argbToColor(tool.color)} />
      </View>
      <Text numberOfLines={2} style={[textStyle(14, 600, ink, 1.3), styles.grow]}>
        {title}
      </Text>
    </NavLink>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
    columnGap: 8,
  },
  seeAll: { flexDirection: 'row', alignItems: 'center', columnGap: 2, paddingVertical: 4 },
  strip: { height: 110, flexGrow: 0 },
  productStrip: { height: 280, flexGrow: 0 },
  arrowBand: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  rowContent: { paddingHorizontal: ROW_PADDING },
  card: { width: CARD_WIDTH },
  tools: { flexDirection: 'row', columnGap: 8, paddingHorizontal: 16, marginTop: 20 },
  toolCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    backgroundColor: argbToColor(surface.card),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    padding: 12,
  },
  toolCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
