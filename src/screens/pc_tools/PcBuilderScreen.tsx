/*
 * Lets the shopper fill PC slots with parts, have the build checked by the service and put it in
 * the cart. The build lives twice: as state for rendering, and in a ref that callbacks and late
 * answers read for its present value; choose is the one place that updates both. A check remembers
 * the build it was asked for, so its answer is dropped if the parts differ by then, and a card
 * already shown is marked outdated when they change later. Slots, notes and bar are built once and
 * placed according to the window's width.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import type { Product } from '../../models';
import { PC_SLOTS, type PcSlotKey, PcValidationResult } from '../../models/pcTools';
import { cartProvider } from '../../providers/cart';
import { useNotifier, useRegistry } from '../../providers/hooks';
import { pcBuilderApiProvider } from '../../providers/pcTools';
import { ToastType, toastProvider } from '../../providers/toast';
import { formatApiError } from '../../services/apiError';
import type { PcSelection } from '../../services/pcBuilderApi';
import { argbToColor } from '../../theme/colors';
import { gradient, surface } from '../../theme/tokens';
import { useWindowClass } from '../../theme/windowClass';
import { ToolHero, toolBack } from '../../widgets/toolHero';
import { useSubmission } from '../../widgets/useSubmission';
import { BuildBar } from './buildBar';
import { ErrorCard, ValidationCard } from './builderCheck';
import { PartsPickerSheet } from './builderPicker';
import { SlotCard } from './builderSlots';

/**
 * An empty slot has no key, so reading it gives undefined. A build is replaced and never edited in
 * place, which lets an older one be kept for comparison.
 */
export type Build = Readonly<Partial<Record<PcSlotKey, Product>>>;

/** The sum of the chosen parts' prices; an empty build totals 0. */
const buildTotal = (build: Build): number =>
  PC_SLOTS.reduce((sum, slot) => sum + (build[slot.key]?.price ?? 0), 0);

/**
 * Parts come out in PC_SLOTS order, not in the order they were picked, and empty slots are
 * skipped.
 */
const filledParts = (build: Build): Product[] =>
  PC_SLOTS.flatMap((slot) => {
    const part = build[slot.key];
    return part ? [part] : [];
  });

/** Whether two builds hold the same part in every slot. */
export const sameBuild = (a: Build, b: Build): boolean =>
  PC_SLOTS.every((slot) => a[slot.key]?.id === b[slot.key]?.id);

/** The validation card's answer, with the build it was asked for. */
interface Checked {
  readonly result: PcValidationResult;
  /**
   * Kept beside the answer so that each render can work out whether the card is outdated. Going
   * back to the same parts makes it current again without a new check.
   */
  readonly build: Build;
}

export function PcBuilderScreen() {
  const { t } = useTranslate();
  usePageTitle(t('home.tools.pc_builder'));
  const registry = useRegistry();
  const cart = useNotifier(cartProvider);
  const toast = useNotifier(toastProvider);
  const [build, setBuild] = useState<Build>({});
  const [checked, setChecked] = useState<Checked | null>(null);
  const [error, setError] = useState<string | null>(null);
  const checking = useSubmission<never, 'check'>();
  const { mounted } = checking;
  const validating = checking.isBusy('check');
  // The slot whose sheet is open; null means that no sheet is shown.
  const [picking, setPicking] = useState<PcSlotKey | null>(null);

  // The build as it stands, also for answers that come back after it changed.
  const current = useRef(build);

  // Starting from the ref, not from the rendered build, lets this callback keep an empty
  // dependency list and still build on the latest choice, even when two choices come before a
  // render.
  const choose = useCallback((slot: PcSlotKey, part: Product | null) => {
    const next: Partial<Record<PcSlotKey, Product>> = { ...current.current };
    if (part) next[slot] = part;
    else delete next[slot];
    // The ref is set before the state, so a press handled before the next render already checks or
    // adds the new build.
    current.current = Object.freeze(next);
    setBuild(current.current);
  }, []);

  const validate = () =>
    checking.runNamed('check', async () => {
      // Holds on to the build being asked about. If a board is cleared while the request runs,
      // current no longer matches asked, and neither the answer nor an error is shown.
      const asked = current.current;
      // Only the old error goes at once; an earlier card stays until this check has an outcome.
      setError(null);
      try {
        const selection: PcSelection = {};
        // Each slot is named, with null for an empty one, so the selection has the same keys for
        // every build.
        for (const slot of PC_SLOTS) selection[slot.key] = asked[slot.key]?.id ?? null;
        const answer = await registry.read(pcBuilderApiProvider).validate(selection);
        const result = PcValidationResult.fromJson(answer);
        // An answer about a build the shopper has since changed says nothing about this one.
        if (mounted.current && sameBuild(current.current, asked)) setChecked({ result, build: asked });
      } catch (e) {
        // A failure follows the same rule as an answer. The card is removed along with setting the
        // error, so the two are never shown together.
        if (mounted.current && sameBuild(current.current, asked)) {
          setChecked(null);
          setError(formatApiError(e));
        }
      }
    });

  const addToCart = () => {
    // Adds one of each chosen part per press and leaves the build as it is, so pressing again adds
    // the same parts once more.
    for (const part of filledParts(current.current)) {
      // The lines show at once; saving them is the cart store's business.
      cart.add(part).catch(() => undefined);
    }
    // Shown without waiting for the saves, whose failures are swallowed above.
    toast.show(t('pc_builder.added'), ToastType.success);
  };

  const filled = filledParts(build).length > 0;
  const total = buildTotal(build);
  // A wide window keeps the check and the total in sight beside the slots; the slots hold no
  // state of their own, so a resize that moves them loses nothing.
  const beside = useWindowClass() === 'expanded';
  // The card's outdated mark is worked out from the rendered build, so it appears in the same
  // render as the changed slot.
  const notes = (
    <>
      {error !== null ? <ErrorCard message={error} /> : null}
      {checked ? (
        <ValidationCard result={checked.result} outdated={!sameBuild(checked.build, build)} />
      ) : null}
    </>
  );
  const slots = PC_SLOTS.map((slot) => (
    <SlotCard
      key={slot.key}
      slot={slot}
      part={build[slot.key] ?? null}
      onPick={() => setPicking(slot.key)}
      onClear={() => choose(slot.key, null)}
    />
  ));
  const bar = (boxed: boolean) => (
    <BuildBar
      total={total}
      filled={filled}
      validating={validating}
      onValidate={() => void validate()}
      onAdd={addToCart}
      boxed={boxed}
    />
  );

  return (
    <View style={styles.page} testID="pc-builder-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ToolHero
          colors={HERO_COLORS}
          icon="build"
          eyebrow={t('pc_builder.eyebrow')}
          title={t('pc_builder.hero_title')}
          subtitle={t('pc_builder.hero_subtitle')}
          onBack={toolBack}
        />
        {beside ? (
          <View style={[styles.cards, styles.cardsBeside]}>
            <View style={styles.slots}>{slots}</View>
            <View style={styles.side} testID="pc-builder-side">
              {notes}
              {bar(true)}
            </View>
          </View>
        ) : (
          <View style={styles.cards}>
            {notes}
            {slots}
          </View>
        )}
      </ScrollView>
      {beside ? null : bar(false)}
      {picking !== null ? (
        <PartsPickerSheet
          key={picking}
          slot={picking}
          onPick={(part) => {
            // The part goes into the slot whose sheet is open, then the sheet closes. Dismissing
            // only closes it, which leaves the slot as it was.
            choose(picking, part);
            setPicking(null);
          }}
          onDismiss={() => setPicking(null)}
        />
      ) : null}
    </View>
  );
}

// Deeper than the home tile's orange, so the white texts on it read at 4.5:1.
const HERO_COLORS = gradient.pcBuilder;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(surface.quiet) },
  scroll: { paddingBottom: 24 },
  cards: { padding: 16, gap: 10 },
  cardsBeside: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  slots: { flex: 1, minWidth: 0, gap: 10 },
  side: { width: 360, gap: 10 },
});
