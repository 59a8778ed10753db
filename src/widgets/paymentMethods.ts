import type Ionicons from '@expo/vector-icons/Ionicons';
import type { TranslationKey } from '../i18n';
import type { PaymentMethodCode } from '../models';
import { argbToColor } from '../theme/colors';
import { ornament } from '../theme/tokens';

type IconName = keyof typeof Ionicons.glyphMap;

/**
 * How each way to pay is drawn, wherever the app names it: checkout, its summaries and the payment
 * methods page. `label` is the short name a choice or a summary row reads.
 */
export const PAYMENT_METHOD_LOOKS: Record<
  PaymentMethodCode,
  { icon: IconName; accent: string; label: TranslationKey; title: TranslationKey; desc: TranslationKey }
> = {
  cod: {
    icon: 'cash-outline',
    accent: argbToColor(ornament.cashOnDelivery),
    label: 'checkout.payment_cod',
    title: 'pm.cod.title',
    desc: 'pm.cod.desc',
  },
  fib: {
    icon: 'phone-portrait-outline',
    accent: argbToColor(ornament.wallet),
    label: 'checkout.payment_fib',
    title: 'pm.fib.title',
    desc: 'pm.fib.desc',
  },
  qcard: {
    icon: 'card-outline',
    accent: argbToColor(ornament.bankCard),
    label: 'checkout.payment_qcard',
    title: 'pm.qcard.title',
    desc: 'pm.qcard.desc',
  },
};
