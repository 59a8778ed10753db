import Ionicons from '@expo/vector-icons/Ionicons';
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetFlatList,
} from '@gorhom/bottom-sheet';
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import { directed } from '../../app/direction';
import { useTranslate } from '../../i18n';
import { useWatchPart } from '../../providers/hooks';
import { type SettingsState, settingsProvider, textDirectionFor } from '../../providers/settings';
import { argbToColor, ink, lineColor, mutedText, paleFill } from '../../theme/colors';
import { useFieldRing } from '../../theme/fieldRing';
import { content, ornament, surface } from '../../theme/tokens';
import { useWindowClass } from '../../theme/windowClass';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { textStyle } from '../../widgets/textStyle';
import type { ListState } from './listState';
import { useDebouncedQuery } from './partsSearch';
import { SheetTextInput } from './sheetInput';
import { useBackCloses } from './sheetKeys';

/**
 * Order matters, since the library refers to these by index: 0 is 50 %, 1 is 85 %, and -1 means
 * closed.
 */
export const SNAP_POINTS = ['50%', '85%', '95%'];
/** The sheet opens at 85 % of the screen. */
export const OPEN_INDEX = 1;

export interface PickerSheetProps<T> {
  title: string;
  state: ListState<T>;
  /**
   * Receives the debounced query, already trimmed and lower-cased, and must accept every item for
   * an empty one.
   */
  matches: (item: T, query: string) => boolean;
  /**
   * Must be unique within the list, as it becomes both the row's React key and the end of its test
   * id.
   */
  keyOf: (item: T) => string;
  /** The row's inside; the sheet makes it a button, named by the texts inside. */
  renderRow: (item: T) => ReactElement;
  loadingView: ReactElement;
  errorView: (error: unknown) => ReactElement;
  emptyView: ReactElement;
  /** Where the dividers between rows start. */
  dividerIndent: number;
  /**
   * A pick does not close the sheet by itself; the parent does that if it wants to.
   */
  onPick: (item: T) => void;
  /** Rows listed but not to be picked, such as parts out of stock; their row says why. */
  isDisabled?: (item: T) => boolean;
  /**
   * Reached from several places: the close button, the close keys, and the library once a drag or
   * a tap on the backdrop has closed the sheet.
   */
  onDismiss: () => void;
  testID: string;
}

/**
 * Defined outside the component so that the selector is the same function on each render.
 */
const languageOf = (s: SettingsState) => s.language;

/**
 * A part chooser in a bottom sheet over the whole app (above the tab bar): drag between 50 and
 * 95 %, search as you type, pick a row. Loaded with the tools, not at start.
 */
export default function PickerSheet<T>(props: PickerSheetProps<T>) {
  const { title, state, matches, onDismiss, testID } = props;
  const { t } = useTranslate();
  const language = useWatchPart(settingsProvider, languageOf);
  const search = useDebouncedQuery();
  const wide = useWindowClass() !== 'compact';
  useBackCloses(onDismiss);
  // A dialog at every width: the page behind is out of reach, the search field takes focus, and
  // however it closes, focus goes back to the slot that opened it.
  useDialogFocus(true, `${testID}-layer`, onDismiss, { surface: testID, first: `${testID}-search` });
  // Set once the sheet has come to rest at a snap point; tests wait on its marker.
  const [settled, setSettled] = useState(false);

  const items = useMemo(
    () => (state.status === 'data' ? state.items.filter((item) => matches(item, search.query)) : []),
    [state, matches, search.query],
  );

  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...p}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel={t('pc_builder.close_picker')}
        accessibilityRole="button"
      />
    ),
    [t],
  );

  return (
    <Portal>
      <GestureHandlerRootView style={StyleSheet.absoluteFill} testID={`${testID}-layer`}>
        {wide ? (
          // Beyond a phone's width the sheet is a column in the middle; the shade around it closes it.
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={t('pc_builder.close_picker')}
            focusable={false}
            style={[StyleSheet.absoluteFill, styles.shade]}
            testID={`${testID}-shade`}
          />
        ) : null}
        <View {...directed(textDirectionFor(language), wide ? styles.column : StyleSheet.absoluteFill)}>
          <BottomSheet
            index={OPEN_INDEX}
            snapPoints={SNAP_POINTS}
            enableDynamicSizing={false}
            enablePanDownToClose
            onClose={onDismiss}
            onChange={(index) => setSettled(index >= 0)}
            backdropComponent={wide ? undefined : backdrop}
            handleComponent={Handle}
            backgroundComponent={Background}
            // The sheet is no slider for assistive technology: its own buttons and rows do the work.
            accessible={false}
            accessibilityRole={null}
            accessibilityLabel={null}
          >
            <View
              style={styles.content}
              testID={testID}
              accessibilityViewIsModal
              aria-modal
              role="dialog"
              aria-label={title}
            >
              <SheetTitle title={title} onDismiss={onDismiss} testID={testID} />
              <SearchField search={search} testID={testID} />
              {settled ? <View testID={`${testID}-settled`} /> : null}
              <View style={styles.rule} />
              <View style={styles.body}>
                <PickerList {...props} items={items} />
              </View>
            </View>
          </BottomSheet>
        </View>
      </GestureHandlerRootView>
    </Portal>
  );
}

/** The rows that match, or the sheet's loading, failure or empty view in their place. */
function PickerList<T>(props: PickerSheetProps<T> & { items: readonly T[] }) {
  const { state, items, keyOf, renderRow, dividerIndent, onPick, isDisabled, testID } = props;
  const renderItem = useCallback(
    ({ item }: { item: T }) => {
      const disabled = isDisabled?.(item) === true;
      return (
        <Pressable
          onPress={() => onPick(item)}
          disabled={disabled}
          aria-disabled={disabled}
          accessibilityState={{ disabled }}
          accessibilityRole="button"
          style={({
            pressed,
            hovered,
            focused,
          }: {
            pressed: boolean;
            hovered?: boolean;
            focused?: boolean;
          }) => [styles.row, !disabled && (pressed || hovered || focused) && styles.rowActive]}
          testID={`${testID}-row-${keyOf(item)}`}
        >
          {renderRow(item)}
        </Pressable>
      );
    },
    [onPick, isDisabled, renderRow, keyOf, testID],
  );
  const divider = useCallback(
    () => <View style={[styles.divider, { marginStart: dividerIndent }]} />,
    [dividerIndent],
  );

  if (state.status === 'loading') return props.loadingView;
  if (state.status === 'error') return props.errorView(state.error);
  if (items.length === 0) return props.emptyView;
  return (
    <BottomSheetFlatList
      data={items as T[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={divider}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      contentContainerStyle={styles.listContent}
      testID={`${testID}-list`}
    />
  );
}

function SheetTitle({ title, onDismiss, testID }: { title: string; onDismiss: () => void; testID: string }) {
  const { t } = useTranslate();
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={[styles.title, styles.flex]}>
        {title}
      </Text>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={t('pc_builder.close_picker')}
        hitSlop={8}
        style={styles.close}
        testID={`${testID}-close`}
      >
        <Ionicons name="close" size={22} color={argbToColor(ink)} />
      </Pressable>
    </View>
  );
}

function SearchField({ search, testID }: { search: ReturnType<typeof useDebouncedQuery>; testID: string }) {
  const { t } = useTranslate();
  const { ring, onFocus, onBlur } = useFieldRing();
  return (
    <View style={[styles.field, ring]}>
      <Ionicons name="search" size={18} color={argbToColor(mutedText)} />
      <SheetTextInput
        value={search.text}
        onChangeText={search.setText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={t('common.search_placeholder')}
        placeholderTextColor={argbToColor(content.subtle)}
        accessibilityLabel={t('common.search_placeholder')}
        autoCorrect={false}
        style={styles.input}
        testID={`${testID}-search`}
      />
      {search.text !== '' ? (
        <Pressable
          onPress={search.clear}
          accessibilityRole="button"
          accessibilityLabel={t('pc_builder.clear_search')}
          hitSlop={8}
          testID={`${testID}-clear`}
        >
          <Ionicons name="close-circle" size={18} color={argbToColor(mutedText)} />
        </Pressable>
      ) : null}
    </View>
  );
}

// The library's background announces itself as a slider with no value; ours is only a surface.
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  // The library's `style` has to be passed on, since it positions the surface; ours comes after
  // it, so the colour and corners here win.
  return <View style={[style, styles.background, { pointerEvents }]} />;
}

/**
 * Like Background, it is defined outside the sheet so that its component type stays the same and
 * React does not remount it on each render.
 */
function Handle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

/** The widest the part list grows: a name, two lines of specs and a price still read as one row. */
const PICKER_WIDTH = 640;

const styles = StyleSheet.create({
  shade: { backgroundColor: argbToColor(surface.shadeStrong) },
  column: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    marginHorizontal: 'auto',
    width: '100%',
    maxWidth: PICKER_WIDTH,
  },
  background: {
    backgroundColor: argbToColor(surface.card),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: argbToColor(ornament.handle) },
  content: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 8, paddingBottom: 6 },
  title: textStyle(17, 700, ink, 1.3),
  flex: { flex: 1 },
  close: { padding: 8, borderRadius: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: argbToColor(paleFill),
    minHeight: 44,
  },
  input: { flex: 1, paddingVertical: 10, ...textStyle(14, 400, ink) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: argbToColor(lineColor) },
  body: { flex: 1 },
  listContent: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  // Light enough that the red prices on it still read at 4.5:1.
  rowActive: { backgroundColor: argbToColor(surface.quiet) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argbToColor(lineColor) },
});
