/*
 * Draws the grouped rows of a settings-style page: a heading, a rounded card that stacks its rows
 * with thin lines between them, and rows that either open a page or run a handler. The card sees
 * its rows as plain children and places the lines by position. A row builds its face once and then
 * wraps it in a link or a pressable. The switch drawing has no handler and no state, so the caller
 * passes the value twice: `on` for the picture, `checked` for screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppPath } from '../../app/navigation';
import { useWatch } from '../../providers/hooks';
import { isRtl, settingsProvider } from '../../providers/settings';
import { argbToColor, ink, lineColor, pageBackground, secondaryText } from '../../theme/colors';
import { content, ornament, surface } from '../../theme/tokens';
import { NavLink } from '../../widgets/navLink';
import { textStyle } from '../../widgets/textStyle';

/**
 * Taken from the icon font's own glyph map, so a misspelt icon name fails at compile time.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Kept as the raw token, not a colour string, because `Tile` compares its `color` with it.
 */
export const danger = content.error;
const green = argbToColor(ornament.switchOn);

/** The switch's look only: the whole row is the control, so a press flips the setting once. */
export function ShownSwitch({ on }: { on: boolean }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.track, { backgroundColor: on ? green : argbToColor(lineColor) }]}
    >
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </View>
  );
}

export function SectionHeader({ text }: { text: string }) {
  return (
    <Text role="heading" style={[textStyle(12, 700, content.subtle), styles.sectionHeader]}>
      {text.toUpperCase()}
    </Text>
  );
}

export function Section({ children }: { children: ReactNode }) {
  // Flattening one level lets a mapped list sit beside single rows, and the filter drops the
  // `false` or `null` of a conditional row before dividers are placed: `[a, false, [b, c]]`
  // becomes three rows with two dividers. A fragment counts as one row.
  const rows = (Array.isArray(children) ? children.flat() : [children]).filter(Boolean);
  return (
    <View style={styles.section}>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <View key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * `to` wins over `onPress`: with both given the row is a link, and the handler, `role` and
 * `checked` go unused.
 */
export function Tile({
  icon,
  label,
  color = ink,
  trailing,
  onPress,
  to,
  testID,
  role = 'button',
  checked,
}: {
  icon: IconName;
  label: string;
  color?: number;
  /**
   * Left out or `null`, the row ends in a chevron; `false` passes the `??` and leaves the end
   * empty.
   */
  trailing?: ReactNode;
  /** A row that does something here; `to`, a row that opens a page (a link on the web). */
  onPress?: () => void;
  to?: AppPath;
  testID?: string;
  role?: 'button' | 'switch';
  checked?: boolean;
}) {
  // Watched, so a change of language redraws the row and turns the chevron to the new reading
  // direction.
  const rtl = isRtl(useWatch(settingsProvider).language);
  const isDanger = color === danger;
  const face = (
    <>
      <View
        style={[
          styles.tileIcon,
          { backgroundColor: isDanger ? argbToColor(surface.brandTint) : argbToColor(pageBackground) },
        ]}
      >
        <Ionicons name={icon} size={20} color={argbToColor(color)} />
      </View>
      <Text numberOfLines={1} style={[textStyle(15, 500, color), styles.grow]}>
        {label}
      </Text>
      {trailing ?? (
        <Ionicons
          name={rtl ? 'chevron-back' : 'chevron-forward'}
          size={18}
          color={argbToColor(secondaryText)}
        />
      )}
    </>
  );
  if (to)
    return (
      <NavLink to={to} testID={testID} style={styles.tile}>
        {face}
      </NavLink>
    );
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role={role}
      aria-checked={role === 'switch' ? checked : undefined}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {face}
    </Pressable>
  );
}

/**
 * The divider's start margin of 60 is the tile's padding 12, icon 36 and gap 12, so the line
 * begins under the label; change them together. The switch track's height of 26 less its padding
 * of 3 twice leaves the thumb's 20.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sectionHeader: { letterSpacing: 1.2, marginHorizontal: 20, marginTop: 20, marginBottom: 8 },
  section: {
    backgroundColor: argbToColor(surface.card),
    borderRadius: 14,
    marginHorizontal: 16,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: argbToColor(lineColor), marginStart: 60 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 56,
  },
  pressed: { backgroundColor: argbToColor(pageBackground) },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: argbToColor(surface.card) },
  thumbOn: { alignSelf: 'flex-end' },
});
