import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { directed } from '../../app/direction';
import { type AppPath, extraFor, go, verifyExtra } from '../../app/navigation';
import { usePageTitle } from '../../app/pageTitle';
import { isApiFailure } from '../../config/apiFailure';
import { useTranslate } from '../../i18n';
import { authProvider } from '../../providers/auth';
import { useRegistry } from '../../providers/hooks';
import { ToastType, toastProvider } from '../../providers/toast';
import { formatApiError, refusedMembers } from '../../services/apiError';
import { maskEmail, maskPhone } from '../../services/maskAddress';
import { latinDigits } from '../../services/validators';
import {
  argbToColor,
  brandRed,
  brandRedColor,
  ink,
  lineColor,
  paleFill,
  secondaryText,
} from '../../theme/colors';
import { content, surface } from '../../theme/tokens';
import { autoFillHint } from '../../widgets/autoFill';
import { textStyle } from '../../widgets/textStyle';
import { useSubmission } from '../../widgets/useSubmission';
import { AuthPrimaryButton, AuthScaffold } from './kit';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 30;

/** The route "/verify": its phone, mode and e-mail come in memory from the page that pushed it. */
export function VerifyScreen() {
  const [extra] = useState(() => verifyExtra(extraFor('/verify')));
  return <VerifyView {...extra} />;
}

/**
 * Six boxes for the code the server sent. They are one field underneath, so a screen reader
 * hears one labelled code field and a pasted code fills every box; a complete code is checked
 * at once, and a code the server has answered is never sent again.
 */
export function VerifyView({
  phone,
  mode,
  email,
  channel = 'phone',
  registration = '',
  next = '/home',
}: {
  phone: string;
  mode: string;
  email: string;
  /** Where the server sent the code: "phone" or "email". */
  channel?: string;
  /** The registration the code belongs to, when the server named one. */
  registration?: string;
  /** Where a right code leads: the page the shopper set out from. */
  next?: AppPath;
}) {
  const { t } = useTranslate();
  usePageTitle(t('auth.verify_title'));
  const registry = useRegistry();
  // A code on its way is not sent again; another one typed meanwhile may go beside it.
  const flights = useSubmission<never, 'resend' | `code ${string}`>();
  const { mounted } = flights;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { countdown, restart } = useResendClock();
  // Codes the server has answered are not sent again.
  const answered = useRef(new Set<string>());

  const _submit = async (typed: string) => {
    if (typed.length !== CODE_LENGTH || answered.current.has(typed)) return;
    await flights.runNamed(`code ${typed}`, async () => {
      setError(null);
      const auth = registry.notifier(authProvider);
      try {
        if (mode === 'register') await auth.verifyRegister({ code: typed, phone, registration });
        else await auth.verifyOtp({ code: typed, phone });
        answered.current.add(typed);
        if (mounted.current) go(next);
      } catch (failure) {
        // Only a code the server refused (422) is spent; one lost on the way, or turned away by a
        // busy or overloaded server, may be sent again.
        const refused = isApiFailure(failure) && failure.response?.status === 422;
        if (refused) answered.current.add(typed);
        // A right code can still be turned away (another registration took the phone first): that
        // refusal says so in its own words, a wrong code in ours.
        const wrongCode = refused && !refusedMembers(failure).some((member) => member !== 'code');
        if (mounted.current) setError(wrongCode ? t('auth.code_wrong') : formatApiError(failure));
      }
    });
  };

  const _onChange = (text: string) => {
    const digits = latinDigits(text)
      .replace(/[^0-9]/g, '')
      .slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void _submit(digits);
  };

  const _resendNow = async () => {
    if (countdown >= 1) return;
    await flights.runNamed('resend', async () => {
      try {
        await registry.notifier(authProvider).requestOtp(phone, mode === 'register' ? registration : null);
      } catch {
        return;
      }
      if (!mounted.current) return;
      registry.notifier(toastProvider).show(t('auth.code_resent'), ToastType.success);
      restart();
      // The new code replaces a rejected one: the boxes and the message start afresh.
      setCode('');
      setError(null);
    });
  };

  const subtitle =
    channel === 'email' && email !== ''
      ? t('auth.code_sent_by_email', [maskEmail(email)])
      : t('auth.code_sent_by_sms', [maskPhone(phone)]);
  const complete = code.length === CODE_LENGTH;
  return (
    <AuthScaffold
      testID="verify-screen"
      icon="shield-checkmark-outline"
      title={t('auth.verify_title')}
      subtitle={subtitle}
    >
      <CodeBoxes code={code} onChange={_onChange} label={t('auth.code')} />
      {error ? (
        <Text testID="verify-error" role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <AuthPrimaryButton
        testID="verify-submit"
        label={t('auth.verify')}
        busy={flights.isBusy(`code ${code}`)}
        onPress={complete ? () => void _submit(code) : undefined}
      />
      <ResendLink countdown={countdown} onPress={() => void _resendNow()} />
    </AuthScaffold>
  );
}

/**
 * When the code may be sent again. It waits for a moment on the clock, not for a count of ticks:
 * redraws, slow ticks and a phone's sleep all leave it where it should be.
 */
function useResendClock() {
  const [resendAt, setResendAt] = useState(() => Date.now() + RESEND_SECONDS * 1000);
  const [, setTick] = useState(0);
  const countdown = Math.max(0, Math.ceil((resendAt - Date.now()) / 1000));
  useEffect(() => {
    if (countdown < 1) return;
    const left = resendAt - Date.now();
    const tick = setTimeout(() => setTick((n) => n + 1), left % 1000 || 1000);
    return () => clearTimeout(tick);
  });
  return { countdown, restart: () => setResendAt(Date.now() + RESEND_SECONDS * 1000) };
}

function CodeBoxes({
  code,
  onChange,
  label,
}: {
  code: string;
  onChange: (text: string) => void;
  label: string;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const current = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <Pressable onPress={() => input.current?.focus()} accessible={false} style={styles.boxes}>
      <View {...directed('ltr', styles.row)} importantForAccessibility="no-hide-descendants" aria-hidden>
        {Array.from({ length: CODE_LENGTH }, (_v, i) => {
          const digit = code[i] ?? '';
          const active = focused && i === current;
          return (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: boxes are positional
              key={i}
              testID={`otp-box-${i}`}
              style={[
                styles.box,
                digit !== '' ? styles.boxFilled : styles.boxEmpty,
                active ? styles.boxFocused : null,
              ]}
            >
              <Text style={textStyle(22, 700, ink)}>{digit}</Text>
            </View>
          );
        })}
      </View>
      {/* Unseen with the field: the ring a field's box draws; the active box shows the focus. */}
      <View style={styles.input}>
        <TextInput
          ref={input}
          testID="otp-input"
          value={code}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={autoFillHint('one-time-code')}
          textContentType="oneTimeCode"
          maxLength={CODE_LENGTH}
          autoFocus
          caretHidden
          style={styles.field}
        />
      </View>
    </Pressable>
  );
}

function ResendLink({ countdown, onPress }: { countdown: number; onPress: () => void }) {
  const { t } = useTranslate();
  return (
    <Pressable
      testID="verify-resend"
      role="button"
      aria-disabled={countdown > 0}
      disabled={countdown > 0}
      onPress={onPress}
      style={styles.resend}
    >
      <Text style={textStyle(14, 600, countdown > 0 ? secondaryText : brandRed)}>
        {countdown > 0 ? t('auth.resend_in', [countdown]) : t('auth.resend')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boxes: { position: 'relative' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 44,
    height: 56,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxEmpty: { backgroundColor: argbToColor(paleFill), borderColor: argbToColor(lineColor) },
  boxFilled: { backgroundColor: argbToColor(surface.card), borderColor: brandRedColor },
  boxFocused: { borderColor: brandRedColor },
  // The real field lies over the boxes, unseen: it takes the typing, the paste and the focus.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.011,
  },
  field: { flex: 1, color: 'transparent', fontSize: 1 },
  error: { ...textStyle(13, 500), color: argbToColor(content.error), textAlign: 'center' },
  resend: { alignSelf: 'center', padding: 8 },
});
