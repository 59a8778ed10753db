/*
 * Turns the cart and the typed details into an order. The screen joins four pieces of state: the
 * form draft, the guest's e-mail proof, the messages under the fields and the chosen payment
 * method. It passes them to the placing hook, which checks them, sends the order and gives back
 * either a placed order or an error. A placed order opens the success dialog; a refusal goes under
 * the fields it concerns, with what remains shown above the button. A guest must first choose to
 * go on as one and then prove the address, while a signed-in customer skips both steps.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type AppPath, go } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useReturnTo } from '../../app/returnTo';
import { type TranslationKey, useTranslate } from '../../i18n';
import { Address, type CartLine, type PaymentMethodCode } from '../../models';
import { authProvider } from '../../providers/auth';
import { cartProvider } from '../../providers/cart';
import { useRegistry, useWatch } from '../../providers/hooks';
import { ordersApiProvider } from '../../providers/orders';
import { useStorePayments } from '../../queries/catalog';
import { EMAIL_PROOF_MEMBER } from '../../services/addressFields';
import { refusedMembers, splitFieldErrors } from '../../services/apiError';
import type { OrdersApi } from '../../services/ordersApi';
import { normalizeIraqiPhone } from '../../services/validators';
import { argbToColor, brandRed, brandRedColor, lineColor, pageBackground } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { useWindowClass } from '../../theme/windowClass';
import { BackHeader, ErrorView } from '../../widgets/common';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormBanner } from '../../widgets/formBanner';
import { NavLink } from '../../widgets/navLink';
import { OrderSummary } from '../../widgets/orderSummary';
import { useSessionCheckFailure } from '../../widgets/sessionCheck';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { useSubmission } from '../../widgets/useSubmission';
import { CheckoutForm } from './CheckoutForm';
import { CheckoutGate } from './CheckoutGate';
import { CheckoutSuccess, type Placed } from './CheckoutSuccess';
import { CheckoutProofBlock, useCheckoutProof } from './checkoutProof';
import { type CheckoutField, checkoutSchema } from './checkoutSchema';
import { useCheckoutForm } from './useCheckoutForm';

/** A message to show: one of ours (translated when drawn) or the server's own words. */
type Message = { key: TranslationKey } | { text: string };
/**
 * The code input is no part of the order, so it joins the fields for focus alone; the messages are
 * keyed by CheckoutField and cannot hold one for it.
 */
type Focus = CheckoutField | 'code';

/** The route "/checkout": the cart becomes an order. */
export function CheckoutScreen() {
  const { t } = useTranslate();
  usePageTitle(t('checkout.title'));
  const auth = useWatch(authProvider);
  const lines = useWatch(cartProvider);
  const payments = useStorePayments();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const signedIn = auth.isAuthenticated;
  // A wide window keeps the order in sight beside the form, with the button under its total.
  const beside = useWindowClass() === 'expanded';
  const returnTo = useReturnTo();
  // A kept session whose check failed is a customer's: not a guest's checkout, nor a sign-in.
  const session = useSessionCheckFailure();

  const draft = useCheckoutForm();
  const form = draft.form;
  // Cash on delivery stands until the store's options are known; the effect on the options below
  // replaces it when they leave it out.
  const [method, setMethod] = useState<PaymentMethodCode>('cod');
  const scroll = useRef<ScrollView>(null);
  // The schema's list does not hold 'code'; that input is bound by name through the proof block
  // further down, so that focus can still be sent to it.
  const fields = useFieldFocus<Focus>(checkoutSchema.fields, scroll);
  const messages = useFieldMessages(fields.focusFirst);
  // Where focus goes once the next step is drawn: the button pressed is gone by then.
  const [moveTo, setMoveTo] = useState<Focus | null>(null);
  // An effect runs after the step has been drawn, when its input is there to take focus. Going
  // back to null matters for a resent code: setting 'code' over 'code' would be no change, so the
  // effect would not run a second time.
  useEffect(() => {
    if (moveTo === null) return;
    fields.focus(moveTo);
    setMoveTo(null);
  }, [moveTo, fields.focus]);
  // The message for a bad address is merged into the current ones, so what stands under the other
  // fields is kept.
  const proof = useCheckoutProof(draft, setMoveTo, (bad) => {
    messages.set((e) => ({ ...e, email: { key: bad } }));
    fields.focus('email');
  });

  const options = payments.methods;
  // Keep the chosen method one the store takes (cash on delivery may be switched off).
  useEffect(() => {
    // An empty list leaves the choice alone. When the list has entries but lacks the chosen
    // method, its first entry is taken; a method that is in the list is kept, whatever its place.
    if (options.length > 0 && !options.includes(method) && mounted.current) setMethod(options[0]);
  }, [options, method, mounted]);

  const { orderError, placed, placing, placeOrder, leaveSuccess } = usePlacing(
    draft,
    proof,
    messages,
    method,
  );

  // The presence of 'key' tells the two shapes apart. A key is translated at each drawing and so
  // follows a change of language, while the server's text is shown as it came.
  const say = (m: Message) => ('key' in m ? t(m.key) : m.text);

  // An edit takes away the message of that field alone. A new e-mail address is also reported to
  // the proof step, because a proof belongs to one address.
  const onChange = (key: CheckoutField, text: string) => {
    draft.edit(key, text);
    messages.clear(key);
    if (key === 'email') proof.addressChanged(text);
  };

  const sendCode = () => void proof.send(form.email);

  // The guest's choice is read from the draft rather than from local state, so a draft kept for
  // this shopper opens the form without asking again.
  const showForm = signedIn || draft.guest;
  // This governs the button alone. The form's submit key calls placeOrder directly, which is why
  // placeOrder tests the busy state, the cart and the proof for itself.
  const canPlace = !placing && lines.length > 0 && options.length > 0 && (signedIn || proof.verified);
  const submit = () => void placeOrder();
  const shown: Partial<Record<CheckoutField, string>> = {};
  for (const [f, m] of Object.entries(messages.current) as [CheckoutField, Message][]) shown[f] = say(m);

  // The summary and the button block are built once and drawn in one of two places: in and under
  // the form on a narrower window, or together in the side column on a wide one.
  const summary = <CheckoutSummary lines={lines} editCart={returnTo} />;
  const placeBlock = (
    <PlaceBlock
      error={orderError ? say(orderError) : null}
      canPlace={canPlace}
      placing={placing}
      onPlace={submit}
    />
  );

  // The success dialog stands outside the branches, so a change of session or of guest state while
  // it is open does not take it away with the form.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="checkout-screen">
      <BackHeader title={t('checkout.title')} />
      {session ? (
        <ErrorView error={session.error} onRetry={session.retry} />
      ) : !showForm ? (
        <CheckoutGate onGuest={draft.goAsGuest} />
      ) : (
        <View style={[styles.grow, beside && styles.columns]}>
          <View style={styles.grow}>
            <CheckoutForm
              scroll={scroll}
              values={form}
              errors={shown}
              bind={fields.bind}
              onChange={onChange}
              proofStep={
                signedIn ? null : (
                  <CheckoutProofBlock
                    proof={proof}
                    email={form.email}
                    onSend={sendCode}
                    codeRef={fields.bind('code')}
                  />
                )
              }
              onSubmit={submit}
              onSubmitEmail={signedIn || proof.verified ? submit : sendCode}
              options={options}
              method={method}
              onChoose={setMethod}
              summary={beside ? null : summary}
            />
            {beside ? null : (
              <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>{placeBlock}</View>
            )}
          </View>
          {beside ? (
            <ScrollView style={styles.aside} contentContainerStyle={styles.asideContent}>
              {summary}
              {placeBlock}
            </ScrollView>
          ) : null}
        </View>
      )}
      <CheckoutSuccess placed={placed} onLeave={leaveSuccess} />
    </View>
  );
}

/** Sends the order once the form holds; what was placed, or why not. */
function usePlacing(
  draft: ReturnType<typeof useCheckoutForm>,
  proof: ReturnType<typeof useCheckoutProof>,
  messages: ReturnType<typeof useFieldMessages>,
  method: PaymentMethodCode,
) {
  const registry = useRegistry();
  const mounted = useMounted();
  const form = draft.form;
  // Holds what belongs to no single field. It is cleared when a new attempt is sent, not when a
  // field is edited.
  const [orderError, setOrderError] = useState<Message | null>(null);
  // A value here opens the success dialog, and leaveSuccess closes it by setting null.
  const [placed, setPlaced] = useState<Placed | null>(null);
  const sending = useSubmission<never, 'place'>();

  // Goes through the checks in order and stops at the first that fails, so nothing is sent until
  // all have passed. The form, the proof and the method are those of the render that made this
  // function; the session and the cart are read afresh.
  const placeOrder = async () => {
    // A second tap or Enter can come before the busy state is drawn.
    if (sending.isBusy('place')) return;
    // Read from the registry at the press, since the last render may lag behind a session that
    // ended or a cart that changed.
    const now = registry.read(authProvider);
    const cartLines = registry.read(cartProvider);
    if (cartLines.length === 0) return;
    // Validation shows its own messages and moves the focus, so there is nothing left to do here
    // but stop.
    if (!messages.validate(form)) return;
    // Comes after the field checks: a guest with a malformed address is told about the address
    // first, not asked to verify it.
    if (!now.isAuthenticated && !proof.verified) {
      setOrderError({ key: 'checkout.verify_email_required' });
      return;
    }
    await sending.runNamed('place', async () => {
      setOrderError(null);
      try {
        const order = await sendOrder(registry.read(ordersApiProvider), now.isAuthenticated, {
          form,
          lines: cartLines,
          method,
          emailProof: proof.proved?.proof ?? null,
        });
        // The cart, the draft and the proof are cleared before the mounted check, because the
        // order exists even if the shopper left the page while it was being sent.
        await registry.notifier(cartProvider).clear();
        draft.forget();
        proof.reset();
        if (!mounted.current) return;
        // The session is read again because it may have changed while the order was on its way,
        // and it decides where the dialog leads.
        setPlaced({ order, signedIn: registry.read(authProvider).isAuthenticated });
      } catch (failure) {
        if (!mounted.current) return;
        // A proof spent or run out: the address needs a new code.
        if (refusedMembers(failure).includes(EMAIL_PROOF_MEMBER)) proof.reset();
        // Sorts the failure by the names the server uses for the fields: what matches a field goes
        // under it, and the rest becomes the error above the button.
        const split = splitFieldErrors(failure, checkoutSchema.serverNames);
        const refused: FieldMessages = {};
        for (const [f, text] of Object.entries(split.fields) as [CheckoutField, string][])
          refused[f] = { text };
        // Replaces all earlier messages, also when no field was refused and the new set is empty.
        messages.show(refused);
        setOrderError(split.rest === null ? null : { text: split.rest });
      }
    });
  };

  // Does nothing without a placed order. For an order with id 12, a customer goes on to /orders/12
  // and a guest to /home.
  const leaveSuccess = () => {
    if (!placed) return;
    const { order, signedIn: customer } = placed;
    setPlaced(null);
    go(customer ? `/orders/${order.id}` : '/home');
  };

  return { orderError, placed, placing: sending.isBusy('place'), placeOrder, leaveSuccess };
}

/**
 * A field without a message has no key here, which is why clearing removes the key instead of
 * blanking it.
 */
type FieldMessages = Partial<Record<CheckoutField, Message>>;
type CheckoutValues = ReturnType<typeof useCheckoutForm>['form'];

/** The message under each field, and focus on the first field that has one. */
function useFieldMessages(focusFirst: (errors: FieldMessages) => boolean) {
  const [current, set] = useState<FieldMessages>({});
  // Passes on the answer of focusFirst, which validate depends on: true has to mean that some
  // field had a message.
  const show = (errors: FieldMessages): boolean => {
    set(errors);
    return focusFirst(errors);
  };
  return {
    current,
    set,
    show,
    clear: (key: CheckoutField) =>
      set((errors) => {
        // Giving back the same object lets React skip a render, which is the usual case, as this
        // runs on every keystroke.
        if (!errors[key]) return errors;
        // Copies everything but the one key: { name, city } cleared of name leaves { city }.
        const { [key]: _gone, ...rest } = errors;
        return rest;
      }),
    /** True when the form may be sent; else shows what is wrong. */
    validate: (form: CheckoutValues): boolean => {
      // The schema gives a translation key for each field that fails. They are stored as keys, so
      // the messages can still change language while they are shown.
      const keys = checkoutSchema.validate(form);
      const errors: FieldMessages = {};
      for (const [f, key] of Object.entries(keys) as [CheckoutField, TranslationKey][]) errors[f] = { key };
      return !show(errors);
    },
  };
}

/** A customer's order goes to their address book's shape; a guest's carries the e-mail proof. */
function sendOrder(
  api: OrdersApi,
  signedIn: boolean,
  {
    form,
    lines,
    method,
    emailProof,
  }: {
    form: CheckoutValues;
    lines: readonly CartLine[];
    method: PaymentMethodCode;
    /**
     * Used for a guest's order alone; the customer's branch does not pass it on.
     */
    emailProof: string | null;
  },
) {
  const phone = normalizeIraqiPhone(form.phone);
  // Notes of nothing but spaces trim to an empty string and are sent as null.
  const notes = form.notes.trim() || null;
  // The flag is the same reading of the session that decided whether a proof was needed, so the
  // check and the route agree. A customer's notes go both into the address and onto the order, and
  // the e-mail is passed for a guest only.
  return signedIn
    ? api.place({
        address: new Address({
          label: 'home',
          fullName: form.name.trim(),
          phone,
          city: form.city.trim(),
          streetAddress: form.street.trim(),
          notes,
          isDefault: false,
        }),
        lines,
        notes,
        paymentMethod: method,
      })
    : api.placeGuest({
        city: form.city.trim(),
        email: form.email.trim(),
        emailProof,
        lines,
        name: form.name.trim(),
        notes,
        paymentMethod: method,
        phone,
        streetAddress: form.street.trim(),
      });
}

/**
 * The link to the cart moves by the function the screen hands in, so this component does not
 * decide how the way back is kept.
 */
function CheckoutSummary({
  lines,
  editCart,
}: {
  lines: readonly CartLine[];
  editCart: (to: AppPath) => void;
}) {
  const { t } = useTranslate();
  return (
    <OrderSummary
      lines={lines}
      testID="checkout-summary"
      action={
        <NavLink testID="checkout-edit-cart" to="/cart" how={editCart} hitSlop={8} style={styles.editCart}>
          <Text style={textStyle(14, 600, brandRed)}>{t('checkout.summary_edit_cart')}</Text>
        </NavLink>
      }
    />
  );
}

/**
 * Holds no rules of its own. While an order is being sent canPlace is false too, so the button is
 * disabled but keeps its full colour around the spinner; the half opacity is for a button that
 * cannot be used yet.
 */
function PlaceBlock({
  error,
  canPlace,
  placing,
  onPlace,
}: {
  error: string | null;
  canPlace: boolean;
  placing: boolean;
  onPlace: () => void;
}) {
  const { t } = useTranslate();
  return (
    <>
      {/* Above the button pressed, below any scrolling: in view whatever the form's length. */}
      <FormBanner testID="checkout-order-error" text={error} />
      <Pressable
        testID="checkout-place"
        onPress={canPlace ? onPlace : undefined}
        disabled={!canPlace}
        accessibilityRole="button"
        accessibilityLabel={t('checkout.place_order')}
        accessibilityState={{ disabled: !canPlace, busy: placing }}
        style={[styles.place, !canPlace && !placing && styles.placeOff]}
      >
        {placing ? (
          <ActivityIndicator size="small" color={argbToColor(content.onColor)} />
        ) : (
          <Text style={textStyle(16, 700, content.onColor)}>{t('checkout.place_order')}</Text>
        )}
      </Pressable>
    </>
  );
}

/**
 * A ScrollView grows by default, so the side column sets flexGrow to 0 to stay 380 wide and leave
 * the rest of the row to the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  bottom: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: argbToColor(surface.card),
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
  },
  place: {
    height: 52,
    borderRadius: 14,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeOff: { opacity: 0.5 },
  grow: { flex: 1 },
  columns: { flexDirection: 'row' },
  aside: { width: 380, flexGrow: 0 },
  asideContent: { gap: 12, paddingVertical: 16, paddingEnd: 16 },
  editCart: { paddingVertical: 4 },
});
