/*
 * Serves the category route by deciding whether a slug exists and then showing its paged, sortable
 * products. The outer screen merges category names from the category list and the home document,
 * and returns the not-found page once the list has settled without a match. Otherwise the listing
 * keeps the chosen sort and layout, builds a query from slug and sort, and hands the resulting
 * pages to PagedProducts. Three reserved slugs stand for product filters instead of categories,
 * and they skip the existence check.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push, setAddressParams } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import type { Category } from '../../models';
import { isJsonObject } from '../../models/json';
import { catalogApiProvider } from '../../providers/catalog';
import { useRegistry } from '../../providers/hooks';
import { useCategories, useHome } from '../../queries/catalog';
import { useProductPages } from '../../queries/products';
import type { ProductQuery } from '../../services/catalogApi';
import { argbToColor, brandRed, ink, lineColor, pageBackground, paleFill, white } from '../../theme/colors';
import { BackHeader } from '../../widgets/common';
import { NotFoundScreen } from '../../widgets/notFound';
import { PagedProducts } from '../../widgets/productPages';
import { textStyle } from '../../widgets/textStyle';

/** The sort orders in chip order, each with the value the API takes. */
const Sort = {
  relevance: 'relevance',
  priceAsc: 'price_asc',
  priceDesc: 'price_desc',
  newest: 'newest',
  rating: 'rating',
} as const;
/**
 * The union of the API values, such as 'price_asc', and not of the keys, such as 'priceAsc'. It
 * shares its name with the object, which TypeScript allows because types and values live apart.
 */
type Sort = (typeof Sort)[keyof typeof Sort];
/**
 * Object.values follows the order in which the keys are written, so moving a line in Sort moves
 * its chip.
 */
const SORTS: readonly Sort[] = Object.values(Sort);

/**
 * Slugs that name a filter instead of a category. A new one also needs a title in listingTitle,
 * and a condition in listingQuery if it narrows the products.
 */
const VIRTUAL = ['__new', '__deals', '__featured'];

/**
 * A route parameter can arrive as an array; the first entry is used then. Anything that is not a
 * string becomes '', so the rest of the screen can rely on a string.
 */
const slugOf = (v: unknown): string => {
  const s = Array.isArray(v) ? v[0] : v;
  return typeof s === 'string' ? s : '';
};

type Named = Pick<Category, 'slug' | 'name'>;

/**
 * The listing's title: a virtual slug's own title, else the category's name as far as the app
 * knows it, else "category not found"; nothing while the categories are still on their way.
 */
export function listingTitle(
  slug: string,
  categories: readonly Named[] | undefined,
  t: (k: TranslationKey) => string,
  loading = false,
) {
  // Reserved slugs are settled first, so their titles need no category data and show at once, even
  // while loading is true.
  if (slug === '__featured') return t('home.featured');
  if (slug === '__new') return t('home.new_arrivals');
  if (slug === '__deals') return t('home.deals');
  // Blank names are passed over, not accepted as a title. If the list holds laptops with the name
  // ' ' and home has it as 'Laptops', the search goes on to the second entry and returns
  // 'Laptops'.
  const name = categories?.find((c) => c.slug === slug && c.name.trim() !== '')?.name;
  if (name !== undefined) return name;
  return loading ? '' : t('category.not_found');
}

/** Every category the app has heard of: the category list, and the home document's strip and rows. */
function knownCategories(list: readonly Category[] | undefined, home: unknown): Named[] {
  // Copies the list before adding to it, since pushing into the query's own array would change
  // cached data. List entries come first and so win over home entries with the same slug;
  // duplicates are kept.
  const known: Named[] = [...(list ?? [])];
  // The home document is treated as unknown JSON: a missing or malformed member, or an entry
  // without a string slug and name, is skipped without failing the screen.
  if (isJsonObject(home)) {
    for (const member of [home.categories, home.category_rows]) {
      if (!Array.isArray(member)) continue;
      for (const c of member) {
        if (isJsonObject(c) && typeof c.slug === 'string' && typeof c.name === 'string') {
          known.push({ slug: c.slug, name: c.name });
        }
      }
    }
  }
  return known;
}

/** What one page of the listing asks the catalogue for. */
function listingQuery(slug: string, sort: Sort): ProductQuery {
  // '__deals' with newest gives sort 'newest' and onSale true, with no categorySlug; 'laptops'
  // gives just its categorySlug and the sort. '__new' sets no filter at all and depends on the
  // newest sort it starts with.
  const virtual = VIRTUAL.includes(slug);
  return {
    categorySlug: virtual ? undefined : slug,
    sort,
    featured: slug === '__featured' ? true : undefined,
    onSale: slug === '__deals' ? true : undefined,
  };
}

/** A sort named in the address, or null for none or one we do not know. */
function sortOf(value: unknown): Sort | null {
  const text = Array.isArray(value) ? value[0] : value;
  // Matching against SORTS narrows the text to a Sort, so an unknown value in the address never
  // reaches the API: 'price_asc' is returned as it is, 'cheapest' gives null.
  return SORTS.find((s) => s === text) ?? null;
}

/**
 * The route "/category/:slug". A slug the store's settled category list does not hold is a page
 * that does not exist; while the list is on its way, or when it failed, the listing is tried.
 */
export function CategoryDetailScreen() {
  const params = useLocalSearchParams();
  const slug = slugOf(params.slug);
  const categoryList = useCategories();
  const home = useHome();
  const categories = knownCategories(categoryList.data, home.data);
  // A refetch in progress counts as unsettled, so a slug missing from older data is not turned
  // away until the fresh list is in.
  const settled = categoryList.isSuccess && !categoryList.isFetching;
  // The merged names are searched, so a slug known just from the home document also counts as
  // existing.
  if (settled && !VIRTUAL.includes(slug) && !categories.some((c) => c.slug === slug))
    return <NotFoundScreen />;
  return (
    <CategoryListing
      slug={slug}
      sortParam={params.sort}
      categories={categories}
      loading={categoryList.isFetching}
    />
  );
}

function CategoryListing({
  slug,
  sortParam,
  categories,
  loading,
}: {
  slug: string;
  sortParam: unknown;
  categories: readonly Named[];
  loading: boolean;
}) {
  const { t } = useTranslate();
  const registry = useRegistry();
  const isVirtual = VIRTUAL.includes(slug);
  // The initializer runs on mount: a valid sort from the address wins, then newest for reserved
  // slugs and relevance for the rest. After that the chips own the value and the address follows
  // it.
  const [sort, setSort] = useState<Sort>(
    () => sortOf(sortParam) ?? (isVirtual ? Sort.newest : Sort.relevance),
  );
  const [layout, setLayout] = useState<'grid' | 'list'>('grid');

  // Reads the API from the registry at call time, so each request uses the provider's current
  // value. The function changes with slug and sort, in step with the key given to useProductPages.
  const fetchPage = useCallback(
    (page: number) => registry.read(catalogApiProvider).products(page, listingQuery(slug, sort)),
    [registry, slug, sort],
  );
  // Another sort is another list: it starts from its first page.
  const pages = useProductPages(['category', slug, sort], fetchPage);

  const onSortChanged = useCallback(
    (next: Sort) => {
      // Pressing the selected chip does nothing, so neither the state nor the address is touched
      // and no request follows.
      if (next === sort) return;
      setSort(next);
      setAddressParams({ sort: next });
    },
    [sort],
  );

  const title = listingTitle(slug, categories, t, loading);
  usePageTitle(title);
  // Layout is separate from the page key, so switching between grid and list reuses the loaded
  // products.
  const grid = layout === 'grid';
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackHeader
        title={title}
        actions={
          <Pressable
            onPress={() => push('/search')}
            accessibilityRole="button"
            accessibilityLabel={t('category.search')}
            testID="listing-search"
            hitSlop={8}
            style={styles.headerAction}
          >
            <Ionicons name="search" size={22} color={argbToColor(ink)} />
          </Pressable>
        }
      />
      <View style={styles.bar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {SORTS.map((value) => (
            <SortChip
              key={value}
              label={t(`category.sort.${value}`)}
              selected={value === sort}
              onPress={() => onSortChanged(value)}
              testID={`sort-chip-${value}`}
            />
          ))}
        </ScrollView>
        <Pressable
          onPress={() => setLayout(grid ? 'list' : 'grid')}
          accessibilityRole="button"
          accessibilityLabel={t(grid ? 'category.show_list' : 'category.show_grid')}
          testID="view-toggle"
          style={styles.toggle}
        >
          <Ionicons name={grid ? 'list' : 'grid'} size={18} color={argbToColor(ink)} />
        </Pressable>
      </View>
      <PagedProducts
        pages={pages}
        layout={layout}
        empty={{ icon: 'cube-outline', title: t('common.no_results') }}
      />
    </View>
  );
}

/**
 * The selected state is shown by colour and also given in accessibilityState, so a screen reader
 * can tell which sort is active.
 */
function SortChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      style={[styles.chip, { backgroundColor: argbToColor(selected ? brandRed : paleFill) }]}
    >
      <Text style={textStyle(13, 600, selected ? white : ink)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  headerAction: { padding: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbToColor(white),
    borderBottomWidth: 1,
    borderBottomColor: argbToColor(lineColor),
    paddingVertical: 8,
    paddingEnd: 12,
  },
  chips: { paddingHorizontal: 12, gap: 8 },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 4,
  },
});
