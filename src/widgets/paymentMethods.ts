import type Ionicons from '@expo/vector-icons/Ionicons';
import type { TranslationKey } from '../i18n';
import type { PaymentMethodCode } from '../models';

type IconName = keyof typeof Ionicons.glyphMap;

/** How each way to pay is drawn, wherever the app names it: checkout and the payment methods page. */
export const PAYMENT_METHOD_LOOKS: Record<
  PaymentMethodCode,
  { icon: IconName; accent: string; title: TranslationKey; desc: TranslationKey }
> = {
  cod: { icon: 'cash-outline', accent: '#10B981', title: 'pm.cod.title', desc: 'pm.cod.desc' },
  fib: { icon: 'phone-portrait-outline', accent: '#7C3AED', title: 'pm.fib.title', desc: 'pm.fib.desc' },
  qcard: { icon: 'card-outline', accent: '#2563EB', title: 'pm.qcard.title', desc: 'pm.qcard.desc' },
};
