/*
 * Lays out the checkout form: six shipping fields, the payment choice and slots for parts supplied
 * by the caller. It holds no state of its own; values, errors, refs and the chosen method come in
 * as props, and edits go back out through callbacks. Each field combines its fixed look from a
 * table with the schema's required flag and the caller's value and error. Payment methods are
 * drawn as a radio group, or replaced by a message when none is offered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type TranslationKey, useTranslate } from '../../i18n';
import type { PaymentMethodCode } from '../../models';
import { argbToColor, brandRedColor, ink, lineColor, secondaryText } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import type { AutoFill } from '../../widgets/autoFill';
import type { Focusable } from '../../widgets/fieldFocus';
import { FormFrame } from '../../widgets/form';
import { InputField, type InputFieldProps } from '../../widgets/inputField';
import { PAYMENT_METHOD_LOOKS } from '../../widgets/paymentMethods';
import { radioKeys } from '../../widgets/radioKeys';
import { textStyle } from '../../widgets/textStyle';
import { type CheckoutField, checkoutSchema } from './checkoutSchema';

/**
 * The fixed part of a field, the same for every shopper. The hint doubles as the field's label,
 * and whatever is left out reaches InputField as undefined.
 */
interface Look {
  icon: InputFieldProps['icon'];
  hint: TranslationKey;
  keyboardType?: InputFieldProps['keyboardType'];
  autoFill?: AutoFill;
  multiline?: boolean;
}

/**
 * Typed as a Record over CheckoutField, so adding a field to the schema's type fails to compile
 * until it has a look here. It must also be placed in the form by hand, because the drawing order
 * is written out below and not taken from this table. Notes has no autofill hint.
 */
const LOOKS: Record<CheckoutField, Look> = {
  name: { icon: 'person-outline', hint: 'auth.name', autoFill: 'name' },
  phone: { icon: 'call-outline', hint: 'auth.phone', keyboardType: 'phone-pad', autoFill: 'tel' },
  email: { icon: 'mail-outline', hint: 'auth.email', keyboardType: 'email-address', autoFill: 'email' },
  city: { icon: 'business-outline', hint: 'address.city', autoFill: 'city' },
  street: { icon: 'location-outline', hint: 'address.street', autoFill: 'street', multiline: true },
  notes: { icon: 'document-text-outline', hint: 'address.notes_optional' },
};

export interface CheckoutFormProps {
  /**
   * The caller owns the scroll view's ref, so it can move the form from outside, which this
   * component never does itself.
   */
  scroll: RefObject<ScrollView | null>;
  values: Readonly<Record<CheckoutField, string>>;
  /** Each field's message as the shopper reads it. */
  errors: Readonly<Partial<Record<CheckoutField, string>>>;
  /**
   * Called with a field name during render, it gives back the ref callback for that input, so the
   * caller can reach each field by name.
   */
  bind: (field: CheckoutField) => (node: Focusable | null) => void;
  onChange: (field: CheckoutField, text: string) => void;
  /** Drawn under the e-mail field: a guest's code step. */
  proofStep: ReactNode;
  /** Enter in a field; the e-mail field's own, since a guest's next step there is the code. */
  onSubmit: () => void;
  onSubmitEmail: () => void;
  /**
   * The methods on offer, in display order. The code serves as the React key, so it must not occur
   * twice.
   */
  options: readonly PaymentMethodCode[];
  /**
   * The current choice. If it is not among the options, no row is drawn as chosen.
   */
  method: PaymentMethodCode;
  onChoose: (code: PaymentMethodCode) => void;
  /** Drawn after the payment choice, above the button: the order, on windows too narrow to put it beside. */
  summary: ReactNode;
}

/** The shipping details and the payment choice. */
export function CheckoutForm(props: CheckoutFormProps) {
  const { t } = useTranslate();
  const { options, method, onChoose } = props;
  // A plain function and not a component on purpose of identity: a component defined inside the
  // render would be a new type each time, and React would remount the inputs and lose focus while
  // typing.
  const field = (key: CheckoutField) => {
    const look = LOOKS[key];
    return (
      <InputField
        key={key}
        testID={`checkout-${key}`}
        inputRef={props.bind(key)}
        required={checkoutSchema.required(key)}
        icon={look.icon}
        hint={t(look.hint)}
        label={t(look.hint)}
        value={props.values[key]}
        onChangeText={(text) => props.onChange(key, text)}
        keyboardType={look.keyboardType}
        multiline={look.multiline}
        error={props.errors[key] ?? null}
        autoFill={look.autoFill}
        onSubmit={key === 'email' ? props.onSubmitEmail : props.onSubmit}
      />
    );
  };
  // With taps set to 'handled', pressing a button or a payment row while the keyboard is open acts
  // on the first tap instead of merely closing the keyboard. The proof step sits inside the
  // FormFrame, between email and city, while the payment rows and summary come after the frame.
  // The summary is drawn even when there are no payment methods.
  return (
    <ScrollView ref={props.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <FormFrame testID="checkout-form">
        <View style={styles.fields}>
          <Text role="heading" style={styles.section}>
            {t('checkout.shipping')}
          </Text>
          {field('name')}
          {field('phone')}
          {field('email')}
          {props.proofStep}
          {field('city')}
          {field('street')}
          {field('notes')}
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
              onChoose={() => onChoose(code)}
              keys={radioKeys(options, code, method, onChoose)}
            />
          ))}
        </View>
      )}
      {props.summary}
    </ScrollView>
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
  /**
   * Already bound to this row's code by the parent, so the row just calls it and never decides
   * whether the choice changes.
   */
  onChoose: () => void;
  /** The group's keyboard (arrows and Space) on the web. */
  keys: object;
}) {
  const { t } = useTranslate();
  // Icon and label come from a shared table indexed by the method's code, so the row needs nothing
  // but the code to draw itself.
  const option = PAYMENT_METHOD_LOOKS[code];
  // The keyboard props are spread before onPress, role and the checked state, so if both name the
  // same prop, the ones written here win. The test ID precedes the spread and would lose. The
  // checked state is given in both the ARIA and the React Native form.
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
      <Ionicons name={option.icon} size={22} color={chosen ? brandRedColor : argbToColor(secondaryText)} />
      <Text style={[textStyle(15, 600, ink), styles.grow]}>{t(option.label)}</Text>
      <Ionicons
        name={chosen ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={chosen ? brandRedColor : argbToColor(secondaryText)}
      />
    </Pressable>
  );
}

/**
 * Choosing a row changes the border's colour and not its width, so the rows do not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 12, paddingBottom: 24 },
  fields: { gap: 12 },
  section: { ...textStyle(16, 700, ink), marginTop: 4 },
  grow: { flex: 1 },
  // The form sits on the page, where the lighter red falls short of 4.5:1.
  errorText: { ...textStyle(13, 500), color: argbToColor(content.errorStrong) },
  options: { gap: 8 },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argbToColor(lineColor),
    backgroundColor: argbToColor(surface.card),
  },
  paymentChosen: { borderColor: brandRedColor },
});
