/*
 * Draws the categories tab: a header with a search pill above a grid of category tiles. The
 * category query picks one of four bodies (error, loading, empty or grid), and the measured width
 * of the page decides the column count and tile size. Each tile takes its icon and colour from the
 * category's name and slug and links to the category's own page. The spacing constants feed both
 * the styles and the width arithmetic, so the two have to change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { go } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import type { Category } from '../../models';
import { useCategories } from '../../queries/catalog';
import {
  argbToColor,
  ink,
  lineColor,
  mutedText,
  paleFill,
  secondaryText,
  tint,
  white,
} from '../../theme/colors';
import { gridColumns, useWindowClass } from '../../theme/windowClass';
import { colorForCategory, iconForCategory } from '../../widgets/categoryIcons';
import { TabBackButton } from '../../widgets/common';
import { EmptyStateRn, ErrorViewRn, LoadingViewRn } from '../../widgets/components';
import { NavLink } from '../../widgets/navLink';
import { textStyle } from '../../widgets/textStyle';

/**
 * Space between tiles, both across a row and between rows. It is subtracted in the tile width
 * below, so a gap changed in the styles alone would make rows too wide or too narrow.
 */
const GAP = 12;
/**
 * Padding around the whole grid, counted twice in the tile width, once for each side.
 */
const PAD = 16;
/** Tiles are slightly taller than wide. */
const TILE_RATIO = 0.95;

export function CategoriesScreen() {
  const { t } = useTranslate();
  usePageTitle(t('tab.categories'));
  const insets = useSafeAreaInsets();
  const categories = useCategories();
  // The window width is just a first guess that lets the first render lay out tiles; onLayout
  // replaces it with the width the page really gets, which is smaller when something sits beside
  // it.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const columns = gridColumns(width, useWindowClass(), PAD, GAP);
  // What is left after the side padding and the gaps is shared equally. With a width of 390 and 2
  // columns: (390 - 32 - 12) / 2 = 173, and the tile is 173 / 0.95, about 182, high. The floor of
  // 0 keeps a very narrow layout from producing a negative size.
  const tileWidth = Math.max(0, (width - PAD * 2 - GAP * (columns - 1)) / columns);

  let body: React.ReactNode;
  // The order of these checks matters. An error shows only while no request is running, so
  // pressing retry with no data held falls through to the loading view instead of leaving the old
  // error up.
  if (categories.isError && !categories.isFetching) {
    body = <ErrorViewRn error={categories.error} onRetry={() => void categories.refetch()} />;
  } else if (categories.data === undefined) {
    // Undefined means no answer yet, which is kept apart from an answer that holds no categories.
    body = <LoadingViewRn />;
  } else if (!categories.data || categories.data.length === 0) {
    body = <EmptyStateRn icon="grid-outline" title={t('common.no_results')} />;
  } else {
    // The column count is part of the key, so a width change that alters it mounts a new list and
    // loses the scroll position; a change that keeps the count just resizes the tiles.
    body = (
      <FlatList
        // A list cannot change its column count in place.
        key={`grid-${columns}`}
        testID="categories-grid"
        data={categories.data}
        keyExtractor={(c) => String(c.id)}
        numColumns={columns}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <CategoryTileLarge category={item} style={{ width: tileWidth, height: tileWidth / TILE_RATIO }} />
        )}
      />
    );
  }

  // The outer view is the one measured. It spans the full page whichever body is showing, so the
  // width is already known when the grid first appears.
  return (
    <View style={styles.page} onLayout={onLayout}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <View style={styles.titleRow}>
          <TabBackButton />
          <Text style={[textStyle(20, 700, ink), styles.title]}>{t('category.title')}</Text>
        </View>
        <Pressable
          onPress={() => go('/search')}
          accessibilityRole="search"
          testID="categories-search"
          style={styles.pill}
        >
          <Ionicons name="search" size={18} color={argbToColor(mutedText)} />
          <Text style={textStyle(14, 400, mutedText)}>{t('common.search_placeholder')}</Text>
        </Pressable>
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** The large tile of the categories tab: coloured icon disc, name and product count. */
export function CategoryTileLarge({ category, style }: { category: Category; style?: object }) {
  const { t } = useTranslate();
  // One colour serves twice: at full strength for the icon and as a 0.12 tint for the disc behind
  // it. The count line further down is left out when productCount is null or undefined, but a
  // count of 0 is still shown.
  const colour = colorForCategory(category.name, category.slug);
  return (
    <NavLink
      to={`/category/${category.slug}`}
      testID={`category-tile-${category.slug}`}
      style={[styles.tile, style]}
    >
      <View style={[styles.disc, { backgroundColor: argbToColor(tint(colour, 0.12)) }]}>
        <MaterialIcons
          name={iconForCategory(category.name, category.slug)}
          size={26}
          color={argbToColor(colour)}
        />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[textStyle(14, 600, ink, 1.3), styles.center]}>
        {category.name}
      </Text>
      {category.productCount != null ? (
        <Text style={textStyle(12, 400, secondaryText)}>
          {t('category.products_count', undefined, {
            n: category.productCount,
            count: category.productCount,
          })}
        </Text>
      ) : null}
    </NavLink>
  );
}

/**
 * Each grid row carries GAP as its bottom margin, the last one included, so the space under the
 * final row is 12 + 16 = 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    backgroundColor: argbToColor(white),
    paddingHorizontal: 12,
    paddingBottom: 12,
    gap: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argbToColor(paleFill),
    borderRadius: 24,
    paddingHorizontal: 14,
    height: 44,
  },
  content: { padding: PAD },
  row: { gap: GAP, marginBottom: GAP },
  tile: {
    backgroundColor: argbToColor(white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 8,
  },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
