import { addressFields } from '../../services/addressFields';
import { formSchema } from '../../services/formSchema';
import { validateIraqiPhone, validateName, validateOptionalEmail } from '../../services/validators';

/** The account's shipping details: a name and a phone to reach the customer, the rest as given. */
export const shippingSchema = formSchema(
  addressFields('account', {
    name: { required: true, checks: [validateName] },
    phone: { required: true, checks: [validateIraqiPhone] },
    email: { checks: [validateOptionalEmail] },
    city: {},
    street: {},
  }),
);
