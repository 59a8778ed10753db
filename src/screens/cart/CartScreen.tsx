/*
 * Draws the cart page from the lines held by the cart provider and sends each change back to it,
 * keeping no copy of its own. A press on a row calls the provider, whose new lines re-render the
 * page and the footer, which watches the provider itself. Page and footer also ask which products
 * are unavailable: the page to mark rows, the footer to hold back checkout. In an expanded window
 * the footer stands beside the list, otherwise below it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import type { CartLine } from '../../models';
import { cartProvider } from '../../providers/cart';
import { useNotifier, useWatch } from '../../providers/hooks';
import { argbToColor, brandRed, ink, lineColor, mutedText, secondaryText } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { useWindowClass } from '../../theme/windowClass';
import { BrandButton } from '../../widgets/brandButton';
import { TabBackButton } from '../../widgets/common';
import { EmptyStateRn } from '../../widgets/components';
import { useConfirm } from '../../widgets/confirmDialog';
import { PriceText } from '../../widgets/price';
import { StoreImage } from '../../widgets/storeImage';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { useUnavailableLines } from './lineAvailability';

/** The cart tab: the stored lines, their quantities, and the way on to checkout. */
export function CartScreen() {
  const { t } = useTranslate();
  usePageTitle(t('tab.cart'));
  const lines = useWatch(cartProvider);
  const cart = useNotifier(cartProvider);
  // The footer asks with the same product ids and so shares this query and its cached answer.
  // Until the first answer is in, the set is empty and the lines count as available.
  const unavailable = useUnavailableLines(lines);
  // Read after an await in `confirmClear`, when the page may have gone.
  const mounted = useMounted();
  const { dialog, ask } = useConfirm();
  const insets = useSafeAreaInsets();
  const empty = lines.length === 0;
  // A wide window has room for the summary beside the lines, where it stays in sight.
  const beside = useWindowClass() === 'expanded' && !empty;

  // Asks first, then clears, then leaves for home. The dialog derives its button ids from
  // `testID`, giving `cart-clear-no` and `cart-clear-yes`.
  const confirmClear = async () => {
    const answer = await ask({
      title: t('cart.clear_title'),
      body: t('cart.clear_body'),
      no: t('common.cancel'),
      yes: t('common.confirm'),
      testID: 'cart-clear',
    });
    // Anything but an explicit yes keeps the cart as it is.
    if (answer !== true) return;
    await cart.clear();
    // The shopper may have left the page while the cart was being cleared; without this check they
    // would be pulled to the home page from wherever they are.
    if (mounted.current) go('/home');
  };

  // `renderItem` is written inline on purpose of redrawing: when the stock answer arrives `lines`
  // is unchanged, and it is the new function that makes the list render its rows again. Kept
  // stable, it would leave the marks out of date. The dialog is placed outside the empty/filled
  // choice, so it does not depend on which of the two is shown.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="cart-screen">
      <View style={styles.header}>
        <TabBackButton />
        <View style={styles.headerText}>
          <Text role="heading" style={textStyle(18, 700, ink)}>
            {t('tab.cart')}
          </Text>
          <Text testID="cart-count" style={textStyle(12, 400, secondaryText)}>
            {empty ? t('cart.empty_title') : t('cart.lines', undefined, { count: lines.length })}
          </Text>
        </View>
        {!empty ? (
          // It empties the whole cart: named so, and asked again before it does.
          <BrandButton testID="cart-clear" mode="text" onPress={() => void confirmClear()}>
            {t('cart.clear_title')}
          </BrandButton>
        ) : null}
      </View>
      <View style={[styles.body, beside && styles.bodyBeside]}>
        {empty ? (
          <EmptyStateRn
            icon="cart-outline"
            title={t('cart.empty_title')}
            subtitle={t('cart.empty_hint')}
            action={
              <BrandButton testID="cart-continue" onPress={() => go('/home')}>
                {t('common.continue')}
              </BrandButton>
            }
          />
        ) : (
          <FlatList
            testID="cart-lines"
            data={lines}
            keyExtractor={(l) => String(l.productId)}
            renderItem={({ item }) => <CartLineCard line={item} gone={unavailable.has(item.productId)} />}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
          />
        )}
        <CartSummaryFooter beside={beside} />
      </View>
      {dialog}
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same; one created during render
 * would remount the separators each time.
 */
const Gap = () => <View style={styles.gap} />;

/** One line; `gone` when the store no longer sells the product or has none left. */
function CartLineCard({ line, gone }: { line: CartLine; gone: boolean }) {
  const { t } = useTranslate();
  const cart = useNotifier(cartProvider);
  // The product id identifies the line throughout: as list key, in the test ids, and in the calls
  // that change or remove it.
  const id = line.productId;
  // An unavailable line trades its stepper for a message but keeps the close button, because
  // removing the line is what opens checkout again. The picture has an empty `alt`, as the name
  // next to it already says what it shows.
  return (
    <View style={styles.card} testID={`cart-line-${id}`}>
      <StoreImage url={line.image} width={64} height={64} radius={10} alt="" />
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={textStyle(14, 600, ink, 1.3)}>
          {line.name}
        </Text>
        <PriceText price={line.price} style={textStyle(15, 700, brandRed)} />
        {gone ? (
          <Text testID={`cart-line-gone-${id}`} style={textStyle(13, 600, content.errorStrong)}>
            {t('cart.unavailable')}
          </Text>
        ) : (
          <Stepper
            name={line.name}
            testID={`cart-qty-${id}`}
            qty={line.qty}
            onChanged={(qty) => void cart.setQty(id, qty)}
          />
        )}
      </View>
      <Pressable
        testID={`cart-remove-${id}`}
        onPress={() => void cart.remove(id)}
        accessibilityRole="button"
        accessibilityLabel={t('cart.remove_line', undefined, { name: line.name })}
        hitSlop={8}
        style={styles.close}
      >
        <Ionicons name="close" size={20} color={argbToColor(secondaryText)} />
      </Pressable>
    </View>
  );
}

/** Minus, the quantity, plus; never below 1: removing a line is the close button's job. */
function Stepper({
  qty,
  onChanged,
  name,
  testID,
}: {
  /**
   * Comes from the cart; the stepper holds no state, so the number changes when the cart does.
   */
  qty: number;
  /**
   * Receives the new quantity, not the difference: plus at 3 reports 4.
   */
  onChanged: (qty: number) => void;
  /**
   * Goes into the spoken labels, so that the same buttons on different lines can be told apart.
   */
  name: string;
  /**
   * Prefix for the ids of the three parts; when it is left out they get none.
   */
  testID?: string;
}) {
  const { t } = useTranslate();
  // At 2 minus still works and gives 1; at 1 it is off. Plus has no upper limit here.
  const low = qty < 2;
  return (
    <View style={styles.stepper} testID={testID}>
      <Pressable
        testID={testID && `${testID}-minus`}
        disabled={low}
        onPress={() => onChanged(qty - 1)}
        accessibilityRole="button"
        accessibilityLabel={t('cart.decrease', undefined, { name })}
        accessibilityState={{ disabled: low }}
        style={styles.step}
      >
        <Ionicons name="remove" size={16} color={argbToColor(low ? mutedText : ink)} />
      </Pressable>
      <Text
        testID={testID && `${testID}-value`}
        accessibilityLabel={t('cart.quantity', undefined, { name, qty })}
        style={[textStyle(14, 700, ink), styles.qty]}
      >
        {qty}
      </Text>
      <Pressable
        testID={testID && `${testID}-plus`}
        onPress={() => onChanged(qty + 1)}
        accessibilityRole="button"
        accessibilityLabel={t('cart.increase', undefined, { name })}
        style={styles.step}
      >
        <Ionicons name="add" size={16} color={argbToColor(ink)} />
      </Pressable>
    </View>
  );
}

/** Subtotal and the way on; nothing at all for an empty cart. */
export function CartSummaryFooter({ beside = false }: { beside?: boolean }) {
  const { t } = useTranslate();
  // Watching the lines also keeps the subtotal current: it is read from the notifier during
  // render, so a changed quantity has to cause one.
  const lines = useWatch(cartProvider);
  const cart = useNotifier(cartProvider);
  // A single unavailable line blocks the whole order. A check that is unanswered, or failed for a
  // reason other than a missing product, does not block.
  const blocked = useUnavailableLines(lines).size > 0;
  // Has to stay below the hooks, which React needs to run in the same order on each render,
  // whether the cart is empty or not.
  if (lines.length === 0) return <View />;
  // The message appears together with the disabled button and gives the reason for it; its alert
  // role lets a screen reader announce it when it turns up later, after the stock answer.
  return (
    <View style={[styles.footer, beside && styles.footerBeside]} testID="cart-footer">
      <View style={styles.subtotalRow}>
        <Text style={textStyle(15, 500, secondaryText)}>{t('cart.subtotal')}</Text>
        <View testID="cart-subtotal">
          <PriceText price={cart.subtotal} style={textStyle(20, 800, brandRed)} />
        </View>
      </View>
      {blocked ? (
        <Text
          testID="cart-remove-gone"
          role="alert"
          style={[textStyle(13, 500, content.errorStrong), styles.blocked]}
        >
          {t('cart.remove_unavailable')}
        </Text>
      ) : null}
      <BrandButton
        testID="cart-proceed"
        contentStyle={styles.proceed}
        icon={({ size, color }) => <Ionicons name="lock-closed" size={size} color={color} />}
        disabled={blocked}
        onPress={() => push('/checkout')}
      >
        {t('cart.proceed')}
      </BrandButton>
      <Button
        testID="cart-keep-shopping"
        mode="text"
        textColor={argbToColor(ink)}
        onPress={() => go('/home')}
      >
        {t('cart.keep_shopping')}
      </Button>
    </View>
  );
}

/**
 * `footerBeside` is laid over `footer` and states just the differences; its `alignSelf` keeps the
 * card at its own height where the row would stretch it. The fixed width of `qty` stops the plus
 * button from shifting when 9 becomes 10. `headerText` takes the spare width and so pushes the
 * clear button to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(surface.page) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: argbToColor(surface.card),
  },
  headerText: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 8 },
  blocked: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: argbToColor(surface.card),
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  cardBody: { flex: 1, gap: 6 },
  close: { padding: 4, alignSelf: 'flex-start' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    borderRadius: 8,
  },
  step: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  qty: { width: 32, textAlign: 'center' },
  footer: {
    backgroundColor: argbToColor(surface.card),
    padding: 16,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
  },
  body: { flex: 1 },
  lines: { flex: 1 },
  bodyBeside: { flexDirection: 'row' },
  footerBeside: {
    width: 340,
    alignSelf: 'flex-start',
    marginTop: 16,
    marginEnd: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
  },
  subtotalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  proceed: { height: 48 },
});
