import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { type TranslationKey, useTranslate } from '../../i18n';
import type { BottleneckResult } from '../../models/pcTools';
import { argbToColor, ink, tint } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { textStyle } from '../../widgets/textStyle';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

export const RESOLUTIONS = ['1080p', '1440p', '4K'] as const;
export type Resolution = (typeof RESOLUTIONS)[number];

const SENTENCES: Readonly<Record<string, TranslationKey>> = {
  balanced: 'bottleneck.sentence_balanced',
  cpu_bound: 'bottleneck.sentence_cpu_bound',
  gpu_bound: 'bottleneck.sentence_gpu_bound',
};

/**
 * The result's sentence in the shopper's language, built from the answer's direction, percentage
 * and resolution; the server's own sentence when the answer leaves one of them out.
 */
function resultSentence(result: BottleneckResult, t: ReturnType<typeof useTranslate>['t']): string {
  const own = result.message.trim();
  const direction = result.direction;
  const key = direction !== null && Object.hasOwn(SENTENCES, direction) ? SENTENCES[direction] : undefined;
  // Named as on the chips, whatever case the answer writes it in.
  const resolution = RESOLUTIONS.find((r) => r.toLowerCase() === result.resolution?.toLowerCase());
  const percent = result.percent;
  if (
    own === '' ||
    !result.available ||
    !key ||
    !resolution ||
    (direction !== 'balanced' && percent === null)
  ) {
    return own;
  }
  return t(key, undefined, { resolution, percent: percent ?? '' });
}

export interface SeverityStyle {
  background: number;
  accent: number;
  icon: MaterialName;
}

const SEVERITY_STYLES: Readonly<Record<string, SeverityStyle>> = {
  balanced: { background: surface.successFill, accent: content.successDeep, icon: 'check-circle' },
  mild: { background: surface.warningFill, accent: content.warningDeep, icon: 'info' },
  // A shade deeper than the amber of "mild" would be too light to read on this orange.
  moderate: { background: surface.cautionFill, accent: content.cautionDeep, icon: 'warning' },
  severe: { background: surface.errorFill, accent: content.errorDeep, icon: 'error' },
};
const UNKNOWN_SEVERITY: SeverityStyle = { background: surface.pale, accent: content.text, icon: 'help' };

/** The look of a severity; an absent or unknown one is grey with a question mark. */
export const severityStyle = (severity: string | null): SeverityStyle =>
  (severity !== null && Object.hasOwn(SEVERITY_STYLES, severity) ? SEVERITY_STYLES[severity] : null) ??
  UNKNOWN_SEVERITY;

/** The analysis answer, coloured by its severity. */
export function ResultCard({ result }: { result: BottleneckResult }) {
  const { t } = useTranslate();
  const look = severityStyle(result.severity);
  const accent = argbToColor(look.accent);
  const accentTint = argbToColor(tint(look.accent, 0.15));
  const message = resultSentence(result, t);
  const { cpuScore, gpuScore } = result;
  const showScores = result.available && (cpuScore !== null || gpuScore !== null);
  const bound = result.boundLabel;
  return (
    <View
      style={[styles.result, { backgroundColor: argbToColor(look.background), borderColor: accentTint }]}
      testID={`result-card-${result.severity ?? 'none'}`}
    >
      <View style={styles.resultHeader}>
        <MaterialIcons name={look.icon} size={22} color={accent} testID={`result-icon-${look.icon}`} />
        <Text style={[styles.resultTitle, styles.flex, { color: accent }]}>{t('bottleneck.result')}</Text>
        {result.available && result.percent !== null ? (
          <View style={[styles.pill, { backgroundColor: accentTint }]} testID="result-percent">
            <Text style={[styles.pillText, { color: accent }]}>{`${result.percent}%`}</Text>
          </View>
        ) : null}
      </View>
      {message !== '' ? <Text style={styles.resultMessage}>{message}</Text> : null}
      {showScores ? (
        <View style={styles.stats} testID="result-stats">
          {cpuScore !== null ? <Stat label="CPU" value={cpuScore} accent={look.accent} /> : null}
          {cpuScore !== null && gpuScore !== null ? <View style={styles.statGap} testID="stat-gap" /> : null}
          {gpuScore !== null ? <Stat label="GPU" value={gpuScore} accent={look.accent} /> : null}
          <View style={styles.flex} />
          {bound !== null ? (
            <Text style={[styles.bound, { color: accent }]} testID="result-direction">
              {bound}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A score: its label small over its value large, in the card's accent. */
function Stat({ label, value, accent }: { label: string; value: string; accent: number }) {
  return (
    <View testID={`stat-${label}`}>
      {/* Full strength rather than faded: the small label must still read at 4.5:1. */}
      <Text style={[styles.statLabel, { color: argbToColor(accent) }]}>{label}</Text>
      <Text style={[styles.statValue, { color: argbToColor(accent) }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  result: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  resultHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultTitle: textStyle(16, 700),
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: textStyle(13, 800),
  resultMessage: textStyle(14, 400, ink, 1.4),
  stats: { flexDirection: 'row', alignItems: 'flex-end' },
  statGap: { width: 24 },
  statLabel: textStyle(11, 700),
  statValue: textStyle(20, 600),
  bound: textStyle(12, 700),
});
