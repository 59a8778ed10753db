/*
 * Draws the outcome of a compatibility check, or a plain failure message, as a coloured card.
 * ValidationCard turns the result's messages into text through serverText and hands each to
 * MessageRow, with colours and icons looked up in one shared table. ErrorCard takes finished text
 * and borrows only the error colour from that table. Nothing is fetched or remembered here; the
 * caller says whether the result is outdated.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslate } from '../../i18n';
import type { PcValidationResult } from '../../models/pcTools';
import { serverText } from '../../services/serverTexts';
import { argbToColor, ink } from '../../theme/colors';
import { content, ornament, surface } from '../../theme/tokens';
import { textStyle } from '../../widgets/textStyle';

/**
 * The glyph names the icon font has. Without the casts below, `icon` would widen to string and
 * MaterialIcons would not accept it.
 */
type MaterialName = keyof typeof MaterialIcons.glyphMap;

/**
 * Looked up by the result's tone for the card and by a message's level for its row. A warning
 * inside an error card thus keeps the warning icon and colour on the error background.
 */
const TONES = {
  error: { background: surface.errorFill, color: content.errorStrong, icon: 'error' as MaterialName },
  warning: { background: surface.warningFill, color: content.warning, icon: 'warning' as MaterialName },
  ok: { background: surface.successFill, color: content.success, icon: 'check-circle' as MaterialName },
};

/** The store's compatibility answer: its tone, then errors before warnings. */
export function ValidationCard({ result, outdated }: { result: PcValidationResult; outdated: boolean }) {
  const { t } = useTranslate();
  // The tone is taken from the result as given, not worked out from the messages.
  const tone = TONES[result.tone];
  // These two lists only decide whether the all-clear line shows; the rows are drawn from
  // `result.messages`.
  const { errors, warnings } = result;
  // Filtering keeps the messages of one level in their original order, and the level stays on each
  // row to choose its icon later.
  const shown = (level: 'error' | 'warning') =>
    result.messages
      .filter((m) => m.level === level)
      .map((m) => ({ level, text: serverText(m.code, m.params, m.message) }));
  // Errors first, then warnings, each in the answer's order; messages carry no id and may repeat.
  const rows = [...shown('error'), ...shown('warning')].map((row, n) => ({
    ...row,
    key: `${row.level}-${n}`,
  }));
  // Two errors and one warning give the keys error-0, error-1 and warning-2: the counter runs over
  // the joined list, so repeated texts still get distinct keys.
  return (
    <View
      style={[styles.card, { backgroundColor: argbToColor(tone.background) }]}
      testID={`validation-card-${result.tone}`}
    >
      <View style={styles.cardHeader}>
        <MaterialIcons name={tone.icon} size={22} color={argbToColor(tone.color)} />
        <Text style={styles.cardTitle}>{t('pc_builder.validation')}</Text>
      </View>
      {outdated ? (
        <Text style={styles.outdated} testID="validation-outdated">
          {t('pc_builder.validation_outdated')}
        </Text>
      ) : null}
      {errors.length === 0 && warnings.length === 0 ? (
        <Text style={styles.message}>{t('pc_builder.compatible_ok')}</Text>
      ) : null}
      {rows.map((row) => (
        <MessageRow
          key={row.key}
          text={row.text}
          icon={TONES[row.level].icon}
          color={TONES[row.level].color}
        />
      ))}
    </View>
  );
}

/**
 * The text flexes into the width beside the icon, so a long message wraps there, and the icon
 * stays at the first line.
 */
function MessageRow({ text, icon, color }: { text: string; icon: MaterialName; color: number }) {
  return (
    <View style={styles.messageRow}>
      <MaterialIcons name={icon} size={16} color={argbToColor(color)} style={styles.messageIcon} />
      <Text style={[styles.message, styles.flex]}>{text}</Text>
    </View>
  );
}

/**
 * The alert role lets assistive technology announce the failure when the card appears.
 */
export function ErrorCard({ message }: { message: string }) {
  return (
    <View style={[styles.card, styles.errorCard]} testID="pc-builder-error" accessibilityRole="alert">
      <MaterialIcons name="error" size={22} color={argbToColor(TONES.error.color)} />
      <Text style={[styles.message, styles.flex]}>{message}</Text>
    </View>
  );
}

/**
 * `errorCard` is applied after `card`: its gap of 10 replaces 8, while radius and padding still
 * come from `card`.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, gap: 8 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: argbToColor(surface.errorPanel),
    borderWidth: 1,
    borderColor: argbToColor(ornament.errorEdgeSoft),
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: textStyle(15, 700, ink),
  outdated: { ...textStyle(12, 600, content.subtle, 1.35), fontStyle: 'italic' },
  message: textStyle(13, 400, ink, 1.4),
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  messageIcon: { marginTop: 2 },
  flex: { flex: 1 },
});
