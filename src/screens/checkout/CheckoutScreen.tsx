import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import { Address, cartSubtotal, type Order, type PaymentMethodCode } from '../../models';
import { authProvider } from '../../providers/auth';
import { cartProvider } from '../../providers/cart';
import type { DraftField } from '../../providers/checkoutDraft';
import { useRegistry, useWatch } from '../../providers/hooks';
import { ordersApiProvider } from '../../providers/orders';
import { ToastType, toastProvider } from '../../providers/toast';
import { useStorePayments } from '../../queries/catalog';
import { splitFieldErrors } from '../../services/apiError';
import { normalizeIraqiPhone, validateIraqiPhone } from '../../services/validators';
import { argbToColor, brandRed, ink, lineColor, pageBackground, secondaryText } from '../../theme/colors';
import { BackHeader } from '../../widgets/common';
import { EmailProofField, type EmailProofIds, useEmailProof } from '../../widgets/emailProof';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FocusedDialog } from '../../widgets/focusedDialog';
import { FormFrame } from '../../widgets/form';
import { FormBanner } from '../../widgets/formBanner';
import { InputField, type InputFieldProps } from '../../widgets/inputField';
import { PAYMENT_METHOD_LOOKS } from '../../widgets/paymentMethods';
import { PriceText } from '../../widgets/price';
import { radioKeys } from '../../widgets/radioKeys';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { useSubmission } from '../../widgets/useSubmission';
import { useCheckoutForm } from './useCheckoutForm';

type IconName = keyof typeof Ionicons.glyphMap;
type FieldKey = 'name' | 'phone' | 'email' | 'city' | 'street';
const FIELD_ORDER: readonly FieldKey[] = ['name', 'phone', 'email', 'city', 'street'];
// The members each order call names in its refusals.
const GUEST_FIELDS: Record<string, FieldKey> = {
  customer_name: 'name',
  customer_phone: 'phone',
  customer_email: 'email',
  city: 'city',
  shipping_address: 'street',
};
const ADDRESS_FIELDS: Record<string, FieldKey> = {
  'address.name': 'name',
  'address.phone': 'phone',
  'address.city': 'city',
  'address.line1': 'street',
};
/** A message to show: one of ours (translated when drawn) or the server's own words. */
type Message = { key: TranslationKey } | { text: string };

const RED = argbToColor(brandRed);
const GREEN = '#16A34A';
const ERROR_TEXT = '#DC2626';

const PROOF_IDS: EmailProofIds = {
  verified: 'checkout-email-verified',
  block: 'checkout-code-block',
  code: 'checkout-code',
  verify: 'checkout-verify',
  resend: 'checkout-resend',
  send: 'checkout-send-code',
  sendError: 'checkout-send-error',
};

const PAYMENT_LABELS: Record<PaymentMethodCode, TranslationKey> = {
  cod: 'checkout.payment_cod',
  fib: 'checkout.payment_fib',
  qcard: 'checkout.payment_qcard',
};

/** The route "/checkout": the cart becomes an order. */
export function CheckoutScreen() {
  const { t } = useTranslate();
  usePageTitle(t('checkout.title'));
  const registry = useRegistry();
  const auth = useWatch(authProvider);
  const lines = useWatch(cartProvider);
  const payments = useStorePayments();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const signedIn = auth.isAuthenticated;

  const draft = useCheckoutForm();
  const form = draft.form;
  const [method, setMethod] = useState<PaymentMethodCode>('cod');
  const guest = draft.guest;
  const [orderError, setOrderError] = useState<Message | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<FieldKey, Message>>>({});
  const scroll = useRef<ScrollView>(null);
  const fields = useFieldFocus<FieldKey | 'code'>(FIELD_ORDER, scroll);
  // Where focus goes once the next step is drawn: the button pressed is gone by then.
  const [moveTo, setMoveTo] = useState<FieldKey | 'code' | null>(null);
  useEffect(() => {
    if (moveTo === null) return;
    fields.focus(moveTo);
    setMoveTo(null);
  }, [moveTo, fields.focus]);
  const proof = useEmailProof(
    {
      send: (email) => registry.read(ordersApiProvider).sendEmailCode(email),
      verify: (email, code) => registry.read(ordersApiProvider).verifyEmailCode(email, code),
      onSent: (again) => {
        if (again) registry.notifier(toastProvider).show(t('auth.code_resent'), ToastType.success);
        setMoveTo('code');
      },
      onVerified: () => setMoveTo('city'),
    },
    draft.verifiedEmail,
  );
  const { reset: resetProof } = proof;
  const [placed, setPlaced] = useState<{ order: Order; signedIn: boolean } | null>(null);
  const sending = useSubmission<never, 'place'>();
  const placing = sending.isBusy('place');

  // Another shopper at this checkout starts from their own proof, or none; a proof gained or
  // lost here goes into the draft.
  const shopperSeen = useRef(draft.shopper);
  const { rememberVerified } = draft;
  useEffect(() => {
    if (shopperSeen.current !== draft.shopper) {
      const wasUnknown = shopperSeen.current === null;
      shopperSeen.current = draft.shopper;
      // Known at last: what the shopper did meanwhile stands.
      if (wasUnknown) {
        if (draft.verifiedEmail !== null) resetProof(draft.verifiedEmail);
        return;
      }
      resetProof(draft.verifiedEmail);
      return;
    }
    rememberVerified(proof.state.verifiedEmail);
  }, [rememberVerified, draft.shopper, draft.verifiedEmail, proof.state.verifiedEmail, resetProof]);

  const options = payments.methods;
  // Keep the chosen method one the store takes (cash on delivery may be switched off).
  useEffect(() => {
    if (options.length > 0 && !options.includes(method) && mounted.current) setMethod(options[0]);
  }, [options, method, mounted]);

  const say = (m: Message) => ('key' in m ? t(m.key) : m.text);

  const edit = (key: DraftField) => (text: string) => {
    draft.edit(key, text);
    if (key === 'name' || key === 'phone' || key === 'city' || key === 'street') clearFieldError(key);
  };

  const clearFieldError = (key: FieldKey) =>
    setFieldErrors((errors) => {
      if (!errors[key]) return errors;
      const { [key]: _gone, ...rest } = errors;
      return rest;
    });

  const onEmailChanged = (text: string) => {
    draft.edit('email', text);
    clearFieldError('email');
    proof.addressChanged(text);
  };

  const validate = (): boolean => {
    const keys: Partial<Record<FieldKey, TranslationKey>> = {};
    if (form.name.trim() === '') keys.name = 'checkout.error_name';
    const phone = validateIraqiPhone(form.phone);
    if (phone) keys.phone = phone;
    const email = form.email.trim();
    if (email === '') keys.email = 'checkout.error_email';
    else if (!email.includes('@')) keys.email = 'checkout.error_email_invalid';
    if (form.city.trim() === '') keys.city = 'checkout.error_city';
    if (form.street.trim() === '') keys.street = 'checkout.error_address';
    const errors: Partial<Record<FieldKey, Message>> = {};
    for (const f of FIELD_ORDER) {
      const key = keys[f];
      if (key) errors[f] = { key };
    }
    setFieldErrors(errors);
    return !fields.focusFirst(errors);
  };

  const sendCode = () => {
    const email = form.email.trim();
    if (email === '' || !email.includes('@')) {
      setFieldErrors((e) => ({ ...e, email: { key: 'checkout.error_email_invalid' } }));
      fields.focus('email');
      return;
    }
    void proof.send(email);
  };

  const placeOrder = async () => {
    // A second tap or Enter can come before the busy state is drawn.
    if (sending.isBusy('place')) return;
    const now = registry.read(authProvider);
    const cartLines = registry.read(cartProvider);
    if (cartLines.length === 0) return;
    if (!validate()) return;
    if (!now.isAuthenticated && !proof.verified) {
      setOrderError({ key: 'checkout.verify_email_required' });
      return;
    }
    await sending.runNamed('place', async () => {
      setOrderError(null);
      try {
        const api = registry.read(ordersApiProvider);
        const phone = normalizeIraqiPhone(form.phone);
        const notes = form.notes.trim() || null;
        const order = now.isAuthenticated
          ? await api.place({
              address: new Address({
                label: 'home',
                fullName: form.name.trim(),
                phone,
                city: form.city.trim(),
                streetAddress: form.street.trim(),
                notes,
                isDefault: false,
              }),
              lines: cartLines,
              notes,
              paymentMethod: method,
            })
          : await api.placeGuest({
              city: form.city.trim(),
              email: form.email.trim(),
              lines: cartLines,
              name: form.name.trim(),
              notes,
              paymentMethod: method,
              phone,
              streetAddress: form.street.trim(),
            });
        await registry.notifier(cartProvider).clear();
        draft.forget();
        resetProof();
        if (!mounted.current) return;
        setPlaced({ order, signedIn: registry.read(authProvider).isAuthenticated });
      } catch (failure) {
        if (!mounted.current) return;
        const split = splitFieldErrors(failure, now.isAuthenticated ? ADDRESS_FIELDS : GUEST_FIELDS);
        const refused: Partial<Record<FieldKey, Message>> = {};
        for (const [f, text] of Object.entries(split.fields) as [FieldKey, string][]) refused[f] = { text };
        setFieldErrors(refused);
        setOrderError(split.rest === null ? null : { text: split.rest });
        fields.focusFirst(refused);
      }
    });
  };

  const leaveSuccess = () => {
    if (!placed) return;
    const { order, signedIn: customer } = placed;
    setPlaced(null);
    go(customer ? `/orders/${order.id}` : '/home');
  };

  const showForm = signedIn || guest;
  const canPlace = !placing && lines.length > 0 && options.length > 0 && (signedIn || proof.verified);
  const submit = () => void placeOrder();
  const field = (key: FieldKey) => {
    const error = fieldErrors[key];
    return error ? say(error) : null;
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="checkout-screen">
      <BackHeader title={t('checkout.title')} />
      {!showForm ? (
        <CheckoutGate onGuest={draft.goAsGuest} />
      ) : (
        <>
          <ScrollView ref={scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <FormFrame testID="checkout-form">
              <View style={styles.fields}>
                <Text role="heading" style={styles.section}>
                  {t('checkout.shipping')}
                </Text>
                <LabelledField
                  testID="checkout-name"
                  inputRef={fields.bind('name')}
                  required
                  icon="person-outline"
                  hint={t('auth.name')}
                  value={form.name}
                  onChangeText={edit('name')}
                  error={field('name')}
                  autoFill="name"
                  onSubmit={submit}
                />
                <LabelledField
                  testID="checkout-phone"
                  inputRef={fields.bind('phone')}
                  required
                  icon="call-outline"
                  hint={t('auth.phone')}
                  value={form.phone}
                  onChangeText={edit('phone')}
                  keyboardType="phone-pad"
                  error={field('phone')}
                  autoFill="tel"
                  onSubmit={submit}
                />
                <LabelledField
                  testID="checkout-email"
                  inputRef={fields.bind('email')}
                  required
                  icon="mail-outline"
                  hint={t('auth.email')}
                  value={form.email}
                  onChangeText={onEmailChanged}
                  keyboardType="email-address"
                  error={field('email')}
                  autoFill="email"
                  onSubmit={signedIn || proof.verified ? submit : sendCode}
                />
                {!signedIn ? (
                  <EmailProofField
                    proof={proof}
                    onSend={sendCode}
                    onVerify={() => void proof.verify(form.email.trim())}
                    codeRef={fields.bind('code')}
                    ids={PROOF_IDS}
                  />
                ) : null}
                <LabelledField
                  testID="checkout-city"
                  inputRef={fields.bind('city')}
                  required
                  icon="business-outline"
                  hint={t('address.city')}
                  value={form.city}
                  onChangeText={edit('city')}
                  error={field('city')}
                  autoFill="city"
                  onSubmit={submit}
                />
                <LabelledField
                  testID="checkout-street"
                  inputRef={fields.bind('street')}
                  required
                  icon="location-outline"
                  hint={t('address.street')}
                  value={form.street}
                  onChangeText={edit('street')}
                  multiline
                  error={field('street')}
                  autoFill="street"
                />
                <LabelledField
                  testID="checkout-notes"
                  icon="document-text-outline"
                  hint={t('address.notes_optional')}
                  value={form.notes}
                  onChangeText={edit('notes')}
                  onSubmit={submit}
                />
              </View>
            </FormFrame>

            <Text role="heading" style={styles.section}>
              {t('checkout.payment')}
            </Text>
            {options.length === 0 ? (
              <Text testID="checkout-no-payments" style={styles.errorText}>
                {t('checkout.no_payments')}
              </Text>
            ) : (
              <View role="radiogroup" accessibilityLabel={t('checkout.payment')} style={styles.options}>
                {options.map((code) => (
                  <PaymentRow
                    key={code}
                    code={code}
                    chosen={code === method}
                    onChoose={() => setMethod(code)}
                    keys={radioKeys(options, code, method, setMethod)}
                  />
                ))}
              </View>
            )}

            <View style={styles.divider} />
            <View style={styles.subtotalRow}>
              <Text style={textStyle(15, 500, secondaryText)}>{t('cart.subtotal')}</Text>
              <View testID="checkout-subtotal">
                <PriceText price={cartSubtotal(lines)} />
              </View>
            </View>
          </ScrollView>
          <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
            {/* Above the button pressed, below any scrolling: in view whatever the form's length. */}
            <FormBanner testID="checkout-order-error" text={orderError ? say(orderError) : null} />
            <Pressable
              testID="checkout-place"
              onPress={canPlace ? submit : undefined}
              disabled={!canPlace}
              accessibilityRole="button"
              accessibilityLabel={t('checkout.place_order')}
              accessibilityState={{ disabled: !canPlace, busy: placing }}
              style={[styles.place, !canPlace && !placing && styles.placeOff]}
            >
              {placing ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <Text style={textStyle(16, 700, 0xffffffff)}>{t('checkout.place_order')}</Text>
              )}
            </Pressable>
          </View>
        </>
      )}
      <SuccessDialog placed={placed} onLeave={leaveSuccess} />
    </View>
  );
}

function LabelledField(props: InputFieldProps) {
  return (
    <View style={styles.labelled}>
      <Text style={textStyle(13, 600, ink)} importantForAccessibility="no" aria-hidden>
        {props.hint}
        {props.required ? <Text style={styles.requiredMark}> *</Text> : null}
      </Text>
      <InputField {...props} />
    </View>
  );
}

function PaymentRow({
  code,
  chosen,
  onChoose,
  keys,
}: {
  code: PaymentMethodCode;
  chosen: boolean;
  onChoose: () => void;
  /** The group's keyboard (arrows and Space) on the web. */
  keys: object;
}) {
  const { t } = useTranslate();
  const option = { icon: PAYMENT_METHOD_LOOKS[code].icon, label: PAYMENT_LABELS[code] };
  return (
    <Pressable
      testID={`checkout-payment-${code}`}
      {...keys}
      onPress={onChoose}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={t(option.label)}
      accessibilityState={{ checked: chosen }}
      style={[styles.payment, chosen && styles.paymentChosen]}
    >
      <Ionicons name={option.icon} size={22} color={chosen ? RED : argbToColor(secondaryText)} />
      <Text style={[textStyle(15, 600, ink), styles.grow]}>{t(option.label)}</Text>
      <Ionicons
        name={chosen ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={chosen ? RED : argbToColor(secondaryText)}
      />
    </Pressable>
  );
}

function CheckoutGate({ onGuest }: { onGuest: () => void }) {
  const { t } = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.gate} testID="checkout-gate">
      <View style={styles.gateHead}>
        <Ionicons name="bag-handle-outline" size={56} color={RED} />
        <Text role="heading" style={[textStyle(20, 800, ink), styles.centre]}>
          {t('checkout.gate_title')}
        </Text>
        <Text style={[textStyle(14, 400, secondaryText), styles.centre]}>{t('checkout.gate_subtitle')}</Text>
      </View>
      <GateCard
        icon="log-in-outline"
        title={t('checkout.gate_signin_title')}
        body={t('checkout.gate_signin_body')}
        action={
          <Button
            testID="checkout-gate-login"
            mode="contained"
            buttonColor={RED}
            textColor="#FFFFFF"
            onPress={() => push('/login?then=checkout')}
          >
            {t('auth.login')}
          </Button>
        }
        second={
          <Button
            testID="checkout-gate-register"
            mode="text"
            textColor={argbToColor(ink)}
            onPress={() => push('/register')}
          >
            {t('auth.no_account')}
          </Button>
        }
      />
      <GateCard
        icon="person-outline"
        title={t('checkout.gate_guest_title')}
        body={t('checkout.gate_guest_body')}
        action={
          <Button testID="checkout-gate-guest" mode="outlined" textColor={RED} onPress={onGuest}>
            {t('checkout.gate_guest_cta')}
          </Button>
        }
      />
    </ScrollView>
  );
}

function GateCard({
  icon,
  title,
  body,
  action,
  second,
}: {
  icon: IconName;
  title: string;
  body: string;
  action: ReactNode;
  second?: ReactNode;
}) {
  return (
    <View style={styles.gateCard}>
      <View style={styles.gateIcon}>
        <Ionicons name={icon} size={22} color={RED} />
      </View>
      <Text style={textStyle(16, 700, ink)}>{title}</Text>
      <Text style={textStyle(13, 400, secondaryText, 1.4)}>{body}</Text>
      {action}
      {second ?? null}
    </View>
  );
}

function SuccessDialog({
  placed,
  onLeave,
}: {
  placed: { order: Order; signedIn: boolean } | null;
  onLeave: () => void;
}) {
  const { t } = useTranslate();
  const order = placed?.order;
  const number = order ? order.number || `#${order.id}` : '';
  return (
    <Portal>
      <FocusedDialog
        visible={placed !== null}
        dismissable={false}
        onEscape={onLeave}
        testID="checkout-success"
      >
        <FocusedDialog.Content style={styles.success}>
          <Ionicons name="checkmark-circle" size={72} color={GREEN} />
          <Text role="heading" style={[textStyle(20, 800, ink), styles.centre]}>
            {t('checkout.success_title')}
          </Text>
          <Text
            testID="checkout-success-body"
            style={[textStyle(14, 400, secondaryText, 1.4), styles.centre]}
          >
            {t('checkout.success_body', undefined, { number })}
          </Text>
        </FocusedDialog.Content>
        <FocusedDialog.Actions style={styles.successActions}>
          <Button
            testID="checkout-success-ok"
            mode="contained"
            buttonColor={RED}
            textColor="#FFFFFF"
            onPress={onLeave}
          >
            {t(placed?.signedIn ? 'order.detail_title' : 'common.ok')}
          </Button>
        </FocusedDialog.Actions>
      </FocusedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  form: { padding: 16, gap: 12, paddingBottom: 24 },
  fields: { gap: 12 },
  labelled: { gap: 6 },
  section: { ...textStyle(16, 700, ink), marginTop: 4 },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  centre: { textAlign: 'center' },
  errorText: { ...textStyle(13, 500), color: ERROR_TEXT },
  requiredMark: { color: ERROR_TEXT },
  options: { gap: 8 },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    backgroundColor: '#FFFFFF',
  },
  paymentChosen: { borderColor: RED },
  divider: { height: 1, backgroundColor: argbToColor(lineColor), marginVertical: 4 },
  subtotalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: argbToColor(lineColor),
  },
  place: {
    height: 52,
    borderRadius: 14,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeOff: { opacity: 0.5 },
  gate: { padding: 16, gap: 16 },
  gateHead: { alignItems: 'center', gap: 8, marginVertical: 12 },
  gateCard: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 10 },
  gateIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  success: { alignItems: 'center', gap: 10 },
  successActions: { justifyContent: 'center' },
});
