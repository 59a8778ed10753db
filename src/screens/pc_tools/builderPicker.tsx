/*
 * Connects the parts query of one build slot to the generic picker sheet. The query result becomes
 * a list state, and the sheet calls back into the functions here to search, key, disable and draw
 * its rows. Picks and dismissals pass through to the caller untouched. What a row says about a
 * part depends on the slot, through a table of spec names.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import type { PcSlotKey } from '../../models/pcTools';
import { useBuilderParts } from '../../queries/pcTools';
import { brandRed, ink, secondaryText } from '../../theme/colors';
import { content } from '../../theme/tokens';
import { EmptyState, ErrorView, LoadingView, PriceText, StoreImage } from '../../widgets/common';
import { textStyle } from '../../widgets/textStyle';
import { listStateOf } from './listState';
import { lazyPickerSheet } from './loadPickerSheet';
import { builderPartMatches } from './partsSearch';

const rowPrice = textStyle(14, 700, brandRed);
/**
 * Same size and weight as `rowPrice`, so a sold-out row differs in colour and not in layout.
 */
const soldOutPrice = textStyle(14, 700, secondaryText);

/**
 * Must stay outside the component: a type created during render would be new each time, and React
 * would remount the sheet and lose the typed search.
 */
const PickerSheet = lazyPickerSheet<Product>();

/** The parts of one slot, loaded when the sheet opens and filtered here as the shopper types. */
export function PartsPickerSheet({
  slot,
  onPick,
  onDismiss,
}: {
  slot: PcSlotKey;
  /**
   * Not called for a sold-out part, because the sheet disables the rows that `isDisabled` marks.
   */
  onPick: (part: Product) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslate();
  // Kept whole, not just its data, because the error view's retry calls `refetch` on it.
  const parts = useBuilderParts(slot);
  // Pending is tested first, then error, so a failed query shows the error view even if it still
  // holds data.
  const state = listStateOf(parts);
  // The sheet's own row callback depends on this function, so it is remade only when the slot
  // changes.
  const renderRow = useCallback((p: Product) => <PartRowView part={p} slot={slot} />, [slot]);
  return (
    <PickerSheet
      title={t(`pc_builder.${slot}` as const)}
      state={state}
      matches={builderPartMatches}
      keyOf={partKey}
      renderRow={renderRow}
      loadingView={<LoadingView />}
      errorView={(e) => <ErrorView error={e} onRetry={() => void parts.refetch()} />}
      emptyView={<EmptyState icon="file-tray-outline" title={t('common.no_results')} />}
      dividerIndent={80}
      onPick={onPick}
      isDisabled={soldOut}
      onDismiss={onDismiss}
      testID="parts-sheet"
    />
  );
}

/**
 * The specs that decide what fits, by slot, as the store names them: sockets, memory, form
 * factors and power. A part shows those it has, in this order.
 */
const DECIDING_SPECS: Record<PcSlotKey, readonly string[]> = {
  cpu: ['Socket', 'Memory support', 'TDP'],
  mobo: ['Socket', 'Memory', 'Form factor'],
  ram: ['Type', 'Capacity', 'Speed'],
  gpu: ['Board power', 'Memory'],
  psu: ['Wattage', 'Efficiency'],
  case: ['Motherboards', 'Type'],
  ssd: ['Interface', 'Capacity'],
  cooler: ['Sockets', 'Type'],
};

/** "Socket: VX4 · TDP: 65 W": the deciding specs a part has, for its row. */
function decidingSpecs(slot: PcSlotKey, part: Product): string {
  // A missing spec yields an empty array, which flatMap drops, so no stray separator is left. A
  // part with none of the names gives an empty string, and the row then leaves out the specs line.
  return DECIDING_SPECS[slot]
    .flatMap((name) => {
      // A value of spaces only trims to an empty string and counts as missing.
      const value = part.specs.get(name)?.trim();
      return value ? [`${name}: ${value}`] : [];
    })
    .join(' · ');
}

/**
 * The list needs string keys; the key also ends the row's test id, so id 7 gives
 * parts-sheet-row-7.
 */
const partKey = (p: Product) => String(p.id);
/**
 * Used both to disable the row and to grey it, so the two cannot disagree.
 */
const soldOut = (p: Product) => !p.inStock;

/**
 * Returns a fragment because the sheet's pressable is the row container: picture, text and price
 * must be its direct children to get its direction and gap.
 */
function PartRowView({ part: p, slot }: { part: Product; slot: PcSlotKey }) {
  const { t } = useTranslate();
  const out = soldOut(p);
  const specs = decidingSpecs(slot, p);
  return (
    <>
      {/* The name beside it says what the picture shows. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={out && styles.soldOutPicture}>
        <StoreImage url={p.image} width={48} height={48} placeholder={p.placeholder} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={2} style={out ? styles.soldOutName : styles.partName} testID="part-name">
          {p.name}
        </Text>
        {specs !== '' ? (
          <Text numberOfLines={2} style={styles.specs} testID="part-specs">
            {specs}
          </Text>
        ) : null}
        {out ? (
          <Text style={styles.soldOut} testID="part-sold-out">
            {t('common.out_of_stock')}
          </Text>
        ) : null}
      </View>
      <PriceText price={p.price} currency={p.currency} style={out ? soldOutPrice : rowPrice} />
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  partName: textStyle(14, 600, ink, 1.3),
  soldOutName: textStyle(14, 600, secondaryText, 1.3),
  soldOut: textStyle(12, 700, content.errorStrong, 1.3),
  specs: { ...textStyle(12, 400, secondaryText, 1.35), marginTop: 2 },
  soldOutPicture: { opacity: 0.5 },
});
