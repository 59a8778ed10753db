import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { go, push } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { type TranslationKey, useTranslate } from '../../i18n';
import { authApiProvider, authProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { formatApiError, splitFieldErrors } from '../../services/apiError';
import {
  type FieldErrors,
  fieldErrors,
  latinDigits,
  normalizeIraqiPhone,
  validateEmailCode,
  validateEmailFormat,
  validateIraqiPhone,
  validateName,
  validatePassword,
  validateRequiredEmail,
} from '../../services/validators';
import { argbToColor, brandRed, ink, lineColor } from '../../theme/colors';
import { useFieldFocus } from '../../widgets/fieldFocus';
import { FormFrame } from '../../widgets/form';
import { FormBanner } from '../../widgets/formBanner';
import { textStyle } from '../../widgets/textStyle';
import { useMounted } from '../../widgets/useMounted';
import { AuthSocialButtons } from './AuthSocialButtons';
import { AuthDividerOr, AuthField, AuthPrimaryButton, AuthScaffold, PasswordToggle } from './kit';

type Field = 'name' | 'phone' | 'email' | 'password';
const FIELDS: readonly Field[] = ['name', 'phone', 'email', 'password'];
const SERVER_FIELDS: Record<string, Field> = {
  name: 'name',
  phone: 'phone',
  email: 'email',
  password: 'password',
};

interface CodeStep {
  sent: boolean;
  verified: boolean;
  /** The trimmed, lower-cased address the code proved. */
  verifiedEmail: string | null;
  message: string | null;
}

const NOT_SENT: CodeStep = { sent: false, verified: false, verifiedEmail: null, message: null };
const ERROR_TEXT = '#DC2626';
// The lighter green of the design is under 4.5:1 on white for text.
const VERIFIED_GREEN = '#047857';

/** The page "/register": name, phone, an e-mail proven with a code, and a password. */
export function RegisterScreen() {
  const { t } = useTranslate();
  usePageTitle(t('auth.register_title'));
  const registry = useRegistry();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // The server's own words for a field it refused; ours (`errors`) are translation keys.
  const [refused, setRefused] = useState<Partial<Record<Field, string>>>({});
  const scroll = useRef<ScrollView>(null);
  const focus = useFieldFocus<Field | 'code'>(FIELDS, scroll);
  // Where focus goes once the next step is drawn: the button pressed is gone by then.
  const [moveTo, setMoveTo] = useState<Field | 'code' | null>(null);
  useEffect(() => {
    if (moveTo === null) return;
    focus.focus(moveTo);
    setMoveTo(null);
  }, [moveTo, focus.focus]);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [step, setStep] = useState<CodeStep>(NOT_SENT);
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // Presses can arrive before the busy flags are drawn.
  const running = useRef({ send: false, verify: false, submit: false });

  const clear = (field: Field) => {
    setErrors((e) => (e[field] ? { ...e, [field]: undefined } : e));
    setRefused((e) => (e[field] ? { ...e, [field]: undefined } : e));
  };
  const shown = () => mounted.current;

  const _onEmailChanged = (text: string) => {
    setEmail(text);
    clear('email');
    if (step.verifiedEmail !== null && step.verifiedEmail !== text.trim().toLowerCase()) {
      setStep(NOT_SENT);
      setCode('');
    }
  };

  const _sendCode = async () => {
    const address = email.trim();
    const bad = validateEmailFormat(address);
    if (bad) {
      setErrors((e) => ({ ...e, email: bad }));
      focus.focus('email');
      return;
    }
    if (running.current.send) return;
    running.current.send = true;
    setSending(true);
    setStep((s) => ({ ...s, message: null }));
    try {
      await registry.read(authApiProvider).sendRegisterEmailCode(address);
      if (!shown()) return;
      setStep({ sent: true, verified: false, verifiedEmail: null, message: null });
      setMoveTo('code');
    } catch (failure) {
      if (shown()) setStep((s) => ({ ...s, message: formatApiError(failure) }));
    } finally {
      running.current.send = false;
      if (shown()) setSending(false);
    }
  };

  const _verifyCode = async () => {
    const address = email.trim();
    const typed = latinDigits(code.trim());
    const bad = validateEmailCode(typed);
    if (bad) {
      setStep((s) => ({ ...s, message: t(bad) }));
      return;
    }
    if (running.current.verify) return;
    running.current.verify = true;
    setVerifying(true);
    setStep((s) => ({ ...s, message: null }));
    try {
      const ok = await registry.read(authApiProvider).verifyRegisterEmailCode(address, typed);
      if (!shown()) return;
      setStep((s) =>
        ok
          ? { sent: true, verified: true, verifiedEmail: address.toLowerCase(), message: null }
          : { ...s, message: t('checkout.error_code_invalid') },
      );
      if (ok) setMoveTo('password');
    } catch (failure) {
      if (shown()) setStep((s) => ({ ...s, message: formatApiError(failure) }));
    } finally {
      running.current.verify = false;
      if (shown()) setVerifying(false);
    }
  };

  const _validate = (): boolean => {
    const next = fieldErrors<Field>({
      name: validateName(name),
      phone: validateIraqiPhone(phone),
      email: validateRequiredEmail(email),
      password: validatePassword(password),
    });
    setErrors(next);
    return !focus.focusFirst(next);
  };

  const _submit = async () => {
    if (running.current.submit || !_validate()) return;
    running.current.submit = true;
    setBusy(true);
    setFormError(null);
    try {
      const answer = await registry.notifier(authProvider).register({
        email: email.trim(),
        name: name.trim(),
        password,
        phone: normalizeIraqiPhone(phone),
      });
      if (!shown()) return;
      if (answer.fastPath) go('/home');
      else
        push('/verify', {
          phone: answer.phone,
          mode: 'register',
          email: answer.email,
          channel: answer.channel,
        });
    } catch (failure) {
      if (!shown()) return;
      const split = splitFieldErrors(failure, SERVER_FIELDS);
      setRefused(split.fields);
      setFormError(split.rest);
      focus.focusFirst(split.fields);
    } finally {
      running.current.submit = false;
      if (shown()) setBusy(false);
    }
  };

  const fieldError = (field: Field) => {
    const key: TranslationKey | undefined = errors[field];
    return key ? t(key) : (refused[field] ?? null);
  };

  const verificationBlock = step.verified ? (
    <View style={styles.verified} testID="register-email-verified" accessibilityLiveRegion="polite">
      <Ionicons name="checkmark-circle" size={20} color="#10B981" />
      <Text style={[textStyle(14, 600), { color: VERIFIED_GREEN }]}>{t('checkout.email_verified')}</Text>
    </View>
  ) : step.sent ? (
    <View>
      <View style={styles.codeRow}>
        <View style={styles.grow}>
          <AuthField
            testID="register-code"
            inputRef={focus.bind('code')}
            icon="keypad-outline"
            hint={t('checkout.code_label')}
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={6}
            autoFill="one-time-code"
            error={step.message}
            onSubmit={() => void _verifyCode()}
          />
        </View>
        <Pressable
          testID="register-verify-code"
          role="button"
          aria-label={t('checkout.verify_code')}
          aria-disabled={verifying}
          aria-busy={verifying}
          disabled={verifying}
          onPress={() => void _verifyCode()}
          style={styles.verifyBtn}
        >
          {verifying ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={textStyle(14, 700, 0xffffffff)}>{t('checkout.verify_code')}</Text>
          )}
        </Pressable>
      </View>
      <Button
        testID="register-resend-code"
        mode="text"
        compact
        disabled={sending}
        textColor={argbToColor(brandRed)}
        onPress={() => void _sendCode()}
        style={styles.resend}
      >
        {sending ? '...' : t('checkout.resend_code')}
      </Button>
    </View>
  ) : (
    <View>
      <Button
        testID="register-send-code"
        mode="outlined"
        disabled={sending}
        textColor={argbToColor(ink)}
        style={styles.sendBtn}
        icon={({ size, color }) =>
          sending ? (
            <ActivityIndicator size={size} color={color} />
          ) : (
            <Ionicons name="mail-outline" size={size} color={color} />
          )
        }
        onPress={() => void _sendCode()}
      >
        {t('checkout.send_code')}
      </Button>
      {/* Before a code is out the code field is not there to carry the message. */}
      {step.message ? (
        <Text testID="register-code-message" role="alert" style={styles.error}>
          {step.message}
        </Text>
      ) : null}
    </View>
  );

  return (
    <AuthScaffold
      testID="register-screen"
      icon="person-add-outline"
      title={t('auth.register_title')}
      subtitle={t('auth.login_subtitle')}
      scrollRef={scroll}
    >
      <FormFrame testID="register-form">
        <View style={styles.fields}>
          <AuthField
            testID="register-name"
            inputRef={focus.bind('name')}
            required
            icon="person-outline"
            hint={t('auth.name')}
            value={name}
            onChangeText={(v) => {
              setName(v);
              clear('name');
            }}
            autoFill="name"
            error={fieldError('name')}
          />
          <AuthField
            testID="register-phone"
            inputRef={focus.bind('phone')}
            required
            icon="call-outline"
            hint={t('auth.phone_iq_hint')}
            value={phone}
            onChangeText={(v) => {
              setPhone(v);
              clear('phone');
            }}
            keyboardType="phone-pad"
            autoFill="tel"
            error={fieldError('phone')}
          />
          <AuthField
            testID="register-email"
            inputRef={focus.bind('email')}
            required
            icon="at"
            hint={t('auth.email')}
            value={email}
            onChangeText={_onEmailChanged}
            keyboardType="email-address"
            autoFill="email"
            error={fieldError('email')}
          />
          {verificationBlock}
          <AuthField
            testID="register-password"
            inputRef={focus.bind('password')}
            required
            icon="lock-closed-outline"
            hint={t('auth.password')}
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
      <FormBanner testID="register-error" text={formError} scroll={scroll} />
      <AuthPrimaryButton
        testID="register-submit"
        label={t('auth.create_account')}
        busy={busy}
        onPress={step.verified ? () => void _submit() : undefined}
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
  grow: { flex: 1 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  verifyBtn: {
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: argbToColor(brandRed),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resend: { alignSelf: 'flex-start' },
  sendBtn: { borderColor: argbToColor(lineColor), borderRadius: 10 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  error: { ...textStyle(13, 500), color: ERROR_TEXT },
});
