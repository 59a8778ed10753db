import { addressFields } from '../../services/addressFields';
import { formSchema } from '../../services/formSchema';
import { filled, validateIraqiPhone, validateName, validateOptionalEmail } from '../../services/validators';

/**
 * The account's shipping details: a name and a phone to reach the customer and the place to
 * deliver to, which checkout asks for too; the e-mail as given.
 */
export const shippingSchema = formSchema(
  addressFields('account', {
    name: { required: true, checks: [validateName] },
    phone: { required: true, checks: [validateIraqiPhone] },
    email: { checks: [validateOptionalEmail] },
    city: { required: true, checks: [filled('checkout.error_city')] },
    street: { required: true, checks: [filled('checkout.error_address')] },
  }),
);
