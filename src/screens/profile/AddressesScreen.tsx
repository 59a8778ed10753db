/*
 * Lets a signed-in customer edit the name, phone, e-mail, city and street of their shipping
 * details in one form. The outer screen picks between an error with a retry, a loading view and
 * the form, which copies the customer into local field state when it mounts. Saving checks the
 * fields against the shared schema, then sends one profile update; refusals come back split into
 * per-field messages and a banner text. A changed e-mail or phone brings up a current-password
 * field, and a code field follows once the server's answer carries an error for it.
 */
import { type ComponentProps, type ReactNode, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import { type AuthState, authProvider } from '../../providers/auth';
import { useRegistry, useWatchPart } from '../../providers/hooks';
import { ToastType, toastProvider } from '../../providers/toast';
import { useProfileSave } from '../../queries/profile';
import { savedAddress } from '../../services/addressFields';
import { splitFieldErrors } from '../../services/apiError';
import type { FieldErrors } from '../../services/formSchema';
import { latinDigits, normalizeIraqiPhone } from '../../services/validators';
import { argbToColor, brandRedColor, ink, pageBackground, secondaryText } from '../../theme/colors';
import { TextInput } from '../../theme/paper/fields';
import { content } from '../../theme/tokens';
import { BackHeader, ErrorView, LoadingView } from '../../widgets/common';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormBanner } from '../../widgets/formBanner';
import { useSessionCheckFailure } from '../../widgets/sessionCheck';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { type ShippingField, shippingSchema } from './shippingSchema';

/** The signed-in customer's one set of shipping details, kept in the customer record itself. */
export function AddressesScreen() {
  const { t } = useTranslate();
  usePageTitle(t('profile.addresses'));
  // Opened by its address, the page comes up while the stored session is still being checked:
  // the form takes the customer's details once they are known.
  const hydrated = useWatchPart(authProvider, hydratedOf);
  // A kept session whose check failed has no customer to fill the form from: an empty form saved
  // then would overwrite the details the server holds.
  const session = useSessionCheckFailure();
  // The failed check is tested before hydration, so a session that is hydrated but could not be
  // checked gets the retry view and the form is not mounted.
  let body: ReactNode;
  if (session) body = <ErrorView error={session.error} onRetry={session.retry} />;
  else body = hydrated ? <ShippingForm /> : <LoadingView />;
  return (
    <View style={styles.page} testID="addresses-screen">
      <BackHeader title={t('profile.addresses')} />
      {body}
    </View>
  );
}

/**
 * Both selectors sit below the screen that uses them, which works because a component body runs at
 * render time, after the module has been evaluated. As module constants they keep one identity
 * across renders.
 */
const hydratedOf = (auth: AuthState) => auth.hydrated;
const customerOf = (auth: AuthState) => auth.customer;

type Field = ShippingField;

/** Whether the typed e-mail or phone would move the account to an address it does not have now. */
function movesContact(customer: AuthState['customer'], email: string, phone: string): boolean {
  // Letter case and outer spaces do not count as a change, so the stored e-mail typed again with a
  // capital and a trailing space is no move. A blank e-mail is no move either: clearing the field
  // alone asks for no password.
  const typedEmail = email.trim().toLowerCase();
  const emailMoves = typedEmail !== '' && typedEmail !== (customer?.email ?? '').toLowerCase();
  // Only the typed phone is normalised; the stored one is compared as it stands. A missing stored
  // phone counts as '', so adding a number to an account without one is a move.
  return emailMoves || normalizeIraqiPhone(phone) !== (customer?.phone ?? '');
}

function ShippingForm() {
  const { t } = useTranslate();
  const registry = useRegistry();
  const saving = useProfileSave();
  const mounted = useMounted();
  // Read at call time, so after an await it tells whether the form is still mounted at that
  // moment.
  const shown = () => mounted.current;
  // Filled once from the session as it is now; a later change of the customer does not refill them.
  const [initial] = useState(() => savedAddress(registry.read(authProvider).customer));
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const [email, setEmail] = useState(initial.email);
  const [city, setCity] = useState(initial.city);
  const [street, setStreet] = useState(initial.street);
  const [currentPassword, setCurrentPassword] = useState('');
  const [contactCode, setContactCode] = useState('');
  // Shown once the server has sent a code to the new address (an account without a password).
  const [codeAsked, setCodeAsked] = useState(false);
  // Watched live, unlike the initial values: when the session's customer changes, moving is worked
  // out against the new record while the typed text stays.
  const customer = useWatchPart(authProvider, customerOf);
  const moving = movesContact(customer, email, phone);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // The server's own words on a field it refused; ours (`errors`) are translation keys.
  const [refused, setRefused] = useState<Partial<Record<Field, string>>>({});
  const scroll = useRef<ScrollView>(null);
  const focus = useFieldFocus(shippingSchema.fields, scroll);

  // Typing in a field drops both kinds of message for it. With no message to drop, the updater
  // returns the same object and React can skip the update.
  const clear = (field: Field) => {
    setErrors((e) => (e[field] ? { ...e, [field]: undefined } : e));
    setRefused((e) => (e[field] ? { ...e, [field]: undefined } : e));
  };

  // Checks all seven values, including the password and code while their fields are hidden.
  // focusFirst reports whether it found a field with a message, so its negation means the form may
  // be sent.
  const _validate = (): boolean => {
    const next = shippingSchema.validate({ name, phone, email, city, street, currentPassword, contactCode });
    setErrors(next);
    return !focus.focusFirst(next);
  };

  const _save = async () => {
    if (busy || !_validate()) return;
    setBusy(true);
    setError(null);
    setRefused({});
    try {
      // The fields hold text as typed, so trimming happens here, and a blank e-mail goes out as
      // null, not ''. The password and code keys are left out unless the contact is moving: a
      // password typed before the old e-mail was put back is not sent. The code also needs its
      // field to have been opened, and its digits are converted to Latin ones.
      await saving.mutateAsync({
        address: street.trim(),
        city: city.trim(),
        email: email.trim() === '' ? null : email.trim(),
        name: name.trim(),
        phone: normalizeIraqiPhone(phone),
        ...(moving && currentPassword !== '' ? { currentPassword } : {}),
        ...(moving && codeAsked && contactCode.trim() !== ''
          ? { code: latinDigits(contactCode.trim()) }
          : {}),
      });
      if (!shown()) return;
      // Asked for once: the next change asks again.
      setCurrentPassword('');
      setContactCode('');
      setCodeAsked(false);
      registry.notifier(toastProvider).show(t('address.saved'), ToastType.success);
    } catch (e) {
      if (!shown()) return;
      // An error on contactCode is the signal that a code is wanted, so it opens that field. Field
      // messages go under their inputs and the remainder goes to the banner.
      const split = splitFieldErrors(e, shippingSchema.serverNames);
      if (split.fields.contactCode !== undefined) setCodeAsked(true);
      setRefused(split.fields);
      setError(split.rest);
      focus.focusFirst(split.fields);
    } finally {
      // Runs after success, failure and the early returns alike, so a mounted form gets its button
      // back on each of these paths.
      if (shown()) setBusy(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined inside the form would
  // be a new type on each render, so its input would remount and lose focus while typing. The
  // extra props are spread last and win over those set here.
  const input = (
    field: Field,
    label: TranslationKey,
    value: string,
    onChange: (text: string) => void,
    more: Partial<ComponentProps<typeof TextInput>> = {},
  ) => {
    const required = shippingSchema.required(field);
    const key = errors[field];
    // A local validation message takes precedence over the server's for the same field.
    const message = key ? t(key) : refused[field];
    return (
      <View style={styles.field}>
        <TextInput
          ref={focus.bind(field)}
          mode="outlined"
          label={required ? `${t(label)} *` : t(label)}
          accessibilityLabel={t(label)}
          aria-required={required}
          value={value}
          onChangeText={(text) => {
            onChange(text);
            clear(field);
          }}
          error={message !== undefined}
          testID={`address-${field}`}
          outlineColor={argbToColor(secondaryText)}
          activeOutlineColor={brandRedColor}
          {...more}
        />
        {message ? (
          <HelperText type="error" testID={`address-${field}-error`}>
            {message}
          </HelperText>
        ) : null}
      </View>
    );
  };

  // Handled taps persist while the keyboard is open, so the first press on Save reaches the button
  // instead of only closing the keyboard.
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Text role="heading" style={textStyle(20, 700, ink)}>
        {t('address.shipping_info_title')}
      </Text>
      <Text style={[textStyle(14, 400, content.subtle), styles.subtitle]}>
        {t('address.shipping_info_subtitle')}
      </Text>
      {input('name', 'auth.name', name, setName, { autoComplete: 'name' })}
      {input('phone', 'auth.phone_iq_hint', phone, setPhone, {
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
      })}
      {input('email', 'auth.email', email, setEmail, {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
      })}
      {input('city', 'address.city', city, setCity)}
      {input('street', 'address.street', street, setStreet, { multiline: true, numberOfLines: 3 })}
      {moving ? (
        <>
          {input('currentPassword', 'address.current_password', currentPassword, setCurrentPassword, {
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoComplete: 'current-password',
          })}
          <Text style={[textStyle(13, 400, content.subtle), styles.hint]}>
            {t('address.current_password_hint')}
          </Text>
          {codeAsked
            ? input('contactCode', 'address.contact_code', contactCode, setContactCode, {
                keyboardType: 'number-pad',
                autoComplete: 'one-time-code',
                maxLength: 6,
              })
            : null}
        </>
      ) : null}
      <View style={styles.error}>
        <FormBanner testID="address-error" text={error} scroll={scroll} />
      </View>
      <Pressable
        testID="address-save"
        role="button"
        aria-label={t('common.save')}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={() => void _save()}
        style={styles.save}
      >
        {busy ? (
          <ActivityIndicator color={argbToColor(content.onColor)} size="small" />
        ) : (
          <Text style={textStyle(16, 600, content.onColor)}>{t('common.save')}</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(pageBackground) },
  list: { padding: 16, paddingBottom: 96 },
  subtitle: { marginTop: 4, marginBottom: 8 },
  field: { marginTop: 12 },
  hint: { marginTop: 4 },
  error: { marginTop: 12 },
  save: {
    marginTop: 20,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
