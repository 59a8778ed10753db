/*
 * Pins down the form field rules as tables of input and expected result, where a translation key
 * is a refusal and null means the text is accepted. Phone rows put one text through both the check
 * and the normaliser, which share the prefix stripping but answer separately. The later tables
 * cover digit conversion, the plain field rules, and texts with hidden characters, stacked marks
 * or too many code points. Where a text breaks more than one rule, the expected key also fixes
 * which check comes first.
 */
import {
  FIELD_MAX,
  latinDigits,
  multiLine,
  normalizeIraqiPhone,
  oneLine,
  signInIdentifier,
  validateEmailCode,
  validateEmailFormat,
  validateIraqiPhone,
  validateName,
  validateOptionalEmail,
  validatePassword,
  validateRequiredEmail,
} from './validators';

describe('Iraqi phone numbers', () => {
  // Which prefix is stripped depends on the digit count: 00964 at any length, 964 from 13 digits
  // up, 0 at exactly 11. So 07701234567 loses its 0 and leaves ten digits starting with 7, while
  // 0770123456 is one digit short, keeps the 0 and fails.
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
    // Only 0, 964 and 00964 are prefixes; a number around the mobile digits does not pass.
    ['17701234567', 'validate.phone_invalid_iq', '+96417701234567'],
    ['5557701234567', 'validate.phone_invalid_iq', '+9645557701234567'],
    ['77012345678', 'validate.phone_invalid_iq', '+96477012345678'],
    // Arabic and Kurdish keyboards type Arabic-Indic or Persian digits.
    ['٠٧٧٠١٢٣٤٥٦٧', null, '+9647701234567'],
    ['+٩٦٤ ٧٥٠ ٩٨٧ ٦٥٤٣', null, '+9647509876543'],
    ['۰۷۷۰ ۱۲۳ ۴۵۶۷', null, '+9647701234567'],
    ['07٧٠ 12۳ ٤5۶7', null, '+9647701234567'],
    ['٠٦٧٠١٢٣٤٥٦٧', 'validate.phone_invalid_iq', '+9646701234567'],
    ['०७७०१२३४५६७', 'validate.phone_invalid_iq', '+964'], // Devanagari: no keyboard of ours types it
    ['abc', 'validate.phone_invalid_iq', '+964'],
    ['   ', 'validate.phone_required', '+964'],
    ['', 'validate.phone_required', '+964'],
  ])('%j → %s, %s', (text, message, normalized) => {
    expect(validateIraqiPhone(text)).toBe(message);
    // The normaliser refuses nothing: 'abc' holds no digits and still gives '+964'. Its result is
    // a usable number only for a text that `validateIraqiPhone` accepts.
    expect(normalizeIraqiPhone(text)).toBe(normalized);
  });
});

describe('typed digits', () => {
  // The low four bits of the code point give the value: U+0664 becomes 4 and U+06F7 becomes 7. The
  // same mask would turn U+065F into 15 and U+066A into 10, so the row of neighbours guards the
  // edges of the pattern's ranges.
  test.each<[string, string]>([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['رمز ٤٢ و ۷', 'رمز 42 و 7'],
    // The neighbours of both ranges are no digits.
    ['\u065F\u066A\u06EF\u06FA', '\u065F\u066A\u06EF\u06FA'],
    ['', ''],
  ])('%j reads as %j', (text, digits) => {
    expect(latinDigits(text)).toBe(digits);
  });

  // The "@" decides which way a text is read. A phone number only has its ends trimmed and its
  // digits converted here: the inner spaces stay and no +964 is added.
  test.each<[string, string]>([
    [' ٠٧٧٠ ١٢٣ ٤٥٦٧ ', '0770 123 4567'],
    ['۰۷۵۰۹۸۷۶۵۴۳', '07509876543'],
    // An address is the shopper's own spelling: only a phone number is read as digits.
    ['  dara٣@velnor.example ', 'dara٣@velnor.example'],
  ])('sign-in identifier %j is sent as %j', (text, sent) => {
    expect(signInIdentifier(text)).toBe(sent);
  });
});

describe('field rules', () => {
  // Each row names its own rule, because the same empty text gets three answers:
  // 'checkout.error_email' when required, 'validate.email_invalid' from the bare format check,
  // null when optional. Seven spaces and a letter pass as a password since nothing is trimmed;
  // trimmed, one character would be left.
  test.each<[string, (text: string) => string | null, string, string | null]>([
    ['name empty', validateName, '  ', 'validate.name_required'],
    ['name given', validateName, ' Rana ', null],
    ['required e-mail empty', validateRequiredEmail, ' ', 'checkout.error_email'],
    ['required e-mail without "@"', validateRequiredEmail, 'rana.example.iq', 'validate.email_invalid'],
    ['required e-mail with a domain', validateRequiredEmail, ' r@x.iq ', null],
    // No domain to deliver to, or an empty label in it.
    ['e-mail without a dot in the domain', validateEmailFormat, 'rawa@bad', 'validate.email_invalid'],
    ['e-mail with an empty label', validateEmailFormat, 'rawa@bad..iq', 'validate.email_invalid'],
    ['e-mail ending in a dot', validateEmailFormat, 'rawa@bad.', 'validate.email_invalid'],
    ['e-mail with a sub-domain', validateEmailFormat, 'rawa@mail.bad.iq', null],
    ['e-mail for sending a code, empty', validateEmailFormat, '', 'validate.email_invalid'],
    ['optional e-mail empty', validateOptionalEmail, '', null],
    ['optional e-mail of spaces: left empty', validateOptionalEmail, '   ', null],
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
});

describe('texts that look like something else', () => {
  test.each<[string, string, string | null]>([
    ['a plain name', 'Dara Karimi', null],
    ['Kurdish with a non-joiner', 'ڕۆژ\u200cباش', null],
    ['Vietnamese accents', 'Nguyễn Thị Ánh', null],
    ['Arabic with shadda and fatha', 'مُحَمَّد', null],
    ['a filler beside real letters', 'Sana\u3164', null],
    // What shows nothing is no name at all.
    ['a zero-width space', '\u200b', 'validate.name_required'],
    ['a Hangul filler', '\u3164', 'validate.name_required'],
    ['blank braille', '\u2800', 'validate.name_required'],
    ['Hangul choseong and jungseong fillers', '\u115f\u1160', 'validate.name_required'],
    ['a filler under an accent', '\u3164\u0301', 'validate.name_letter'],
    ['digits only', '1234', 'validate.name_letter'],
    ['spaces', '   ', 'validate.name_required'],
    ['a line separator', 'Dara\u2028Karimi', 'validate.hidden_characters'],
    ['a paragraph separator', 'Dara\u2029', 'validate.hidden_characters'],
    ['a right-to-left override', 'Dara\u202e', 'validate.hidden_characters'],
    ['a newline', 'Dara\nKarimi', 'validate.hidden_characters'],
    ['four accents on a letter', `e${'\u0301'.repeat(4)}`, null],
    ['five accents on a letter', `e${'\u0301'.repeat(5)}`, 'validate.stacked_marks'],
    [
      'six accents split by a joiner',
      `e${'\u0301'.repeat(3)}\u200d${'\u0301'.repeat(3)}`,
      'validate.stacked_marks',
    ],
    ['255 emoji after a letter', `D${'😀'.repeat(254)}`, null],
    ['256 emoji after a letter', `D${'😀'.repeat(255)}`, 'validate.too_long'],
  ])('a name of %s', (_label, text, message) => {
    // These results need an engine with Unicode property patterns. Where `unicodePattern` returns
    // null, the letter and stacked-mark checks are skipped, and '1234' would be accepted as a
    // name.
    expect(validateName(text)).toBe(message);
  });

  // Allowing line breaks frees the newline alone: U+2029 and the tab are refused in multi-line
  // fields too.
  test.each<[string, (text: string) => string | null, string, string | null]>([
    ['a street with a line break', multiLine(FIELD_MAX.street), 'Floor 2\nStreet 1', null],
    [
      'a street with a paragraph separator',
      multiLine(FIELD_MAX.street),
      'Floor 2\u2029Street 1',
      'validate.hidden_characters',
    ],
    ['a street of 500 emoji', multiLine(FIELD_MAX.street), '🏠'.repeat(500), null],
    ['a street of 501 emoji', multiLine(FIELD_MAX.street), '🏠'.repeat(501), 'validate.too_long'],
    ['a city with a line break', oneLine(FIELD_MAX.city), 'Er\nbil', 'validate.hidden_characters'],
    ['a city of 101 letters', oneLine(FIELD_MAX.city), 'x'.repeat(101), 'validate.too_long'],
    ['notes with a tab', multiLine(FIELD_MAX.notes), 'ring\ttwice', 'validate.hidden_characters'],
  ])('%s', (_label, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // Seven emoji have a `length` of 14, so a check on UTF-16 units would let them through;
  // `lengthOf` counts 7, one below the minimum.
  test('a password counts an emoji as one character', () => {
    expect(validatePassword('😀'.repeat(7))).toBe('validate.password_short');
    expect(validatePassword('😀'.repeat(8))).toBeNull();
  });
});
