import { useEffect, useRef } from 'react';
import { type TranslationKey, useTranslate } from '../../i18n';
import { useRegistry } from '../../providers/hooks';
import { ordersApiProvider } from '../../providers/orders';
import { ToastType, toastProvider } from '../../providers/toast';
import {
  type EmailProof,
  EmailProofField,
  type EmailProofIds,
  useEmailProof,
} from '../../widgets/emailProof';
import type { Focusable } from '../../widgets/fieldFocus';
import type { CheckoutForm } from './useCheckoutForm';

const PROOF_IDS: EmailProofIds = {
  verified: 'checkout-email-verified',
  block: 'checkout-code-block',
  code: 'checkout-code',
  verify: 'checkout-verify',
  resend: 'checkout-resend',
  send: 'checkout-send-code',
  sendError: 'checkout-send-error',
};

/**
 * A guest's e-mail code step, kept with the shopper's draft: `moveTo` takes focus to the code
 * once it is sent and on to the city once it is proved.
 */
export function useCheckoutProof(
  draft: CheckoutForm,
  moveTo: (field: 'code' | 'city') => void,
  onBadAddress: (key: TranslationKey) => void,
): EmailProof {
  const { t } = useTranslate();
  const registry = useRegistry();
  const proof = useEmailProof(
    {
      send: (email) => registry.read(ordersApiProvider).sendEmailCode(email),
      verify: (email, code) => registry.read(ordersApiProvider).verifyEmailCode(email, code),
      onSent: (again) => {
        if (again) registry.notifier(toastProvider).show(t('auth.code_resent'), ToastType.success);
        moveTo('code');
      },
      onVerified: () => moveTo('city'),
      onBadAddress,
    },
    draft.verifiedEmail,
    draft.emailProof,
  );
  const { reset: resetProof } = proof;

  // Another shopper at this checkout starts from their own proof, or none; a proof gained or
  // lost here goes into the draft.
  const shopperSeen = useRef(draft.shopper);
  const { rememberVerified } = draft;
  useEffect(() => {
    if (shopperSeen.current !== draft.shopper) {
      const wasUnknown = shopperSeen.current === null;
      shopperSeen.current = draft.shopper;
      // Known at last: what the shopper did meanwhile stands.
      if (wasUnknown) {
        if (draft.verifiedEmail !== null) resetProof(draft.verifiedEmail, draft.emailProof);
        return;
      }
      resetProof(draft.verifiedEmail, draft.emailProof);
      return;
    }
    rememberVerified(proof.state.verifiedEmail, proof.state.proof);
  }, [
    rememberVerified,
    draft.shopper,
    draft.verifiedEmail,
    draft.emailProof,
    proof.state.verifiedEmail,
    proof.state.proof,
    resetProof,
  ]);

  return proof;
}

/** The step under the e-mail field, for the address now typed there. */
export function CheckoutProofBlock({
  proof,
  email,
  onSend,
  codeRef,
}: {
  proof: EmailProof;
  email: string;
  onSend: () => void;
  codeRef: (node: Focusable | null) => void;
}) {
  return (
    <EmailProofField
      proof={proof}
      onSend={onSend}
      onVerify={() => void proof.verify(email.trim())}
      codeRef={codeRef}
      ids={PROOF_IDS}
    />
  );
}
