import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { type TranslationKey, useTranslate } from '../i18n';
import type { EmailCheck } from '../services/answers';
import { formatApiError } from '../services/apiError';
import { latinDigits, validateEmailCode, validateEmailFormat } from '../services/validators';
import { argbToColor, brandRedColor, ink } from '../theme/colors';
import { content, ornament } from '../theme/tokens';
import { BrandButton } from './brandButton';
import type { Focusable } from './fieldFocus';
import { InputField } from './inputField';
import { textStyle } from './textStyle';
import { useSubmission } from './useSubmission';

/** One of ours (translated when drawn) or the server's own words. */
type ProofMessage = { key: TranslationKey } | { text: string };

/** An address a code proved (trimmed, lower-cased) and what the server handed out for it. */
export interface ProvedEmail {
  readonly email: string;
  /** Sent back with the form; null when the server gave none. */
  readonly proof: string | null;
}

/**
 * Where a form keeps the proved address when it outlives the step (the checkout's draft): the
 * step reads it from there and changes it only through `keep`.
 */
export interface ProvedKeeper {
  readonly proved: ProvedEmail | null;
  keep: (proved: ProvedEmail | null) => void;
  /** Whose step it is: another's starts afresh; one not yet known keeps what was done meanwhile. */
  readonly whose: unknown;
}

interface Step {
  /** The address (trimmed, lower-cased) the last code went to; null before any. */
  readonly sentTo: string | null;
  readonly message: ProofMessage | null;
}

const FRESH: Step = { sentTo: null, message: null };

export const canonicalEmail = (text: string) => text.trim().toLowerCase();

export interface EmailProofCalls {
  send: (address: string) => Promise<void>;
  verify: (address: string, code: string) => Promise<EmailCheck>;
  /** The address typed cannot take a code: the form shows `key` on its e-mail field. */
  onBadAddress: (key: TranslationKey) => void;
  /** After a send that went out: `again` when it replaced an earlier code. */
  onSent?: (again: boolean) => void;
  onVerified?: () => void;
}

export interface EmailProof {
  proved: ProvedEmail | null;
  verified: boolean;
  /** Where the last code went; a proved address counts as one. */
  sentTo: string | null;
  message: ProofMessage | null;
  code: string;
  setCode: (code: string) => void;
  sending: boolean;
  verifying: boolean;
  /** Sends a code to the address as typed, once it reads as one. */
  send: (text: string) => Promise<void>;
  verify: (address: string) => Promise<void>;
  /** A proof or a code for another address than the one now typed no longer counts. */
  addressChanged: (text: string) => void;
  /** Starts again from nothing: the proof is dropped. */
  reset: () => void;
}

/**
 * The e-mail code step: send a code, type it, have it checked; each request once at a time. The
 * proved address is the step's own unless `kept` holds it.
 */
export function useEmailProof(calls: EmailProofCalls, kept?: ProvedKeeper): EmailProof {
  const [own, setOwn] = useState<ProvedEmail | null>(null);
  const proved = kept ? kept.proved : own;
  const keep = kept ? kept.keep : setOwn;
  const [step, setStep] = useState<Step>(FRESH);
  const [code, setCode] = useState('');
  const [whose, setWhose] = useState<unknown>(kept?.whose ?? null);
  if (kept && kept.whose !== whose) {
    setWhose(kept.whose);
    if (whose !== null) {
      setStep(FRESH);
      setCode('');
    }
  }
  const sentTo = proved?.email ?? step.sentTo;
  const submission = useSubmission<never, 'send' | 'verify'>();
  const { mounted, runNamed } = submission;
  const fail = (failure: unknown) => setStep((s) => ({ ...s, message: { text: formatApiError(failure) } }));

  const send = async (text: string) => {
    const address = text.trim();
    const bad = validateEmailFormat(address);
    if (bad) {
      calls.onBadAddress(bad);
      return;
    }
    await runNamed('send', async () => {
      const again = sentTo !== null;
      setStep((s) => ({ ...s, message: null }));
      try {
        await calls.send(address);
      } catch (failure) {
        if (mounted.current) fail(failure);
        return;
      }
      if (!mounted.current) return;
      // A new code replaces the one typed before, which may have been refused, and any proof.
      setCode('');
      setStep({ sentTo: canonicalEmail(address), message: null });
      keep(null);
      calls.onSent?.(again);
    });
  };

  const verify = async (address: string) => {
    const typed = latinDigits(code.trim());
    const bad = validateEmailCode(typed);
    if (bad) {
      setStep((s) => ({ ...s, message: { key: bad } }));
      return;
    }
    await runNamed('verify', async () => {
      setStep((s) => ({ ...s, message: null }));
      let check: EmailCheck;
      try {
        check = await calls.verify(address, typed);
      } catch (failure) {
        if (mounted.current) fail(failure);
        return;
      }
      if (!mounted.current) return;
      if (!check.verified) {
        setStep((s) => ({ ...s, message: { key: 'auth.code_wrong' } }));
        return;
      }
      keep({ email: canonicalEmail(address), proof: check.proof });
      calls.onVerified?.();
    });
  };

  const reset = () => {
    setCode('');
    setStep(FRESH);
    keep(null);
  };

  const addressChanged = (text: string) => {
    const now = canonicalEmail(text);
    const verifiedOther = proved !== null && proved.email !== now;
    // A code sent to another address cannot prove this one either.
    const sentOther = proved === null && sentTo !== null && sentTo !== now;
    if (verifiedOther || sentOther) reset();
  };

  return {
    proved,
    verified: proved !== null,
    sentTo,
    message: step.message,
    code,
    setCode,
    sending: submission.isBusy('send'),
    verifying: submission.isBusy('verify'),
    send,
    verify,
    addressChanged,
    reset,
  };
}

/** The test ids a screen's tests and journeys find the step's parts by. */
export interface EmailProofIds {
  verified: string;
  block?: string;
  code: string;
  verify: string;
  resend: string;
  send: string;
  sendError: string;
}

// The lighter greens of the design are under 4.5:1 for text on the page background.
const VERIFIED_TEXT = argbToColor(content.successText);
const VERIFIED_ICON = argbToColor(ornament.successMark);

/** The step as drawn: a send button, then the code field with its check, then the proof. */
export function EmailProofField({
  proof,
  onSend,
  onVerify,
  codeRef,
  ids,
}: {
  proof: EmailProof;
  onSend: () => void;
  onVerify: () => void;
  codeRef: (node: Focusable | null) => void;
  ids: EmailProofIds;
}) {
  const { t } = useTranslate();
  const message = proof.message;
  const said = message === null ? null : 'key' in message ? t(message.key) : message.text;
  if (proof.verified) {
    return (
      <View style={styles.verified} testID={ids.verified} accessibilityLiveRegion="polite">
        <Ionicons name="checkmark-circle" size={20} color={VERIFIED_ICON} />
        <Text style={[textStyle(14, 600), { color: VERIFIED_TEXT }]}>{t('checkout.email_verified')}</Text>
      </View>
    );
  }
  if (proof.sentTo !== null) {
    return (
      <View style={styles.block} testID={ids.block}>
        {/* Where to look: the address as the code was sent, which may differ from a typo fixed since. */}
        <Text
          testID={`${ids.code}-sent`}
          accessibilityLiveRegion="polite"
          style={textStyle(13, 400, content.subtle, 1.4)}
        >
          {t('auth.code_sent_by_email', [proof.sentTo])}
        </Text>
        <View style={styles.codeRow}>
          <View style={styles.grow}>
            <InputField
              testID={ids.code}
              inputRef={codeRef}
              icon="keypad-outline"
              hint={t('checkout.code_label')}
              value={proof.code}
              onChangeText={proof.setCode}
              keyboardType="number-pad"
              maxLength={6}
              error={said}
              autoFill="one-time-code"
              onSubmit={onVerify}
            />
          </View>
          <Pressable
            testID={ids.verify}
            onPress={proof.verifying ? undefined : onVerify}
            disabled={proof.verifying}
            accessibilityRole="button"
            accessibilityLabel={t('checkout.verify_code')}
            accessibilityState={{ disabled: proof.verifying, busy: proof.verifying }}
            aria-disabled={proof.verifying}
            aria-busy={proof.verifying}
            style={styles.verifyBtn}
          >
            {proof.verifying ? (
              <ActivityIndicator size="small" color={argbToColor(content.onColor)} />
            ) : (
              <Text style={textStyle(14, 700, content.onColor)}>{t('checkout.verify_code')}</Text>
            )}
          </Pressable>
        </View>
        <BrandButton
          testID={ids.resend}
          mode="text"
          compact
          disabled={proof.sending}
          loading={proof.sending}
          // Paper keeps the busy state off its pressable; its box carries it.
          aria-busy={proof.sending}
          onPress={onSend}
          style={styles.start}
        >
          {t('checkout.resend_code')}
        </BrandButton>
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <Button
        testID={ids.send}
        mode="outlined"
        // Red text is under 4.5:1 on the page background; the outline carries the brand.
        textColor={argbToColor(ink)}
        style={styles.sendBtn}
        disabled={proof.sending}
        loading={proof.sending}
        aria-busy={proof.sending}
        onPress={onSend}
        icon={mailIcon}
      >
        {t('checkout.send_code')}
      </Button>
      {/* A failed first send would otherwise say nothing: the code field is not shown yet. */}
      {said ? (
        <Text testID={ids.sendError} role="alert" style={styles.error}>
          {said}
        </Text>
      ) : null}
    </View>
  );
}

const mailIcon = ({ size, color }: { size: number; color: string }) => (
  <Ionicons name="mail-outline" size={size} color={color} />
);

const styles = StyleSheet.create({
  block: { gap: 6 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  verifyBtn: {
    // Grows with a larger text size rather than clipping the label.
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: brandRedColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBtn: { borderColor: brandRedColor, alignSelf: 'stretch', borderRadius: 10 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  // The checkout draws the step on the page, where the lighter red falls short of 4.5:1.
  error: { ...textStyle(13, 500), color: argbToColor(content.errorStrong) },
});
