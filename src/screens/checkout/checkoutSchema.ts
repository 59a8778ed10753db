import { addressFields } from '../../services/addressFields';
import { formSchema } from '../../services/formSchema';
import { filled, validateIraqiPhone, validateRequiredEmail } from '../../services/validators';

/** An order needs every address field, the e-mail also from a customer; the notes are free. */
export const checkoutSchema = formSchema({
  ...addressFields('order', {
    name: { required: true, checks: [filled('checkout.error_name')] },
    phone: { required: true, checks: [validateIraqiPhone] },
    email: { required: true, checks: [validateRequiredEmail] },
    city: { required: true, checks: [filled('checkout.error_city')] },
    street: { required: true, checks: [filled('checkout.error_address')] },
  }),
  notes: {},
});

export type CheckoutField = (typeof checkoutSchema.fields)[number];
