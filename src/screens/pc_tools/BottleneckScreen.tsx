/*
 * Lets the shopper choose a CPU, a GPU and a resolution, sends them for analysis and shows the
 * answer or the error above the form. `BottleneckScreen` holds all of the state; the part cards,
 * the picker sheet and the result card receive values and report back through callbacks. Picking a
 * part or switching to another resolution removes the shown result, so the next one has to be
 * asked for. A failed analysis leaves the result in place and adds an error box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { type BottleneckPart, BottleneckResult } from '../../models/pcTools';
import { useRegistry } from '../../providers/hooks';
import { bottleneckApiProvider } from '../../providers/pcTools';
import { formatApiError } from '../../services/apiError';
import type { BottleneckKind } from '../../services/bottleneckApi';
import { argbToColor, brandRedColor, ink, lineColor, secondaryText } from '../../theme/colors';
import { content, gradient, ornament, surface } from '../../theme/tokens';
import { useBackArrow } from '../../widgets/common';
import { textStyle } from '../../widgets/textStyle';
import { ToolHero, toolBack } from '../../widgets/toolHero';
import { useSubmission } from '../../widgets/useSubmission';
import { PartsPickerSheet } from './bottleneckPicker';
import { RESOLUTIONS, type Resolution, ResultCard } from './bottleneckResult';

/**
 * The union of the icon set's glyph names, so a misspelt icon fails to compile.
 */
type MaterialName = keyof typeof MaterialIcons.glyphMap;

export function BottleneckScreen() {
  const { t } = useTranslate();
  usePageTitle(t('home.tools.bottleneck'));
  const registry = useRegistry();
  const [cpu, setCpu] = useState<BottleneckPart | null>(null);
  const [gpu, setGpu] = useState<BottleneckPart | null>(null);
  // Holds the name as the chip shows it; the request gets it in lower case.
  const [resolution, setResolution] = useState<Resolution>('1080p');
  const [result, setResult] = useState<BottleneckResult | null>(null);
  // Submissions are tracked by name. This one's busy flag disables the button and turns its label
  // into "…" while an answer is awaited.
  const analysis = useSubmission<never, 'analyse'>();
  const { mounted } = analysis;
  const analysing = analysis.isBusy('analyse');
  const [error, setError] = useState<string | null>(null);
  // Doubles as the sheet's open state: null means closed, otherwise it says which part is being
  // picked.
  const [picking, setPicking] = useState<BottleneckKind | null>(null);

  // A result is for the parts and the resolution it was asked with; another choice awaits its own.
  const choose = (r: Resolution) => {
    // Pressing the chip that is already selected must not throw away a result that still fits.
    if (r === resolution) return;
    setResolution(r);
    setResult(null);
  };

  const analyze = async () => {
    // The button is disabled in this state already. The check also tells TypeScript that both
    // parts are there for the calls below.
    if (!cpu || !gpu) return;
    await analysis.runNamed('analyse', async () => {
      // Clears just the error. The earlier result stays on screen until a new answer replaces it,
      // so a failure does not empty the page.
      setError(null);
      try {
        // The arguments are worked out inside the `try`: if `requireId` throws for a part without
        // a usable id, the request is never sent and the message lands in the error box. The
        // resolution goes out in lower case, so "4K" becomes "4k" and "1080p" stays as it is.
        const answer = await registry.read(bottleneckApiProvider).analyze({
          cpuId: cpu.requireId(),
          gpuId: gpu.requireId(),
          resolution: resolution.toLowerCase(),
        });
        // Also inside the `try`, so an answer that cannot be read ends as an error message and not
        // as an unhandled rejection.
        const next = BottleneckResult.fromJson(answer);
        // The shopper may have left while the request was running; state is set only while the
        // screen is mounted.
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
              <MaterialIcons name="error" size={20} color={argbToColor(content.errorStrong)} />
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
              // Exactly one chip matches, since the state starts at a listed value and changes
              // only through these chips.
              const selected = r === resolution;
              return (
                <Pressable
                  key={r}
                  onPress={() => choose(r)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  style={[styles.chip, selected && styles.chipSelected]}
                  testID={`resolution-${r}`}
                >
                  {selected ? (
                    <Ionicons name="checkmark" size={16} color={argbToColor(content.onColor)} />
                  ) : null}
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
            // The sheet is keyed by kind and drawn only while `picking` is set, so this callback
            // belongs to the kind it was opened for.
            if (picking === 'cpu') setCpu(part);
            else setGpu(part);
            // Runs even when the same part is picked again. Dismissing the sheet, in contrast,
            // closes it and leaves both parts and result alone.
            setResult(null);
            // Setting this to null is what removes the sheet; picking a part would otherwise leave
            // it open.
            setPicking(null);
          }}
          onDismiss={() => setPicking(null)}
        />
      ) : null}
    </View>
  );
}

// Deeper than the home tile's red and orange, so the white texts on it read at 4.5:1.
const HERO_COLORS = gradient.bottleneck;

/**
 * One row of the form: the kind as its title, and below it the chosen part's name or a hint to
 * tap. It keeps no choice of its own, and a press just asks the screen to open the sheet.
 */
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
  // `as const` keeps the literal type of the key, 'bottleneck.cpu' or 'bottleneck.gpu', where a
  // plain template would widen to string.
  const title = t(`bottleneck.${kind}` as const);
  // A part with a missing or empty name shows the hint, in the hint's style, although it is chosen
  // and counts towards enabling the button.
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
        <MaterialIcons name={icon} size={22} color={argbToColor(content.errorStrong)} />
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

/**
 * The components above read these styles only when they render, after the module has been
 * evaluated, so the declaration can stand last. Where styles are combined in a list the later one
 * wins: `chipSelected` replaces the background and border colour of `chip` and leaves its shape,
 * while `analyzeDisabled` only fades the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(surface.quiet) },
  scroll: { paddingBottom: 32 },
  form: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: argbToColor(surface.errorPanel),
    borderWidth: 1,
    borderColor: argbToColor(ornament.errorEdge),
  },
  errorText: textStyle(13, 500, content.errorDeep, 1.4),
  partCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    backgroundColor: argbToColor(surface.card),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  partIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: argbToColor(surface.errorFill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  partTitle: textStyle(12, 600, secondaryText),
  partName: textStyle(14, 600, ink, 1.3),
  pickHint: textStyle(14, 400, content.secondary, 1.3),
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
    borderColor: argbToColor(ornament.handle),
    backgroundColor: argbToColor(surface.card),
  },
  chipSelected: {
    backgroundColor: argbToColor(surface.brandDeep),
    borderColor: argbToColor(surface.brandDeep),
  },
  chipText: textStyle(14, 600, ink),
  chipTextSelected: textStyle(14, 700, content.onColor),
  analyze: {
    height: 48,
    borderRadius: 12,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  analyzeDisabled: { opacity: 0.45 },
  analyzeText: textStyle(16, 700, content.onColor),
});
