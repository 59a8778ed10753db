import {
  fieldErrors,
  isOtpComplete,
  normalizeIraqiPhone,
  validateEmailCode,
  validateEmailFormat,
  validateIraqiPhone,
  validateName,
  validateOptionalEmail,
  validatePassword,
  validateRequiredEmail,
} from './validators';

describe('Iraqi phone numbers', () => {
  test.each<[string, string | null, string]>([
    ['07701234567', null, '+9647701234567'],
    ['7701234567', null, '+9647701234567'],
    ['9647701234567', null, '+9647701234567'],
    ['+964 770 123 4567', null, '+9647701234567'],
    ['  (0770) 123-4567 ', null, '+9647701234567'],
    ['00964 770 123 4567', null, '+9647701234567'],
    ['0770123456', 'validate.phone_invalid_iq', '+9640770123456'], // ten digits: the 0 stays
    ['964770123456', 'validate.phone_invalid_iq', '+964964770123456'], // twelve: "964" stays
    ['00964', 'validate.phone_invalid_iq', '+964'],
    ['6701234567', 'validate.phone_invalid_iq', '+9646701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', 'validate.phone_invalid_iq', '+964'],
    ['abc', 'validate.phone_invalid_iq', '+964'],
    ['   ', 'validate.phone_required', '+964'],
    ['', 'validate.phone_required', '+964'],
  ])('%j → %s, %s', (text, message, normalized) => {
    expect(validateIraqiPhone(text)).toBe(message);
    expect(normalizeIraqiPhone(text)).toBe(normalized);
  });
});

describe('field rules', () => {
  test.each<[string, (text: string) => string | null, string, string | null]>([
    ['name empty', validateName, '  ', 'validate.name_required'],
    ['name given', validateName, ' Rana ', null],
    ['required e-mail empty', validateRequiredEmail, ' ', 'checkout.error_email'],
    ['required e-mail without "@"', validateRequiredEmail, 'rana.example.iq', 'validate.email_invalid'],
    ['required e-mail with "@"', validateRequiredEmail, ' r@x ', null],
    ['e-mail for sending a code, empty', validateEmailFormat, '', 'validate.email_invalid'],
    ['optional e-mail empty', validateOptionalEmail, '', null],
    ['optional e-mail without "@"', validateOptionalEmail, 'rana', 'validate.email_invalid'],
    ['password of 7', validatePassword, 'abcdefg', 'validate.password_short'],
    ['password of exactly 8', validatePassword, 'abcdefgh', null],
    ['seven spaces and a letter', validatePassword, '       x', null],
    ['e-mail code of 6 after trimming', validateEmailCode, ' 123456 ', null],
    ['e-mail code of 5', validateEmailCode, '12345', 'checkout.error_code_invalid'],
    ['e-mail code of 7', validateEmailCode, '1234567', 'checkout.error_code_invalid'],
  ])('%s', (_, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  test.each<[string[], boolean]>([
    [['1', '2', '3', '4', '5', '6'], true],
    [['1', '2', '', '4', '5', '6'], false],
  ])('one-time code boxes %j complete: %s', (boxes, complete) => {
    expect(isOtpComplete(boxes)).toBe(complete);
  });

  test('the error map keeps only failing fields', () => {
    const errors = fieldErrors({
      name: validateName(''),
      phone: validateIraqiPhone('07701234567'),
      email: validateOptionalEmail('x'),
    });
    expect(errors).toEqual({ name: 'validate.name_required', email: 'validate.email_invalid' });
    expect(fieldErrors({ name: null })).toEqual({});
  });
});
