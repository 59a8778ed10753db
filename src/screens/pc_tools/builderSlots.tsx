/*
 * Draws one slot of the build as a card whose main area opens the choice of a part. Whether a part
 * is present decides the rest: name, price and a clear control when there is one, a hint and a
 * plus icon when there is none. The card keeps no state, so a pick or a clear shows only once the
 * parent passes a new `part`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import type { PcSlot, PcSlotKey } from '../../models/pcTools';
import { argbToColor, brandRed, ink, lineColor, secondaryText } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { PriceText } from '../../widgets/common';
import { textStyle } from '../../widgets/textStyle';

/**
 * Limits icon names to glyphs the font has, so a misspelt one fails type checking.
 */
type MaterialName = keyof typeof MaterialIcons.glyphMap;

const slotPrice = textStyle(14, 700, brandRed);

/**
 * Typed as a full record: a new slot key does not compile until it has an icon here, so the lookup
 * in SlotCard needs no fallback.
 */
export const SLOT_ICONS: Record<PcSlotKey, MaterialName> = {
  cpu: 'memory',
  gpu: 'videocam',
  mobo: 'developer-board',
  ram: 'view-week',
  ssd: 'storage',
  psu: 'power',
  case: 'computer',
  cooler: 'ac-unit',
};

/** One slot of the build: its part, or a hint to pick one, and a control that empties it. */
export function SlotCard({
  slot,
  part,
  onPick,
  onClear,
}: {
  slot: PcSlot;
  /**
   * Null means the slot is empty; it must be null and not a placeholder product, since any object
   * counts as a chosen part.
   */
  part: Product | null;
  /**
   * Also fires on a filled slot, which lets the shopper replace a part without clearing it first.
   */
  onPick: () => void;
  /**
   * Its control is a sibling of the main pressable, not nested in it, so clearing does not also
   * trigger `onPick`.
   */
  onClear: () => void;
}) {
  const { t } = useTranslate();
  // Used twice: as the visible caption and inside the clear control's spoken label, which tells
  // one slot's remove button from another's.
  const label = t(slot.labelKey);
  return (
    <View style={styles.slotCard} testID={`slot-${slot.key}`}>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        style={styles.slotMain}
        testID={`slot-${slot.key}-pick`}
      >
        <View style={styles.slotIcon}>
          <MaterialIcons name={SLOT_ICONS[slot.key]} size={22} color={argbToColor(content.caution)} />
        </View>
        <View style={styles.slotText}>
          <Text style={styles.slotLabel}>{label}</Text>
          <Text numberOfLines={2} style={part ? styles.partName : styles.pickHint} testID="part-name">
            {part ? part.name : t('pc_builder.tap_to_pick')}
          </Text>
        </View>
        {part ? (
          <PriceText price={part.price} currency={part.currency} style={slotPrice} />
        ) : (
          <Ionicons name="add-circle-outline" size={24} color={argbToColor(secondaryText)} />
        )}
      </Pressable>
      {part ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={t('pc_builder.remove_part', undefined, { part: label })}
          hitSlop={6}
          style={styles.clear}
          testID={`slot-${slot.key}-clear`}
        >
          <Ionicons name="close" size={20} color={argbToColor(secondaryText)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `slotMain` and `slotText` flex, so a long name wraps to its two lines in the space left instead
 * of pushing the price or the clear control off the card.
 */
const styles = StyleSheet.create({
  slotCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbToColor(surface.card),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  slotMain: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  slotIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: argbToColor(surface.cautionFill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotText: { flex: 1 },
  slotLabel: textStyle(12, 600, secondaryText),
  partName: textStyle(14, 600, ink, 1.3),
  pickHint: textStyle(14, 400, content.secondary, 1.3),
  clear: { padding: 10, marginEnd: 4 },
});
