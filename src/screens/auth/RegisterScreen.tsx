/*
 * Creates an account from a name, phone, e-mail and password, where the e-mail must first be
 * proven with a code. RegisterView owns the values and the form's own errors, takes the server's
 * refusals from useSubmission and leaves the code step to useEmailProof. Each edit of the e-mail
 * is reported to the proof, and the submit button has no handler until the proof is verified. A
 * submit validates, sends the values with the proof and passes the answer to goOn, which chooses
 * between the return page and the code page.
 */
import { useLocalSearchParams } from 'expo-router';
import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { type AppPath, go, push, returnTarget, withReturn } from '../../app/navigation';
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

/**
 * The Record type asks for every schema field, so a field added to registerSchema has to get its
 * starting value here too.
 */
const EMPTY: Record<Field, string> = { name: '', phone: '', email: '', password: '' };

/**
 * RegisterScreen.test.tsx finds the code step by several of these ids, so renaming one means
 * changing the tests as well.
 */
const PROOF_IDS: EmailProofIds = {
  verified: 'register-email-verified',
  code: 'register-code',
  verify: 'register-verify-code',
  resend: 'register-resend-code',
  send: 'register-send-code',
  sendError: 'register-code-message',
};

/** The page "/register": name, phone, an e-mail proven with a code, and a password. */
/** The route "/register"; "?then=/orders/1" leads on to that page of ours once the account is made. */
export function RegisterScreen() {
  const { then } = useLocalSearchParams<{ then?: string }>();
  return <RegisterView returnTo={returnTarget(then) ?? undefined} />;
}

export function RegisterView({ returnTo }: { returnTo?: AppPath }) {
  const { t } = useTranslate();
  usePageTitle(t('auth.register_title'));
  const registry = useRegistry();
  // The arrow puts off reading `focus`, which is declared further down. Passing focus.focusFirst
  // itself would touch the constant before it is initialised and throw on the first render.
  const submission = useSubmission<Field>(registerSchema.serverNames, (refused) => focus.focusFirst(refused));
  const { mounted } = submission;
  const [values, setValues] = useState<Record<Field, string>>(EMPTY);
  const { name, phone, email, password } = values;
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  // The server's own words for a field it refused; ours (`errors`) are translation keys.
  const refused = submission.fieldErrors;
  const scroll = useRef<ScrollView>(null);
  // 'code' is added to the schema's fields because the code input takes focus like them but is not
  // among the submitted values.
  const focus = useFieldFocus<Field | 'code'>(registerSchema.fields, scroll);
  // Where focus goes once the next step is drawn: the button pressed is gone by then.
  const [moveTo, setMoveTo] = useState<Field | 'code' | null>(null);
  useEffect(() => {
    if (moveTo === null) return;
    focus.focus(moveTo);
    // Back to null, so that asking for the same target again, as after a resent code, is a change
    // of state and runs the effect once more.
    setMoveTo(null);
  }, [moveTo, focus.focus]);
  const proof = useEmailProof({
    send: (address) => registry.read(authApiProvider).sendRegisterEmailCode(address),
    verify: (address, code) => registry.read(authApiProvider).verifyRegisterEmailCode(address, code),
    onSent: () => setMoveTo('code'),
    onVerified: () => setMoveTo('password'),
    onBadAddress: (bad) => {
      setErrors((e) => ({ ...e, email: bad }));
      // The e-mail input is already on the page, so focus can move at once instead of waiting for
      // the next drawing through moveTo.
      focus.focus('email');
    },
  });

  const clear = (field: Field) => {
    // With no error on the field the same object is returned, which lets React skip a needless
    // render on ordinary typing.
    setErrors((e) => (e[field] ? { ...e, [field]: undefined } : e));
    // The server's refusal goes as well; otherwise fieldError would fall back to it and keep
    // showing a message about the old text.
    submission.clearFieldError(field);
  };

  const edit = (field: Field, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    clear(field);
    // The proof belongs to one address, so it has to hear of every change to the e-mail and decide
    // whether it still holds.
    if (field === 'email') proof.addressChanged(text);
  };

  const _sendCode = () => void proof.send(email);

  const _validate = (): boolean => {
    const next = registerSchema.validate({ name, phone, email, password });
    // Replaces the whole set, so errors from an earlier attempt that no longer apply disappear.
    setErrors(next);
    // focusFirst does two jobs here: it moves to the first field in error and its result tells
    // whether there was one.
    return !focus.focusFirst(next);
  };

  const _submit = async () => {
    // Busy is tested first, so a second press during a request neither sends again nor moves the
    // focus.
    if (submission.busy || !_validate()) return;
    await submission.run(async () => {
      let answer: RegistrationOutcome;
      try {
        // Name and e-mail go out trimmed and the phone normalised, while the password is sent as
        // typed, spaces included. The validation above saw the raw values.
        answer = await registry.notifier(authProvider).register({
          email: email.trim(),
          emailProof: proof.proved?.proof ?? null,
          name: name.trim(),
          password,
          phone: normalizeIraqiPhone(phone),
        });
      } catch (failure) {
        // A proof spent or run out: the address needs a new code.
        if (mounted.current && refusedMembers(failure).includes('email_proof')) proof.reset();
        // Rethrown so that submission.run learns of the failure and goOn is not reached without an
        // answer.
        throw failure;
      }
      // The account exists by now either way; a shopper who has left the screen is just not moved
      // to another page.
      if (mounted.current) goOn(answer, returnTo);
    });
  };

  const fieldError = (field: Field) => {
    // The form's own error wins over the server's. For example, errors.phone set gives its
    // translation; only without it is the server's text for the phone used, and null when there is
    // neither.
    const key: TranslationKey | undefined = errors[field];
    return key ? t(key) : (refused[field] ?? null);
  };
  /** What every field of the form takes alike. */
  const fieldProps = (field: Field) => ({
    testID: `register-${field}`,
    inputRef: focus.bind(field),
    required: registerSchema.required(field),
    value: values[field],
    onChangeText: (text: string) => edit(field, text),
    error: fieldError(field),
  });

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
      <RegisterFields fieldProps={fieldProps} proofStep={verificationBlock} />
      <FormBanner testID="register-error" text={submission.error} scroll={scroll} />
      <AuthPrimaryButton
        testID="register-submit"
        label={t('auth.create_account')}
        busy={submission.busy}
        onPress={proof.verified ? () => void _submit() : undefined}
      />
      <AuthSocialButtons returnTo={returnTo} />
      <AuthDividerOr />
      <Button
        testID="register-login"
        mode="text"
        textColor={argbToColor(ink)}
        onPress={() => go(withReturn('/login', returnTo))}
      >
        {t('auth.login')}
      </Button>
    </AuthScaffold>
  );
}

/**
 * Leaves out the three props that the field components below set themselves, so fieldProps cannot
 * supply them by mistake.
 */
type FieldProps = Omit<ComponentProps<typeof InputField>, 'icon' | 'hint' | 'label'>;

/** Name, phone, the e-mail with its code step, and the new password, in the form's order. */
function RegisterFields({
  fieldProps,
  proofStep,
}: {
  fieldProps: (field: Field) => FieldProps;
  /**
   * Built by RegisterView, which holds the proof, and only placed here, between the e-mail and the
   * password.
   */
  proofStep: ReactNode;
}) {
  const { t } = useTranslate();
  return (
    <FormFrame testID="register-form">
      <View style={styles.fields}>
        <InputField
          {...fieldProps('name')}
          icon="person-outline"
          hint={t('auth.name')}
          label={t('auth.name')}
          autoFill="name"
        />
        <InputField
          {...fieldProps('phone')}
          icon="call-outline"
          hint={t('auth.phone_iq_hint')}
          label={t('auth.phone')}
          keyboardType="phone-pad"
          autoFill="tel"
        />
        <InputField
          {...fieldProps('email')}
          icon="at"
          hint={t('auth.email')}
          label={t('auth.email')}
          keyboardType="email-address"
          autoFill="email"
        />
        {proofStep}
        <NewPasswordField {...fieldProps('password')} />
      </View>
    </FormFrame>
  );
}

/**
 * Keeps the shown state to itself, so toggling it redraws this field and not the whole form. The
 * props are spread first, so the settings written after them take precedence.
 */
function NewPasswordField(props: FieldProps) {
  const { t } = useTranslate();
  const [shown, setShown] = useState(false);
  return (
    <InputField
      {...props}
      icon="lock-closed-outline"
      hint={t('auth.password')}
      label={t('auth.password')}
      obscure={!shown}
      autoFill="new-password"
      trailing={
        <PasswordToggle shown={shown} onToggle={() => setShown((v) => !v)} testID="register-show-password" />
      }
    />
  );
}

/** Signed in at once, or on to the code sent to the phone or the e-mail; then where the shopper set out from. */
function goOn(answer: RegistrationOutcome, returnTo: AppPath | undefined): void {
  // With returnTo '/orders/1', a fast path goes straight there, while any other answer pushes
  // /verify with next: '/orders/1' for the code page to use. Registration and next are added only
  // when they have a value, so the extra never carries them as undefined.
  if (answer.fastPath) go(returnTo ?? '/home');
  else
    push('/verify', {
      phone: answer.phone,
      mode: 'register',
      email: answer.email,
      channel: answer.channel,
      ...(answer.registration ? { registration: answer.registration } : {}),
      ...(returnTo ? { next: returnTo } : {}),
    });
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
