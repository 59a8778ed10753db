import { formSchema } from '../../services/formSchema';
import {
  FIELD_MAX,
  oneLine,
  validateIraqiPhone,
  validateName,
  validatePassword,
  validateRequiredEmail,
} from '../../services/validators';

/** The server judges a sign-in as a whole: its refusal is the form's, not a field's. */
export const loginSchema = formSchema({ identifier: {}, password: {} });

export const registerSchema = formSchema({
  name: { required: true, checks: [validateName], server: ['name'] },
  phone: { required: true, checks: [validateIraqiPhone], server: ['phone'] },
  email: {
    required: true,
    checks: [validateRequiredEmail, oneLine(FIELD_MAX.email)],
    server: ['email', 'email_proof'],
  },
  password: { required: true, checks: [validatePassword], server: ['password'] },
});

/** An e-mail address or a phone number: only the server can tell whether it names an account. */
export const forgotSchema = formSchema({ identifier: { required: true, server: ['identifier'] } });

/** The server checks the code and the new password together. */
export const resetSchema = formSchema({
  code: { required: true, server: ['code'] },
  password: { required: true, server: ['password'] },
});
