/*
 * Draws the search page: a field, and below it either suggestions or paged results. The text in
 * the field and the query being searched are separate states. Typing changes the text at once, and
 * a timer copies it, trimmed, into the query after a pause; the query then drives the product
 * pages and the address. A pick from the suggestions takes the same path and is also remembered as
 * a recent search. Those are kept in a shared provider, so the suggestions read them from there
 * instead of from props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setAddressParams } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { catalogApiProvider } from '../../providers/catalog';
import { useNotifier, useRegistry, useWatch, useWatchPart } from '../../providers/hooks';
import { recentSearchesProvider } from '../../providers/recentSearches';
import { isRtl, type SettingsState, settingsProvider } from '../../providers/settings';
import { useCategories } from '../../queries/catalog';
import { useProductPages } from '../../queries/products';
import {
  argbToColor,
  brandRedColor,
  ink,
  lineColor,
  mutedText,
  pageBackground,
  paleFill,
  white,
} from '../../theme/colors';
import { useFieldRing } from '../../theme/fieldRing';
import { TabBackButton } from '../../widgets/common';
import { PagedProducts } from '../../widgets/productPages';
import { textStyle } from '../../widgets/textStyle';

/**
 * Milliseconds without a change before the text becomes the query. Shorter means more requests
 * while typing, longer a slower answer.
 */
export const DEBOUNCE_MS = 350;
/**
 * Each entry is both the chip's label and the text searched for, and also its React key, so the
 * entries have to stay distinct.
 */
export const TRENDING = ['RTX 4070', 'MacBook', 'Logitech', 'NVMe', 'Canon'] as const;

type Selection = { start: number; end: number };

/** The query named in the address, trimmed; empty when there is none. */
export function queryOf(value: unknown): string {
  // A parameter repeated in the address comes as an array, and the first value counts:
  // `?q=ssd&q=fan` gives `ssd`.
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text.trim() : '';
}

export function SearchScreen() {
  const { t } = useTranslate();
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  // A search opened by its address ("/search?q=ssd") starts with its query.
  const initial = queryOf(useLocalSearchParams().q);
  usePageTitle(t('tab.search'));
  // `initial` counts on the first render alone. When the timer later writes `q` to the address,
  // the state does not follow it, so the address cannot overwrite what is being typed.
  const [text, setText] = useState(initial);
  // Set by a pick to move the caret, then released by the next selection event. While it is
  // `undefined` the platform places the caret; a value left in place would pin it there.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // The settled query, always trimmed, which lags behind `text` by the pause.
  const [query, setQueryState] = useState(initial);
  // The timer reads these when it fires, long after the render that started it.
  const queryRef = useRef(initial);
  // Holds the one pending timer, or `null` when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Bound to one query, so a new query gives a new function and a page cannot be fetched with the
  // text of another list.
  const fetchPage = useCallback(
    (page: number) => registry.read(catalogApiProvider).products(page, { search: query }),
    [registry, query],
  );
  // Another query is another list, started from its first page.
  const pages = useProductPages(['search', query], fetchPage, query.length > 1);

  useEffect(() => {
    // The pending search goes with the page: nothing reads the query after it.
    return () => {
      // Without this, a timer started just before leaving would still fire and change the address
      // of whatever page is open by then.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Restarts the pause on each change, so a burst of typing ends in one query: keys at 0, 200 and
  // 400 ms settle at 750.
  const onChanged = useCallback((value: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const next = value.trim();
      // Text that trims to the current query, such as `ssd ` after `ssd`, neither searches again
      // nor touches the address. The ref is needed because this callback is created once and would
      // go on seeing the first render's `query`.
      if (next === queryRef.current) return;
      queryRef.current = next;
      setQueryState(next);
      // An emptied field passes `undefined`, not an empty string; `queryOf` reads either as no
      // query.
      setAddressParams({ q: next === '' ? undefined : next });
    }, DEBOUNCE_MS);
  }, []);

  const onType = useCallback(
    (value: string) => {
      // The field is controlled, so its text has to change right away; after the pause would be
      // too late for the typed character to show.
      setText(value);
      onChanged(value);
    },
    [onChanged],
  );

  const recent = useNotifier(recentSearchesProvider);
  // Takes a picked suggestion. It waits out the same pause as typed text, so a quick second pick
  // replaces the first before it is searched.
  const setQuery = useCallback(
    (value: string) => {
      setText(value);
      // Puts the caret behind the new text: `NVMe` gives 4 and 4, an empty selection at the end.
      setSelection({ start: value.length, end: value.length });
      onChanged(value);
      // Not awaited, and a failure is swallowed: the search goes ahead even when the entry cannot
      // be saved.
      void recent.remember(value).catch(() => undefined);
    },
    [onChanged, recent],
  );

  // Leaves the results on screen until the pause ends, and drops any search still pending from
  // earlier typing.
  const clear = useCallback(() => {
    setText('');
    onChanged('');
  }, [onChanged]);
  const { ring, onFocus, onBlur } = useFieldRing();

  // Results replace the suggestions from two characters on. This is the same test that enables
  // `useProductPages` above, so change both together, or the page would show a list that is not
  // being fetched.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <TabBackButton />
        <View style={[styles.pill, ring]}>
          <Ionicons name="search" size={18} color={argbToColor(mutedText)} />
          <TextInput
            testID="search-input"
            value={text}
            selection={selection}
            onSelectionChange={() => setSelection(undefined)}
            onChangeText={onType}
            onFocus={onFocus}
            onBlur={onBlur}
            autoFocus
            returnKeyType="search"
            // What the shopper sends with the search key is a search worth offering again.
            onSubmitEditing={(e) => void recent.remember(e.nativeEvent.text).catch(() => undefined)}
            autoCorrect={false}
            placeholder={t('common.search_placeholder')}
            placeholderTextColor={argbToColor(mutedText)}
            accessibilityLabel={t('common.search_placeholder')}
            style={[textStyle(14, 400, ink), styles.input]}
          />
          {text.length > 0 ? (
            <Pressable
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel={t('search.clear')}
              testID="search-clear"
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={18} color={argbToColor(mutedText)} />
            </Pressable>
          ) : null}
        </View>
        {/* Drawn, not a control: nothing can scan yet, so it is hidden from the keyboard and readers. */}
        <View
          testID="search-scan"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.scan}
        >
          <MaterialIcons name="qr-code-scanner" size={20} color={argbToColor(white)} />
        </View>
      </View>
      {query.length > 1 ? (
        <PagedProducts
          pages={pages}
          layout="list"
          counted
          empty={{
            icon: 'search-outline',
            title: t('common.no_results'),
            subtitle: t('common.results_for', undefined, { q: query }),
          }}
        />
      ) : (
        <Suggestions onPick={setQuery} />
      )}
    </View>
  );
}

/**
 * Picks the reading direction out of the settings, the one part the suggestions draw from. Defined
 * outside the component, it stays the same function on every render.
 */
const rtlOf = (s: SettingsState) => isRtl(s.language);

/**
 * All three groups hand plain text to `onPick`, so a category is searched for by its name and not
 * opened by its id.
 */
function Suggestions({ onPick }: { onPick: (text: string) => void }) {
  const { t } = useTranslate();
  const rtl = useWatchPart(settingsProvider, rtlOf);
  // While the categories are loading or could not be loaded the list is empty: the heading stays,
  // with no chips under it.
  const categories = useCategories().data ?? [];
  // The entries serve as React keys below, so the drawing relies on the list holding no
  // duplicates.
  const recent = useWatch(recentSearchesProvider);
  const history = useNotifier(recentSearchesProvider);
  // The recent block disappears as a whole when there is nothing to list, heading and clear button
  // included. At most six categories are offered, in the order they arrive.
  return (
    <ScrollView testID="search-suggestions" contentContainerStyle={styles.suggestions}>
      <SectionTitle>{t('search.trending')}</SectionTitle>
      <View style={styles.wrap}>
        {TRENDING.map((entry) => (
          <_Chip key={entry} icon="trending-up" text={entry} onPress={() => onPick(entry)} />
        ))}
      </View>
      {recent.length > 0 ? (
        <View testID="recent-searches">
          <View style={styles.titleRow}>
            <SectionTitle>{t('search.recent')}</SectionTitle>
            <Pressable
              onPress={() => void history.clear().catch(() => undefined)}
              accessibilityRole="button"
              testID="recent-clear"
              hitSlop={8}
            >
              <Text style={[textStyle(13, 600, ink), styles.underline]}>{t('search.clear_recent')}</Text>
            </Pressable>
          </View>
          {recent.map((entry) => (
            <Pressable
              key={entry}
              onPress={() => onPick(entry)}
              accessibilityRole="button"
              testID={`recent-${entry}`}
              style={styles.recent}
            >
              <Ionicons name="time-outline" size={18} color={argbToColor(mutedText)} />
              <Text style={[textStyle(14, 400, ink), styles.grow]}>{entry}</Text>
              <MaterialIcons
                name={rtl ? 'north-west' : 'north-east'}
                size={16}
                color={argbToColor(mutedText)}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      <SectionTitle>{t('search.browse_categories')}</SectionTitle>
      <View style={styles.wrap}>
        {categories.slice(0, 6).map((c) => (
          <_Chip key={c.id} icon="folder-outline" text={c.name} onPress={() => onPick(c.name)} />
        ))}
      </View>
    </ScrollView>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <Text style={[textStyle(15, 700, ink), styles.sectionTitle]}>{children}</Text>;
}

/**
 * The test ID is made from the text, so the chip for `NVMe` is found as `chip-NVMe`.
 */
function _Chip({
  icon,
  text,
  onPress,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={`chip-${text}`} style={styles.chip}>
      <Ionicons name={icon} size={16} color={brandRedColor} />
      <Text style={textStyle(13, 700, ink)}>{text}</Text>
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the input shrink inside the pill on the web, where a flex child otherwise
 * refuses to go below its content's width. The scan mark's radius of 20 is half its side of 40,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argbToColor(white),
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argbToColor(paleFill),
    borderRadius: 24,
    paddingHorizontal: 12,
    height: 44,
  },
  // The pill already marks the field; browsers would draw their own focus ring inside it.
  input: { flex: 1, minWidth: 0, paddingVertical: 0, textAlign: 'auto', outlineWidth: 0 },
  scan: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  suggestions: { padding: 16, paddingBottom: 32 },
  sectionTitle: { marginTop: 12, marginBottom: 10 },
  underline: { textDecorationLine: 'underline' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: argbToColor(white),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: argbToColor(lineColor),
  },
  grow: { flex: 1 },
});
