/*
 * Shows a searchable sheet of the parts the bottleneck analyser offers for one kind. The query
 * result for that kind is turned into a list state, and the generic sheet chooses between the
 * loading, error, empty and row views supplied here. Retry refetches the same query, and a chosen
 * part goes straight to the caller, who also decides when the sheet closes.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import type { BottleneckPart } from '../../models/pcTools';
import { useBottleneckParts } from '../../queries/pcTools';
import { formatApiError } from '../../services/apiError';
import type { BottleneckKind } from '../../services/bottleneckApi';
import { brandRed, brandRedColor, ink, secondaryText } from '../../theme/colors';
import { content } from '../../theme/tokens';
import { BrandButton } from '../../widgets/brandButton';
import { PriceText } from '../../widgets/price';
import { textStyle } from '../../widgets/textStyle';
import { listStateOf } from './listState';
import { lazyPickerSheet } from './loadPickerSheet';
import { bottleneckPartMatches } from './partsSearch';

/**
 * Created once at module level so that its identity stays the same between renders; a new
 * component type on each render would make React remount the sheet and lose what was typed.
 */
const PickerSheet = lazyPickerSheet<BottleneckPart>();

/** The CPUs or GPUs the analyser knows, filtered by name and brand as the shopper types. */
export function PartsPickerSheet({
  kind,
  onPick,
  onDismiss,
}: {
  kind: BottleneckKind;
  onPick: (part: BottleneckPart) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslate();
  const parts = useBottleneckParts(kind);
  // Derived on each render, so a refetch started from the error view shows its outcome without
  // state kept here.
  const state = listStateOf(parts);
  return (
    <PickerSheet
      title={t(`bottleneck.${kind}` as const)}
      state={state}
      matches={bottleneckPartMatches}
      keyOf={partKey}
      renderRow={PartRow}
      loadingView={
        <View style={styles.sheetCentre} testID="loading-view">
          <ActivityIndicator color={brandRedColor} />
        </View>
      }
      errorView={(e) => (
        <View style={styles.sheetCentre} testID="error-view">
          <Text style={styles.sheetError}>{formatApiError(e)}</Text>
          <BrandButton mode="text" onPress={() => void parts.refetch()}>
            {t('common.retry')}
          </BrandButton>
        </View>
      )}
      emptyView={
        <View style={styles.sheetCentre}>
          <Text style={styles.sheetEmpty}>{t('common.no_results')}</Text>
        </View>
      }
      dividerIndent={16}
      onPick={onPick}
      onDismiss={onDismiss}
      testID="parts-sheet"
    />
  );
}

// Positions keep keys unique when the server repeats an id or sends none.
const partKey = (p: BottleneckPart) => `${p.id ?? 'x'}-${p.name ?? ''}`;

/**
 * Takes the part itself and not a props object, because it is handed to the sheet as a render
 * function.
 */
function PartRow(p: BottleneckPart) {
  // A finite number in the raw answer is formatted as a price. Anything else, such as text or a
  // missing value, falls back to the model's price text, and when that is null too the row shows
  // no price.
  const raw = p.json.price;
  return (
    <>
      <View style={styles.flex}>
        <Text numberOfLines={2} style={styles.partName} testID="part-name">
          {p.name ?? ''}
        </Text>
        {p.brand !== null ? <Text style={styles.partBrand}>{p.brand}</Text> : null}
      </View>
      {typeof raw === 'number' && Number.isFinite(raw) ? (
        <PriceText price={raw} style={rowPrice} />
      ) : p.price !== null ? (
        <Text style={rowPrice}>{p.price}</Text>
      ) : null}
    </>
  );
}

/**
 * Shared by both price branches, so a formatted number and the server's own text look alike.
 */
const rowPrice = textStyle(14, 700, brandRed);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  partName: textStyle(14, 600, ink, 1.3),
  partBrand: textStyle(12, 400, secondaryText, 1.3),
  sheetCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetError: { ...textStyle(14, 500, content.errorStrong, 1.4), textAlign: 'center' },
  sheetEmpty: textStyle(14, 400, secondaryText),
});
