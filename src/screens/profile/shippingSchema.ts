import { addressFields } from '../../services/addressFields';
import { formSchema } from '../../services/formSchema';
import {
  FIELD_MAX,
  filled,
  multiLine,
  oneLine,
  validateIraqiPhone,
  validateName,
  validateOptionalEmail,
} from '../../services/validators';

/**
 * The account's shipping details: a name and a phone to reach the customer and the place to
 * deliver to, which checkout asks for too; the e-mail as given.
 */
export const shippingSchema = formSchema({
  ...addressFields('account', {
    name: { required: true, checks: [validateName] },
    phone: { required: true, checks: [validateIraqiPhone] },
    email: { checks: [validateOptionalEmail, oneLine(FIELD_MAX.email)] },
    city: { required: true, checks: [filled('checkout.error_city'), oneLine(FIELD_MAX.city)] },
    street: { required: true, checks: [filled('checkout.error_address'), multiLine(FIELD_MAX.street)] },
  }),
  // Asked for only when the e-mail or phone changes; the server says when it is missing or wrong.
  currentPassword: { server: ['current_password'] },
  // An account without a password proves a new address with a code the server sends to it.
  contactCode: { server: ['code'] },
});

export type ShippingField = (typeof shippingSchema.fields)[number];
