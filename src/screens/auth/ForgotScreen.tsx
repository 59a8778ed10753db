import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { useTranslate } from '../../i18n';
import { authApiProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { argbToColor, secondaryText } from '../../theme/colors';
import { FormFrame } from '../../widgets/form';
import { textStyle } from '../../widgets/textStyle';
import { useSubmission } from '../../widgets/useSubmission';
import { AuthField, AuthPrimaryButton, AuthScaffold } from './kit';

/** The page "/forgot": asks for a reset code; the server says where it went. */
export function ForgotScreen() {
  const { t } = useTranslate();
  usePageTitle(t('auth.forgot_title'));
  const registry = useRegistry();
  const { busy, error, run, mounted } = useSubmission();
  const [identifier, setIdentifier] = useState('');

  const _submit = () =>
    run(async () => {
      const answer = await registry.read(authApiProvider).forgotPassword(identifier.trim());
      if (!mounted.current) return;
      const recipient = (answer.channel === 'email' ? answer.maskedEmail : answer.maskedPhone) ?? '';
      push('/reset', { phone: answer.phone, recipient, channel: answer.channel });
    });

  return (
    <AuthScaffold
      testID="forgot-screen"
      icon="key-outline"
      title={t('auth.forgot_title')}
      subtitle={t('auth.forgot_subtitle')}
    >
      <FormFrame testID="forgot-form">
        <AuthField
          testID="forgot-identifier"
          icon="at"
          hint={t('auth.identifier')}
          value={identifier}
          onChangeText={setIdentifier}
          keyboardType="email-address"
          autoFill="username"
          onSubmit={() => void _submit()}
        />
      </FormFrame>
      {error ? (
        <Text testID="forgot-error" role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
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
  error: { ...textStyle(13, 500), color: '#DC2626' },
  back: { alignItems: 'center' },
});
