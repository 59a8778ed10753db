import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { PC_SLOTS, type PcSlot, type PcSlotKey, PcValidationResult, type Product } from '../../models';
import { cartProvider } from '../../providers/cart';
import { useNotifier, useRegistry } from '../../providers/hooks';
import { pcBuilderApiProvider } from '../../providers/pcTools';
import { ToastType, toastProvider } from '../../providers/toast';
import { useStoreCurrency } from '../../queries/catalog';
import { useBuilderParts } from '../../queries/pcTools';
import { formatApiError } from '../../services/apiError';
import type { PcSelection } from '../../services/pcBuilderApi';
import { serverText } from '../../services/serverTexts';
import { argbToColor, brandRed, ink, lineColor, secondaryText } from '../../theme/colors';
import { EmptyState, ErrorView, LoadingView, PriceText, StoreImage } from '../../widgets/common';
import { formatPrice } from '../../widgets/price';
import { textStyle } from '../../widgets/textStyle';
import { ToolHero, toolBack } from '../../widgets/toolHero';
import { useSubmission } from '../../widgets/useSubmission';
import { listStateOf } from './listState';
import { lazyPickerSheet } from './loadPickerSheet';
import { builderPartMatches } from './partsSearch';

type MaterialName = keyof typeof MaterialIcons.glyphMap;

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

export type Build = Readonly<Partial<Record<PcSlotKey, Product>>>;

/** The sum of the chosen parts' prices; an empty build totals 0. */
export const _total = (build: Build): number =>
  PC_SLOTS.reduce((sum, slot) => sum + (build[slot.key]?.price ?? 0), 0);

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
  readonly build: Build;
}

const PickerSheet = lazyPickerSheet<Product>();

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
  const [picking, setPicking] = useState<PcSlotKey | null>(null);
  const currency = useStoreCurrency();

  // The build as it stands, also for answers that come back after it changed.
  const current = useRef(build);

  const choose = useCallback((slot: PcSlotKey, part: Product | null) => {
    const next: Partial<Record<PcSlotKey, Product>> = { ...current.current };
    if (part) next[slot] = part;
    else delete next[slot];
    current.current = Object.freeze(next);
    setBuild(current.current);
  }, []);

  const validate = () =>
    checking.runNamed('check', async () => {
      const asked = current.current;
      setError(null);
      try {
        const selection: PcSelection = {};
        for (const slot of PC_SLOTS) selection[slot.key] = asked[slot.key]?.id ?? null;
        const answer = await registry.read(pcBuilderApiProvider).validate(selection);
        const result = PcValidationResult.fromJson(answer);
        // An answer about a build the shopper has since changed says nothing about this one.
        if (mounted.current && sameBuild(current.current, asked)) setChecked({ result, build: asked });
      } catch (e) {
        if (mounted.current && sameBuild(current.current, asked)) {
          setChecked(null);
          setError(formatApiError(e));
        }
      }
    });

  const addToCart = () => {
    for (const part of filledParts(current.current)) {
      // The lines show at once; saving them is the cart store's business.
      cart.add(part).catch(() => undefined);
    }
    toast.show(t('pc_builder.added'), ToastType.success);
  };

  const filled = filledParts(build).length > 0;
  const total = _total(build);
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
        <View style={styles.cards}>
          {error !== null ? <ErrorCard message={error} /> : null}
          {checked ? (
            <ValidationCard result={checked.result} outdated={!sameBuild(checked.build, build)} />
          ) : null}
          {PC_SLOTS.map((slot) => (
            <SlotCard
              key={slot.key}
              slot={slot}
              part={build[slot.key] ?? null}
              onPick={() => setPicking(slot.key)}
              onClear={() => choose(slot.key, null)}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom} testID="pc-builder-bar">
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{t('pc_builder.total')}</Text>
          <View accessible accessibilityLabel={formatPrice(total, currency)} testID="pc-builder-total">
            <PriceText price={total} style={totalStyle} />
          </View>
        </View>
        <View style={styles.buttons}>
          <Button
            mode="contained-tonal"
            onPress={() => void validate()}
            disabled={validating || !filled}
            style={styles.button}
            testID="pc-builder-validate"
          >
            {validating ? '…' : t('pc_builder.validate')}
          </Button>
          <Button
            mode="contained"
            onPress={addToCart}
            disabled={!filled}
            buttonColor={argbToColor(brandRed)}
            style={styles.button}
            testID="pc-builder-add"
          >
            {t('common.add_to_cart')}
          </Button>
        </View>
      </View>
      {picking !== null ? (
        <PartsPickerSheet
          key={picking}
          slot={picking}
          onPick={(part) => {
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
const HERO_COLORS = [0xff9a3412, 0xffc2410c] as const;

function SlotCard({
  slot,
  part,
  onPick,
  onClear,
}: {
  slot: PcSlot;
  part: Product | null;
  onPick: () => void;
  onClear: () => void;
}) {
  const { t } = useTranslate();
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
          <MaterialIcons name={SLOT_ICONS[slot.key]} size={22} color={argbToColor(0xffc2410c)} />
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

const TONES = {
  error: { background: 0xfffee2e2, color: 0xffb91c1c, icon: 'error' as MaterialName },
  warning: { background: 0xfffef3c7, color: 0xffb45309, icon: 'warning' as MaterialName },
  ok: { background: 0xffdcfce7, color: 0xff15803d, icon: 'check-circle' as MaterialName },
};

function ValidationCard({ result, outdated }: { result: PcValidationResult; outdated: boolean }) {
  const { t } = useTranslate();
  const tone = TONES[result.tone];
  const { errors, warnings } = result;
  const shown = (level: 'error' | 'warning') =>
    result.messages
      .filter((m) => m.level === level)
      .map((m) => ({ level, text: serverText(m.code, m.params, m.message) }));
  // Errors first, then warnings, each in the answer's order; messages carry no id and may repeat.
  const rows = [...shown('error'), ...shown('warning')].map((row, n) => ({
    ...row,
    key: `${row.level}-${n}`,
  }));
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

function MessageRow({ text, icon, color }: { text: string; icon: MaterialName; color: number }) {
  return (
    <View style={styles.messageRow}>
      <MaterialIcons name={icon} size={16} color={argbToColor(color)} style={styles.messageIcon} />
      <Text style={[styles.message, styles.flex]}>{text}</Text>
    </View>
  );
}

function ErrorCard({ message }: { message: string }) {
  return (
    <View style={[styles.card, styles.errorCard]} testID="pc-builder-error" accessibilityRole="alert">
      <MaterialIcons name="error" size={22} color={argbToColor(TONES.error.color)} />
      <Text style={[styles.message, styles.flex]}>{message}</Text>
    </View>
  );
}

/** The parts of one slot, loaded when the sheet opens and filtered here as the shopper types. */
function PartsPickerSheet({
  slot,
  onPick,
  onDismiss,
}: {
  slot: PcSlotKey;
  onPick: (part: Product) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslate();
  const parts = useBuilderParts(slot);
  const state = listStateOf(parts);
  return (
    <PickerSheet
      title={t(`pc_builder.${slot}` as const)}
      state={state}
      matches={builderPartMatches}
      keyOf={partKey}
      renderRow={PartRow}
      loadingView={<LoadingView />}
      errorView={(e) => <ErrorView error={e} />}
      emptyView={<EmptyState icon="file-tray-outline" title={t('common.no_results')} />}
      dividerIndent={80}
      onPick={onPick}
      isDisabled={soldOut}
      onDismiss={onDismiss}
      testID="parts-sheet"
    />
  );
}

const partKey = (p: Product) => String(p.id);
const soldOut = (p: Product) => !p.inStock;

function PartRow(p: Product) {
  return <PartRowView part={p} />;
}

function PartRowView({ part: p }: { part: Product }) {
  const { t } = useTranslate();
  const out = soldOut(p);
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

const totalStyle = textStyle(22, 800, brandRed);
const slotPrice = textStyle(14, 700, brandRed);
const rowPrice = textStyle(14, 700, brandRed);
const soldOutPrice = textStyle(14, 700, secondaryText);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFC' },
  scroll: { paddingBottom: 24 },
  cards: { padding: 16, gap: 10 },
  card: { borderRadius: 14, padding: 14, gap: 8 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: argbToColor(0xfffef2f2),
    borderWidth: 1,
    borderColor: argbToColor(0xfffecaca),
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: textStyle(15, 700, ink),
  outdated: { ...textStyle(12, 600, 0xff475569, 1.35), fontStyle: 'italic' },
  message: textStyle(13, 400, ink, 1.4),
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  messageIcon: { marginTop: 2 },
  flex: { flex: 1 },
  slotCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  slotMain: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  slotIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: argbToColor(0xffffedd5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotText: { flex: 1 },
  slotLabel: textStyle(12, 600, secondaryText),
  partName: textStyle(14, 600, ink, 1.3),
  soldOutName: textStyle(14, 600, secondaryText, 1.3),
  soldOut: textStyle(12, 700, 0xffb91c1c, 1.3),
  soldOutPicture: { opacity: 0.5 },
  pickHint: textStyle(14, 400, 0xff64748b, 1.3),
  clear: { padding: 10, marginEnd: 4 },
  bottom: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    gap: 10,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: textStyle(14, 600, secondaryText),
  // Side by side while both labels fit, else one above the other: a label is never cut.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexBasis: 'auto' },
});

export { ValidationCard as _ValidationCard };
