import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import { type BottleneckPart, BottleneckResult } from '../../models';
import { useRegistry } from '../../providers/hooks';
import { bottleneckApiProvider } from '../../providers/pcTools';
import { useBottleneckParts } from '../../queries/pcTools';
import { formatApiError } from '../../services/apiError';
import type { BottleneckKind } from '../../services/bottleneckApi';
import { argbToColor, brandRed, ink, lineColor, secondaryText } from '../../theme/colors';
import { useBackArrow } from '../../widgets/common';
import { PriceText } from '../../widgets/price';
import { textStyle } from '../../widgets/textStyle';
import { ToolHero, toolBack } from '../../widgets/toolHero';
import { useSubmission } from '../../widgets/useSubmission';
import { listStateOf } from './listState';
import { lazyPickerSheet } from './loadPickerSheet';
import { bottleneckPartMatches } from './partsSearch';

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
  balanced: { background: 0xffdcfce7, accent: 0xff166534, icon: 'check-circle' },
  mild: { background: 0xfffef3c7, accent: 0xff92400e, icon: 'info' },
  // A shade deeper than the amber of "mild" would be too light to read on this orange.
  moderate: { background: 0xffffedd5, accent: 0xff9a3412, icon: 'warning' },
  severe: { background: 0xfffee2e2, accent: 0xff991b1b, icon: 'error' },
};
const UNKNOWN_SEVERITY: SeverityStyle = { background: 0xfff1f5f9, accent: 0xff0f172a, icon: 'help' };

/** The look of a severity; an absent or unknown one is grey with a question mark. */
export const severityStyle = (severity: string | null): SeverityStyle =>
  (severity !== null && Object.hasOwn(SEVERITY_STYLES, severity) ? SEVERITY_STYLES[severity] : null) ??
  UNKNOWN_SEVERITY;

/** `alpha` of 0–1 over an ARGB colour's own. */
const withAlpha = (argb: number, alpha: number) =>
  ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;

const PickerSheet = lazyPickerSheet<BottleneckPart>();

export function BottleneckScreen() {
  const { t } = useTranslate();
  usePageTitle(t('home.tools.bottleneck'));
  const registry = useRegistry();
  const [cpu, setCpu] = useState<BottleneckPart | null>(null);
  const [gpu, setGpu] = useState<BottleneckPart | null>(null);
  const [resolution, setResolution] = useState<Resolution>('1080p');
  const [result, setResult] = useState<BottleneckResult | null>(null);
  const analysis = useSubmission<never, 'analyse'>();
  const { mounted } = analysis;
  const analysing = analysis.isBusy('analyse');
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<BottleneckKind | null>(null);

  const analyze = async () => {
    if (!cpu || !gpu) return;
    await analysis.runNamed('analyse', async () => {
      setError(null);
      try {
        const answer = await registry.read(bottleneckApiProvider).analyze({
          cpuId: cpu.requireId(),
          gpuId: gpu.requireId(),
          resolution: resolution.toLowerCase(),
        });
        const next = BottleneckResult.fromJson(answer);
        if (mounted.current) setResult(next);
      } catch (e) {
        if (mounted.current) setError(formatApiError(e));
      }
    });
  };

  return (
    <View style={styles.page} testID="bottleneck-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ToolHero
          colors={HERO_COLORS}
          icon="speed"
          eyebrow={t('bottleneck.eyebrow')}
          title={t('bottleneck.hero_title')}
          subtitle={t('bottleneck.hero_subtitle')}
          onBack={toolBack}
        />
        <View style={styles.form}>
          {error !== null ? (
            <View style={styles.errorBox} testID="bottleneck-error" accessibilityRole="alert">
              <MaterialIcons name="error" size={20} color={argbToColor(0xffb91c1c)} />
              <Text style={[styles.errorText, styles.flex]}>{error}</Text>
            </View>
          ) : null}
          {result ? <ResultCard result={result} /> : null}
          <PartCard kind="cpu" icon="memory" part={cpu} onPress={() => setPicking('cpu')} />
          <PartCard kind="gpu" icon="videocam" part={gpu} onPress={() => setPicking('gpu')} />
          <Text style={styles.smallTitle} nativeID="resolution-title">
            {t('bottleneck.resolution')}
          </Text>
          <View
            style={styles.chips}
            accessibilityRole="radiogroup"
            aria-labelledby="resolution-title"
            testID="resolution-chips"
          >
            {RESOLUTIONS.map((r) => {
              const selected = r === resolution;
              return (
                <Pressable
                  key={r}
                  onPress={() => setResolution(r)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  style={[styles.chip, selected && styles.chipSelected]}
                  testID={`resolution-${r}`}
                >
                  {selected ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
                  <Text style={selected ? styles.chipTextSelected : styles.chipText}>{r}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            onPress={() => void analyze()}
            disabled={!cpu || !gpu || analysing}
            accessibilityRole="button"
            accessibilityLabel={analysing ? '…' : t('bottleneck.analyze')}
            accessibilityState={{ disabled: !cpu || !gpu || analysing, busy: analysing }}
            style={[styles.analyze, (!cpu || !gpu || analysing) && styles.analyzeDisabled]}
            testID="bottleneck-analyze"
          >
            {analysing ? (
              <Text style={styles.analyzeText}>…</Text>
            ) : (
              <Text style={styles.analyzeText}>{t('bottleneck.analyze')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      {picking !== null ? (
        <PartsPickerSheet
          key={picking}
          kind={picking}
          onPick={(part) => {
            if (picking === 'cpu') setCpu(part);
            else setGpu(part);
            setPicking(null);
          }}
          onDismiss={() => setPicking(null)}
        />
      ) : null}
    </View>
  );
}

// Deeper than the home tile's red and orange, so the white texts on it read at 4.5:1.
const HERO_COLORS = [0xffb91c1c, 0xffc2410c] as const;

function PartCard({
  kind,
  icon,
  part,
  onPress,
}: {
  kind: BottleneckKind;
  icon: MaterialName;
  part: BottleneckPart | null;
  onPress: () => void;
}) {
  const { t } = useTranslate();
  const title = t(`bottleneck.${kind}` as const);
  const name = part?.name ? part.name : t('pc_builder.tap_to_pick');
  // Forward points the way the text runs.
  const chevron = useBackArrow() === 'arrow-back' ? 'chevron-forward' : 'chevron-back';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.partCard}
      testID={`bottleneck-${kind}`}
    >
      <View style={styles.partIcon}>
        <MaterialIcons name={icon} size={22} color={argbToColor(0xffb91c1c)} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.partTitle}>{title}</Text>
        <Text numberOfLines={2} style={part?.name ? styles.partName : styles.pickHint}>
          {name}
        </Text>
      </View>
      <Ionicons name={chevron} size={20} color={argbToColor(secondaryText)} />
    </Pressable>
  );
}

/** The analysis answer, coloured by its severity. */
function ResultCard({ result }: { result: BottleneckResult }) {
  const { t } = useTranslate();
  const look = severityStyle(result.severity);
  const accent = argbToColor(look.accent);
  const tint = argbToColor(withAlpha(look.accent, 0.15));
  const message = resultSentence(result, t);
  const { cpuScore, gpuScore } = result;
  const showScores = result.available && (cpuScore !== null || gpuScore !== null);
  const bound = result.boundLabel;
  return (
    <View
      style={[styles.result, { backgroundColor: argbToColor(look.background), borderColor: tint }]}
      testID={`result-card-${result.severity ?? 'none'}`}
    >
      <View style={styles.resultHeader}>
        <MaterialIcons name={look.icon} size={22} color={accent} testID={`result-icon-${look.icon}`} />
        <Text style={[styles.resultTitle, styles.flex, { color: accent }]}>{t('bottleneck.result')}</Text>
        {result.available && result.percent !== null ? (
          <View style={[styles.pill, { backgroundColor: tint }]} testID="result-percent">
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

/** The CPUs or GPUs the analyser knows, filtered by name and brand as the shopper types. */
function PartsPickerSheet({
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
          <ActivityIndicator color={argbToColor(brandRed)} />
        </View>
      }
      errorView={(e) => (
        <View style={styles.sheetCentre} testID="error-view">
          <Text style={styles.sheetError}>{formatApiError(e)}</Text>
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

function PartRow(p: BottleneckPart) {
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

const rowPrice = textStyle(14, 700, brandRed);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFC' },
  scroll: { paddingBottom: 32 },
  form: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: argbToColor(0xfffef2f2),
    borderWidth: 1,
    borderColor: argbToColor(0xfffca5a5),
  },
  errorText: textStyle(13, 500, 0xff991b1b, 1.4),
  partCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  partIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: argbToColor(0xfffee2e2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  partTitle: textStyle(12, 600, secondaryText),
  partName: textStyle(14, 600, ink, 1.3),
  partBrand: textStyle(12, 400, secondaryText, 1.3),
  pickHint: textStyle(14, 400, 0xff64748b, 1.3),
  smallTitle: { ...textStyle(13, 700, ink), marginTop: 4 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: argbToColor(0xffcbd5e1),
    backgroundColor: '#FFFFFF',
  },
  chipSelected: { backgroundColor: argbToColor(0xffb91c1c), borderColor: argbToColor(0xffb91c1c) },
  chipText: textStyle(14, 600, ink),
  chipTextSelected: textStyle(14, 700, 0xffffffff),
  analyze: {
    height: 48,
    borderRadius: 12,
    backgroundColor: argbToColor(brandRed),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  analyzeDisabled: { opacity: 0.45 },
  analyzeText: textStyle(16, 700, 0xffffffff),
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
  sheetCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetError: { ...textStyle(14, 500, 0xffb91c1c, 1.4), textAlign: 'center' },
  sheetEmpty: textStyle(14, 400, secondaryText),
});

export { ResultCard as _ResultCard };
