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
 * A guest's e-mail code step over the proof kept in the shopper's draft: `moveTo` takes focus to
 * the code once it is sent and on to the city once it is proved.
 */
export function useCheckoutProof(
  draft: CheckoutForm,
  moveTo: (field: 'code' | 'city') => void,
  onBadAddress: (key: TranslationKey) => void,
): EmailProof {
  const { t } = useTranslate();
  const registry = useRegistry();
  return useEmailProof(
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
    { proved: draft.proved, keep: draft.prove, whose: draft.shopper },
  );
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
