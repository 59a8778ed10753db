/*
 * Describes the checkout's fields and the checks each must pass, as one schema that the screen
 * uses for validation, for focus and for matching the server's field names. The address fields
 * come from a shared builder, and the notes are added beside them.
 */
import { addressFields } from '../../services/addressFields';
import { formSchema } from '../../services/formSchema';
import {
  FIELD_MAX,
  filled,
  multiLine,
  oneLine,
  personName,
  validateIraqiPhone,
  validateRequiredEmail,
} from '../../services/validators';

/** An order needs every address field, the e-mail also from a customer; the notes are free. */
export const checkoutSchema = formSchema({
  ...addressFields('order', {
    name: { required: true, checks: [filled('checkout.error_name'), personName] },
    phone: { required: true, checks: [validateIraqiPhone] },
    email: { required: true, checks: [validateRequiredEmail, oneLine(FIELD_MAX.email)] },
    city: { required: true, checks: [filled('checkout.error_city'), oneLine(FIELD_MAX.city)] },
    street: { required: true, checks: [filled('checkout.error_address'), multiLine(FIELD_MAX.street)] },
  }),
  notes: { checks: [multiLine(FIELD_MAX.notes)] },
});

/**
 * Derived from the schema's own list, so a field added there becomes a valid key here without a
 * second edit.
 */
export type CheckoutField = (typeof checkoutSchema.fields)[number];
