/*
 * Sets a new password with a reset code, takes over the session the server answers with, and goes
 * to /home. ResetScreen reads the phone, recipient and channel handed over in memory, and
 * ResetView words its explanation by them and offers a new code only if the phone is known.
 * Submitting and resending share one useSubmission but report differently: a failed submit shows
 * on the fields or in the banner, a failed resend in a toast.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { extraFor, go, resetExtra } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { authApiProvider, authProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { ToastType, toastProvider } from '../../providers/toast';
import { formatApiError } from '../../services/apiError';
import { latinDigits } from '../../services/validators';
import { argbToColor, secondaryText } from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { BrandButton } from '../../widgets/brandButton';
import { BackHeader } from '../../widgets/common';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormFrame } from '../../widgets/form';
import { FormBanner } from '../../widgets/formBanner';
import { InputField } from '../../widgets/inputField';
import { textStyle } from '../../widgets/textStyle';
import { useSubmission } from '../../widgets/useSubmission';
import { resetSchema } from './authSchemas';
import { PasswordToggle } from './kit';

/** The route "/reset": its phone, masked recipient and channel come in memory from "/forgot". */
export function ResetScreen() {
  // The initialiser runs on the first render only, so the view keeps the same phone and recipient
  // even if the navigation extra changes while the page is open.
  const [extra] = useState(() => resetExtra(extraFor('/reset')));
  return <ResetView {...extra} />;
}

/** A new password with the reset code; a successful reset signs the customer in. */
export function ResetView({
  phone,
  recipient,
  channel,
}: {
  /**
   * An empty string means the phone is not known; the resend button is then not drawn.
   */
  phone: string;
  /**
   * Serves only for the explanation; the requests use the phone.
   */
  recipient: string;
  /**
   * 'email' selects the e-mail wording, and every other value gets the wording for a phone.
   */
  channel: string;
}) {
  const { t } = useTranslate();
  usePageTitle(t('auth.reset_title'));
  const registry = useRegistry();
  const scroll = useRef<ScrollView>(null);
  // Works on the same scroll view as the page and the banner, so that a refused field can be
  // brought into view.
  const focus = useFieldFocus(resetSchema.fields, scroll);
  // The first type names the fields the server can refuse, the second the extra action that runs
  // under its own name, 'resend'. focus has to be declared above, since focusFirst is read here
  // during the render.
  const { busy, error, fieldErrors, clearFieldError, run, runNamed, isBusy, mounted } = useSubmission<
    (typeof resetSchema.fields)[number],
    'resend'
  >(resetSchema.serverNames, focus.focusFirst);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);

  const _submit = () =>
    run(async () => {
      // The code is trimmed and passed through latinDigits before it is sent, while the password
      // goes as typed. A refusal throws here, so the session, the toast and the navigation below
      // are not touched.
      const answer = await registry
        .read(authApiProvider)
        .resetPassword({ code: latinDigits(code.trim()), password, phone });
      // Placed before the mounted check: the password is already changed, so the customer is
      // signed in even if they left the page meanwhile. It is awaited so that /home opens with the
      // session in place.
      await registry.notifier(authProvider).restoreSession(answer);
      if (!mounted.current) return;
      registry.notifier(toastProvider).show(t('auth.password_reset_done'), ToastType.success);
      go('/home');
    });

  // Serves the submit button and the keyboard's submit on both inputs alike.
  const onSubmit = () => void _submit();

  // The phone the code went to; after a reload it is gone, and so is the way to ask again.
  const resend = () =>
    runNamed('resend', async () => {
      // Repeats the condition that hides the button, so the handler itself cannot ask for a code
      // without a phone.
      if (phone === '') return;
      const toast = registry.notifier(toastProvider);
      try {
        // Asks for a code in the same way as a first request, with the phone alone; what is typed
        // in the form stays as it is.
        await registry.read(authApiProvider).forgotPassword(phone);
        if (mounted.current) toast.show(t('auth.code_resent'), ToastType.success);
      } catch (failure) {
        // Caught here instead of being left to runNamed, so a failed resend shows as a toast and
        // does not pass for a refused password or code.
        if (mounted.current) toast.show(formatApiError(failure), ToastType.error);
      }
    });
  // Drives the resend button alone; the submit button follows `busy`.
  const resending = isBusy('resend');

  // An empty recipient decides first, and the channel is then not looked at. With a recipient and
  // channel 'email', the e-mail text is used with the recipient filled in.
  const explanation =
    recipient === ''
      ? t('auth.reset_subtitle_generic')
      : t(channel === 'email' ? 'auth.reset_subtitle_email' : 'auth.reset_subtitle_phone', [recipient]);
  return (
    <View testID="reset-screen" style={styles.page}>
      <BackHeader title={t('auth.reset_title')} />
      <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text testID="reset-explanation" style={textStyle(14, 400, secondaryText, 1.4)}>
          {explanation}
        </Text>
        <FormFrame testID="reset-form">
          <View style={styles.fields}>
            <InputField
              testID="reset-code"
              inputRef={focus.bind('code')}
              icon="keypad-outline"
              hint={t('auth.code')}
              label={t('auth.code')}
              required={resetSchema.required('code')}
              value={code}
              onChangeText={(text) => {
                setCode(text);
                // The server's refusal was about the earlier text, so it goes at the first change
                // instead of standing beside a new code.
                clearFieldError('code');
              }}
              keyboardType="number-pad"
              autoFill="one-time-code"
              error={fieldErrors.code}
              onSubmit={onSubmit}
            />
            {phone !== '' ? (
              <View style={styles.resendRow}>
                <BrandButton
                  testID="reset-resend"
                  mode="text"
                  compact
                  disabled={resending}
                  loading={resending}
                  onPress={() => void resend()}
                >
                  {t('auth.resend')}
                </BrandButton>
              </View>
            ) : null}
            <InputField
              testID="reset-password"
              inputRef={focus.bind('password')}
              icon="lock-closed-outline"
              hint={t('auth.new_password')}
              label={t('auth.new_password')}
              required={resetSchema.required('password')}
              value={password}
              onChangeText={(text) => {
                setPassword(text);
                // Clears this field only; a refusal of the code stays until the code itself is
                // edited.
                clearFieldError('password');
              }}
              obscure={!shown}
              autoFill="new-password"
              error={fieldErrors.password}
              onSubmit={onSubmit}
              trailing={
                <PasswordToggle
                  shown={shown}
                  onToggle={() => setShown((v) => !v)}
                  testID="reset-show-password"
                />
              }
            />
          </View>
        </FormFrame>
        <FormBanner testID="reset-error" text={error} scroll={scroll} />
        <BrandButton
          testID="reset-submit"
          disabled={busy}
          onPress={onSubmit}
          contentStyle={styles.submit}
          accessibilityLabel={t('auth.reset_password')}
        >
          {busy ? (
            <ActivityIndicator size="small" color={argbToColor(content.onColor)} />
          ) : (
            t('auth.reset_password')
          )}
        </BrandButton>
      </ScrollView>
    </View>
  );
}

/**
 * The fields stand 12 apart, and the resend row's margin of -6 brings it to 12 - 6 = 6 below the
 * code input it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(surface.card) },
  body: { padding: 24, gap: 16 },
  submit: { minHeight: 48 },
  fields: { gap: 12 },
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -6 },
});
