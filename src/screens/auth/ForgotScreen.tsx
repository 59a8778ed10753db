/*
 * Takes an email or phone, asks the server for a reset code and moves on to the reset page with
 * what the answer said. The button and the keyboard's submit key share one handler, which runs
 * inside the submission hook; that hook supplies the busy flag, the banner's error and the field
 * errors. The form's schema feeds both the hook and the focus helper, so a field's name must match
 * between the schema, the focus binding and the error lookup.
 */
import { useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { authApiProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { signInIdentifier } from '../../services/validators';
import { argbToColor, secondaryText } from '../../theme/colors';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormFrame } from '../../widgets/form';
import { FormBanner } from '../../widgets/formBanner';
import { InputField } from '../../widgets/inputField';
import { useSubmission } from '../../widgets/useSubmission';
import { forgotSchema } from './authSchemas';
import { AuthPrimaryButton, AuthScaffold } from './kit';

/** The page "/forgot": asks for a reset code; the server says where it went. */
export function ForgotScreen() {
  const { t } = useTranslate();
  usePageTitle(t('auth.forgot_title'));
  const registry = useRegistry();
  const scroll = useRef<ScrollView>(null);
  // Comes before the submission hook because that hook is handed `focusFirst`; the scroll ref is
  // shared with the scaffold and the banner.
  const focus = useFieldFocus(forgotSchema.fields, scroll);
  const { busy, error, fieldErrors, clearFieldError, run, mounted } = useSubmission(
    forgotSchema.serverNames,
    focus.focusFirst,
  );
  const [identifier, setIdentifier] = useState('');

  const _submit = () =>
    run(async () => {
      // Only the value sent is normalised; the field keeps the text as it was typed.
      const answer = await registry.read(authApiProvider).forgotPassword(signInIdentifier(identifier));
      // The answer may arrive after the shopper has gone back. Without this check the reset page
      // would open on top of wherever they are by then.
      if (!mounted.current) return;
      // The channel decides which masked address is passed on, and the other one is not a
      // fallback: channel "email" with no masked email gives an empty string, even if a masked
      // phone came with it.
      const recipient = (answer.channel === 'email' ? answer.maskedEmail : answer.maskedPhone) ?? '';
      push('/reset', { phone: answer.phone, recipient, channel: answer.channel });
    });

  return (
    <AuthScaffold
      testID="forgot-screen"
      icon="key-outline"
      title={t('auth.forgot_title')}
      subtitle={t('auth.forgot_subtitle')}
      scrollRef={scroll}
    >
      <FormFrame testID="forgot-form">
        <InputField
          testID="forgot-identifier"
          icon="at"
          hint={t('auth.identifier')}
          value={identifier}
          onChangeText={(text) => {
            setIdentifier(text);
            // An error describes the value that was submitted, so it goes as soon as that value is
            // edited.
            clearFieldError('identifier');
          }}
          inputRef={focus.bind('identifier')}
          required={forgotSchema.required('identifier')}
          error={fieldErrors.identifier}
          keyboardType="email-address"
          autoFill="username"
          onSubmit={() => void _submit()}
        />
      </FormFrame>
      <FormBanner testID="forgot-error" text={error} scroll={scroll} />
      <AuthPrimaryButton
        testID="forgot-submit"
        label={t('auth.send_reset')}
        busy={busy}
        onPress={() => void _submit()}
      />
      <View style={styles.back}>
        <Button
          testID="forgot-login"
          mode="text"
          textColor={argbToColor(secondaryText)}
          onPress={() => go('/login')}
        >
          {t('auth.back_to_login')}
        </Button>
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'center' },
});
