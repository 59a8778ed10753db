/*
 * Lets a customer set a new password with a reset code and signs them in with the answer. The
 * route component picks up the phone, recipient and channel handed over in memory and passes them
 * to the view, which explains where the code went and collects the code and password. Submitting
 * runs inside useSubmission, which provides the busy flag, the banner text and the errors per
 * field. The order on success is fixed: reset, restore the session, then toast and home.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText } from 'react-native-paper';
import { extraFor, go, resetExtra } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { authApiProvider, authProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { ToastType, toastProvider } from '../../providers/toast';
import { latinDigits } from '../../services/validators';
import { argbToColor, brandRed, secondaryText } from '../../theme/colors';
import { TextInput } from '../../theme/paper/fields';
import { BackHeader } from '../../widgets/common';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormBanner } from '../../widgets/formBanner';
import { textStyle } from '../../widgets/textStyle';
import { useSubmission } from '../../widgets/useSubmission';
import { resetSchema } from './authSchemas';

/** The route "/reset": its phone, masked recipient and channel come in memory from "/forgot". */
export function ResetScreen() {
  // The initialiser runs on the first render only, so the values stay the same through later
  // renders, whatever the navigation memory holds by then.
  const [extra] = useState(() => resetExtra(extraFor('/reset')));
  return <ResetView {...extra} />;
}

/** A new password with the reset code; a successful reset signs the customer in. */
export function ResetView({
  phone,
  recipient,
  channel,
}: {
  phone: string;
  /**
   * Shown to the customer as it is. An empty string means that no recipient is known and selects
   * the generic wording.
   */
  recipient: string;
  /**
   * Only the exact value "email" selects the e-mail wording; any other value is worded as a phone.
   */
  channel: string;
}) {
  const { t } = useTranslate();
  usePageTitle(t('auth.reset_title'));
  const registry = useRegistry();
  const scroll = useRef<ScrollView>(null);
  // Declared before useSubmission because focusFirst is passed to it directly and is called with
  // the fields the server refused.
  const focus = useFieldFocus(resetSchema.fields, scroll);
  const { busy, error, fieldErrors, clearFieldError, run, mounted } = useSubmission(
    resetSchema.serverNames,
    focus.focusFirst,
  );
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  // A failure in any step leaves the callback at once, so neither the toast nor the move to the
  // home page can follow a refused reset.
  const _submit = () =>
    run(async () => {
      // The code is trimmed and its digits converted before sending, so a pasted space or digits
      // from another script do not spoil it. The password goes out untouched, as spaces may belong
      // to it.
      const answer = await registry
        .read(authApiProvider)
        .resetPassword({ code: latinDigits(code.trim()), password, phone });
      // Awaited before navigating, so the home page opens with the customer already signed in.
      await registry.notifier(authProvider).restoreSession(answer);
      // Placed after the session is restored on purpose: a customer who left the page early is
      // still signed in, but gets no toast and is not moved.
      if (!mounted.current) return;
      registry.notifier(toastProvider).show(t('auth.password_reset_done'), ToastType.success);
      go('/home');
    });

  // An empty recipient gives the generic sentence, whatever the channel. Otherwise the channel
  // picks the sentence and the recipient is filled into it.
  const explanation =
    recipient === ''
      ? t('auth.reset_subtitle_generic')
      : t(channel === 'email' ? 'auth.reset_subtitle_email' : 'auth.reset_subtitle_phone', [recipient]);
  // keyboardShouldPersistTaps lets the first tap on the button count while the keyboard is open;
  // without it that tap would only close the keyboard. The error texts below are already worded,
  // so they are shown without translation.
  return (
    <View testID="reset-screen" style={styles.page}>
      <BackHeader title={t('auth.reset_title')} />
      <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text testID="reset-explanation" style={textStyle(14, 400, secondaryText, 1.4)}>
          {explanation}
        </Text>
        <TextInput
          testID="reset-code"
          mode="outlined"
          label={t('auth.code')}
          accessibilityLabel={t('auth.code')}
          value={code}
          onChangeText={(text) => {
            setCode(text);
            // The refusal was about the old text, so it goes away with the first edit. The
            // password field does the same for its own error.
            clearFieldError('code');
          }}
          ref={focus.bind('code')}
          error={fieldErrors.code !== undefined}
          aria-required={resetSchema.required('code')}
          autoComplete="one-time-code"
          outlineColor={argbToColor(secondaryText)}
          activeOutlineColor={argbToColor(brandRed)}
        />
        {fieldErrors.code ? (
          <HelperText type="error" testID="reset-code-error">
            {fieldErrors.code}
          </HelperText>
        ) : null}
        <TextInput
          testID="reset-password"
          mode="outlined"
          label={t('auth.new_password')}
          accessibilityLabel={t('auth.new_password')}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            clearFieldError('password');
          }}
          ref={focus.bind('password')}
          error={fieldErrors.password !== undefined}
          aria-required={resetSchema.required('password')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          outlineColor={argbToColor(secondaryText)}
          activeOutlineColor={argbToColor(brandRed)}
        />
        {fieldErrors.password ? (
          <HelperText type="error" testID="reset-password-error">
            {fieldErrors.password}
          </HelperText>
        ) : null}
        <FormBanner testID="reset-error" text={error} scroll={scroll} />
        <Button
          testID="reset-submit"
          mode="contained"
          buttonColor={argbToColor(brandRed)}
          textColor="#FFFFFF"
          disabled={busy}
          onPress={() => void _submit()}
          contentStyle={styles.submit}
          accessibilityLabel={t('auth.reset_password')}
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : t('auth.reset_password')}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, gap: 16 },
  submit: { minHeight: 48 },
});
