import { useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import { authApiProvider, authProvider, type RegistrationOutcome } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { refusedMembers } from '../../services/apiError';
import type { FieldErrors } from '../../services/formSchema';
import { normalizeIraqiPhone } from '../../services/validators';
import { argbToColor, ink } from '../../theme/colors';
import { EmailProofField, type EmailProofIds, useEmailProof } from '../../widgets/emailProof';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormFrame } from '../../widgets/form';
import { FormBanner } from '../../widgets/formBanner';
import { InputField } from '../../widgets/inputField';
import { useSubmission } from '../../widgets/useSubmission';
import { AuthSocialButtons } from './AuthSocialButtons';
import { registerSchema } from './authSchemas';
import { AuthDividerOr, AuthPrimaryButton, AuthScaffold, PasswordToggle } from './kit';

type Field = (typeof registerSchema.fields)[number];

const PROOF_IDS: EmailProofIds = {
  verified: 'register-email-verified',
  code: 'register-code',
  verify: 'register-verify-code',
  resend: 'register-resend-code',
  send: 'register-send-code',
  sendError: 'register-code-message',
};

/** The page "/register": name, phone, an e-mail proven with a code, and a password. */
export function RegisterScreen() {
  const { t } = useTranslate();
  usePageTitle(t('auth.register_title'));
  const registry = useRegistry();
  const submission = useSubmission<Field>(registerSchema.serverNames, (refused) => focus.focusFirst(refused));
  const { mounted } = submission;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // The server's own words for a field it refused; ours (`errors`) are translation keys.
  const refused = submission.fieldErrors;
  const scroll = useRef<ScrollView>(null);
  const focus = useFieldFocus<Field | 'code'>(registerSchema.fields, scroll);
  // Where focus goes once the next step is drawn: the button pressed is gone by then.
  const [moveTo, setMoveTo] = useState<Field | 'code' | null>(null);
  useEffect(() => {
    if (moveTo === null) return;
    focus.focus(moveTo);
    setMoveTo(null);
  }, [moveTo, focus.focus]);
  const [showPassword, setShowPassword] = useState(false);
  const proof = useEmailProof({
    send: (address) => registry.read(authApiProvider).sendRegisterEmailCode(address),
    verify: (address, code) => registry.read(authApiProvider).verifyRegisterEmailCode(address, code),
    onSent: () => setMoveTo('code'),
    onVerified: () => setMoveTo('password'),
    onBadAddress: (bad) => {
      setErrors((e) => ({ ...e, email: bad }));
      focus.focus('email');
    },
  });

  const clear = (field: Field) => {
    setErrors((e) => (e[field] ? { ...e, [field]: undefined } : e));
    submission.clearFieldError(field);
  };

  const _onEmailChanged = (text: string) => {
    setEmail(text);
    clear('email');
    proof.addressChanged(text);
  };

  const _sendCode = () => void proof.send(email);

  const _validate = (): boolean => {
    const next = registerSchema.validate({ name, phone, email, password });
    setErrors(next);
    return !focus.focusFirst(next);
  };

  const _submit = async () => {
    if (submission.busy || !_validate()) return;
    await submission.run(async () => {
      let answer: RegistrationOutcome;
      try {
        answer = await registry.notifier(authProvider).register({
          email: email.trim(),
          emailProof: proof.state.proof,
          name: name.trim(),
          password,
          phone: normalizeIraqiPhone(phone),
        });
      } catch (failure) {
        // A proof spent or run out: the address needs a new code.
        if (mounted.current && refusedMembers(failure).includes('email_proof')) proof.reset();
        throw failure;
      }
      if (!mounted.current) return;
      if (answer.fastPath) go('/home');
      else
        push('/verify', {
          phone: answer.phone,
          mode: 'register',
          email: answer.email,
          channel: answer.channel,
          ...(answer.registration ? { registration: answer.registration } : {}),
        });
    });
  };

  const fieldError = (field: Field) => {
    const key: TranslationKey | undefined = errors[field];
    return key ? t(key) : (refused[field] ?? null);
  };

  const verificationBlock = (
    <EmailProofField
      proof={proof}
      onSend={_sendCode}
      onVerify={() => void proof.verify(email.trim())}
      codeRef={focus.bind('code')}
      ids={PROOF_IDS}
    />
  );

  return (
    <AuthScaffold
      testID="register-screen"
      icon="person-add-outline"
      title={t('auth.register_title')}
      subtitle={t('auth.register_subtitle')}
      scrollRef={scroll}
    >
      <FormFrame testID="register-form">
        <View style={styles.fields}>
          <InputField
            testID="register-name"
            inputRef={focus.bind('name')}
            required={registerSchema.required('name')}
            icon="person-outline"
            hint={t('auth.name')}
            label={t('auth.name')}
            value={name}
            onChangeText={(v) => {
              setName(v);
              clear('name');
            }}
            autoFill="name"
            error={fieldError('name')}
          />
          <InputField
            testID="register-phone"
            inputRef={focus.bind('phone')}
            required={registerSchema.required('phone')}
            icon="call-outline"
            hint={t('auth.phone_iq_hint')}
            label={t('auth.phone')}
            value={phone}
            onChangeText={(v) => {
              setPhone(v);
              clear('phone');
            }}
            keyboardType="phone-pad"
            autoFill="tel"
            error={fieldError('phone')}
          />
          <InputField
            testID="register-email"
            inputRef={focus.bind('email')}
            required={registerSchema.required('email')}
            icon="at"
            hint={t('auth.email')}
            label={t('auth.email')}
            value={email}
            onChangeText={_onEmailChanged}
            keyboardType="email-address"
            autoFill="email"
            error={fieldError('email')}
          />
          {verificationBlock}
          <InputField
            testID="register-password"
            inputRef={focus.bind('password')}
            required={registerSchema.required('password')}
            icon="lock-closed-outline"
            hint={t('auth.password')}
            label={t('auth.password')}
            value={password}
            onChangeText={(v) => {
              setPassword(v);
              clear('password');
            }}
            obscure={!showPassword}
            autoFill="new-password"
            error={fieldError('password')}
            trailing={
              <PasswordToggle
                shown={showPassword}
                onToggle={() => setShowPassword((v) => !v)}
                testID="register-show-password"
              />
            }
          />
        </View>
      </FormFrame>
      <FormBanner testID="register-error" text={submission.error} scroll={scroll} />
      <AuthPrimaryButton
        testID="register-submit"
        label={t('auth.create_account')}
        busy={submission.busy}
        onPress={proof.verified ? () => void _submit() : undefined}
      />
      <AuthSocialButtons />
      <AuthDividerOr />
      <Button testID="register-login" mode="text" textColor={argbToColor(ink)} onPress={() => go('/login')}>
        {t('auth.login')}
      </Button>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
