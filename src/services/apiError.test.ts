/*
 * Pins the wording a user sees for a failure, whatever was thrown. formatApiError makes one text
 * for a banner; splitFieldErrors divides the same failure between the form's fields and a rest for
 * the banner, with null when nothing is left over. Both results depend on state shared by the
 * whole file, the current locale and the query library's online flag, so a group that changes
 * either puts it back for the groups after it.
 */
import { onlineManager } from '@tanstack/react-query';
import { ApiFailure } from '../config/apiFailure';
import { initLocalization, setLocale } from '../i18n';
import { formatApiError, splitFieldErrors } from './apiError';

// Runs before the nested hooks, so the Arabic group switches a locale that is already set up.
beforeAll(() => initLocalization());

/**
 * A failure that did get an answer, with status 422. The default message doubles as the expected
 * text of the rows whose body offers nothing usable; passing '' takes that fallback away too.
 */
const answered = (data: unknown, message = 'The server answered with status 422.') =>
  new ApiFailure('bad response', message, { status: 422, data });

describe('formatApiError', () => {
  // With an answer, the body's message comes first, then the texts in errors, then the failure's
  // own message, and last its text form. So { a: [null, 3] } gives "3", while { a: [null], b: null
  // } has no text at all and falls through to the failure message. Without an answer there is no
  // body to read, and the words come from the failure's kind where it has some.
  test.each([
    [
      'the server message wins over errors',
      answered({ message: 'Out of stock', errors: { a: ['x'] } }),
      'Out of stock',
    ],
    [
      'errors in order, lists flattened, when the message is empty',
      answered({ message: '', errors: { email: ['taken', 'invalid'], phone: 'required' } }),
      'taken\ninvalid\nrequired',
    ],
    ['non-text errors in their text form, nulls left out', answered({ errors: { a: [null, 3] } }), '3'],
    [
      'only null errors: the failure message',
      answered({ errors: { a: [null], b: null } }),
      'The server answered with status 422.',
    ],
    ['a non-text message is passed over', answered({ message: 42, errors: { a: 'bad' } }), 'bad'],
    [
      'a field rule in the banner keeps the text that names its field',
      answered({ errors: { city: ['The city field is required.'] }, error_codes: { city: ['required'] } }),
      'The city field is required.',
    ],
    [
      'empty errors fall back to the failure message',
      answered({ errors: {} }),
      'The server answered with status 422.',
    ],
    ['errors as an array are not used', answered({ errors: ['x'] }), 'The server answered with status 422.'],
    ['a body that is not JSON', answered('<html>oops</html>'), 'The server answered with status 422.'],
    ['no message: the text form', answered('<html>', ''), '[bad response]: '],
    [
      'no answer: the failure message',
      new ApiFailure('connection error', 'The connection to the server failed.'),
      'The connection to the server failed.',
    ],
    [
      'no answer, no message: the words for its kind',
      new ApiFailure('receive timeout', ''),
      'The server took too long to answer.',
    ],
    [
      'no answer, a kind without words of its own, no message: the text form',
      new ApiFailure('unknown', ''),
      '[unknown]: ',
    ],
    [
      'another error: its text form',
      new TypeError('Product.price: expected number'),
      'TypeError: Product.price: expected number',
    ],
    ['a thrown text', 'boom', 'boom'],
    ['a null body: the failure message', answered(null), 'The server answered with status 422.'],
    [
      'a list inside a field’s list, and an object, in their JSON form',
      answered({ errors: { size: [['S', 'M']], range: [{ min: 8 }] } }),
      '["S","M"]\n{"min":8}',
    ],
    [
      'an entry without a prototype in its JSON form',
      answered({ errors: { code: [Object.assign(Object.create(null), { digits: 6 })] } }),
      '{"digits":6}',
    ],
    [
      // The words of an answer count only when our client vouches for them.
      'another error carrying an answer: its own text form',
      Object.assign(new Error('Request failed'), { response: { data: { message: 'Sold out' } } }),
      'Error: Request failed',
    ],
    [
      'no message and a cause: the text form names the transport code',
      new ApiFailure(
        'unknown',
        '',
        undefined,
        Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      ),
      '[unknown]: \nError: Network Error (ERR_NETWORK)',
    ],
  ])('%s', (_name, failure, expected) => {
    expect(formatApiError(failure)).toBe(expected);
  });

  // Wraps an object in the given number of levels: deep(2) is { errors: { errors: { code: 'x' } }
  // }. It is built by a loop because a recursive builder could run out of stack at 20,000 levels,
  // which is the very condition these rows put to the formatter.
  const deep = (levels: number) => {
    let v: object = { code: 'x' };
    for (let i = 0; i < levels; i++) v = { errors: v };
    return v;
  };
  // Without a prototype there is no inherited toString or valueOf, so String(bare) throws a
  // TypeError. Its row also hangs a very deep object on it, which puts the JSON form out of reach
  // as well.
  const bare = Object.create(null);
  bare.toString = undefined;
  const hostile = new Proxy(
    {},
    {
      get: () => {
        throw new Error('no');
      },
      // instanceof asks for the prototype, so with this trap even a class test throws, not just a
      // property read.
      getPrototypeOf: () => {
        throw new Error('no');
      },
    },
  );
  // The first two rows still have a usable text, and it must survive the odd shape around it. The
  // others have none, so they end at the general words; a text of blanks counts as empty.
  test.each<[string, unknown, string]>([
    [
      'errors nested thousands deep',
      answered({ errors: { a: deep(20_000) } }),
      'The server answered with status 422.',
    ],
    [
      'a body without a prototype',
      answered(Object.assign(Object.create(null), { message: 'Sold out' })),
      'Sold out',
    ],
    [
      'a failure without a prototype or text form',
      Object.assign(bare, { self: deep(20_000) }),
      'Something went wrong',
    ],
    ['an object that throws on every look', hostile, 'Something went wrong'],
    ['null', null, 'Something went wrong'],
    ['nothing', undefined, 'Something went wrong'],
    ['an empty text', '', 'Something went wrong'],
    ['a text of blanks', ' \n\t ', 'Something went wrong'],
  ])('never throws and never shows "null": %s', (_name, failure, expected) => {
    expect(formatApiError(failure)).toBe(expected);
  });
});

describe('splitFieldErrors', () => {
  // Two members share the email field, so their order in the answer decides which one speaks.
  // 'address.city' is one flat key with a dot in it, not a path into a nested object.
  const names = { customer_email: 'email', email: 'email', 'address.city': 'city' } as const;
  // The columns are the failure, the texts per field and the rest. Once a member finds its field,
  // the body's message is dropped and the rest is made from the unmatched members alone: message
  // 'x' with a matched e-mail and an unmatched quantity leaves "Sold out.". If no member finds a
  // field, the rest is what the banner would show for the whole failure, message first.
  test.each<[string, unknown, Partial<Record<'email' | 'city', string>>, string | null]>([
    [
      'known members go to their fields, the first text of each',
      answered({
        message: 'Taken.',
        errors: { customer_email: ['Taken.', 'Odd.'], 'address.city': 'Needed.' },
      }),
      { email: 'Taken.', city: 'Needed.' },
      null,
    ],
    [
      'a member the form has no field for stays for the banner',
      answered({ message: 'x', errors: { customer_email: ['Taken.'], 'items.0.qty': ['Sold out.'] } }),
      { email: 'Taken.' },
      'Sold out.',
    ],
    [
      'no known member: the whole failure for the banner',
      answered({ message: 'Sold out.', errors: { 'items.0.qty': ['Sold out.'] } }),
      {},
      'Sold out.',
    ],
    ['no errors at all', answered({ message: 'Down.' }), {}, 'Down.'],
    [
      'no known member and a message: the message, not the members’ texts',
      answered({ message: 'Check the items.', errors: { 'items.0.qty': ['Sold out.'] } }),
      {},
      'Check the items.',
    ],
    [
      'two members of one field: the first speaks there; the banner’s texts one a line',
      answered({
        errors: {
          customer_email: ['Taken.'],
          email: ['Odd.'],
          'items.0.qty': ['Sold out.'],
          'items.1.qty': 'Gone.',
        },
      }),
      { email: 'Taken.' },
      'Sold out.\nGone.',
    ],
    [
      'a member with nothing to say is no field error',
      answered({ message: 'Check the form.', errors: { customer_email: [null, ''] } }),
      {},
      'Check the form.',
    ],
    [
      'a rule is worded on its field; off any field it keeps the text that names the field',
      answered({
        errors: {
          customer_email: ['The customer email field is required.'],
          note: ['The note field is required.'],
        },
        error_codes: { customer_email: ['required'], note: ['required'] },
      }),
      { email: 'This field is required.' },
      'The note field is required.',
    ],
    [
      'no answer: the words for its kind',
      new ApiFailure('connection error', 'The connection to the server failed.'),
      {},
      'The connection to the server failed.',
    ],
    [
      'a member named like an inherited one is no field',
      answered({ errors: { toString: ['Odd.'] } }),
      {},
      'Odd.',
    ],
  ])('%s', (_name, failure, fields, rest) => {
    // In the toString row a bare names[member] lookup would find the function inherited from
    // Object.prototype, so the match has to be on own keys for the text to reach the rest.
    expect(splitFieldErrors(failure, names)).toEqual({ fields, rest });
  });
});

describe('in Arabic', () => {
  beforeAll(() => setLocale('ar'));
  // The offline group below expects English texts.
  afterAll(() => setLocale('en'));
  const names = { city: 'city', email: 'email' } as const;

  // A code known to the app replaces the server's text; an unknown one leaves it as sent. The
  // required rule is the exception in a banner: its own wording says "this field", which means
  // nothing away from the field, so the server's text stays.
  test.each<[string, unknown, string]>([
    [
      'no connection: our words, by the failure kind',
      new ApiFailure('connection error', 'The connection to the server failed.'),
      'تعذّر الاتصال بالخادم.',
    ],
    [
      'a time-out',
      new ApiFailure('receive timeout', 'The server took too long to answer.'),
      'استغرق الخادم وقتًا طويلًا للرد.',
    ],
    [
      'a known message code',
      answered({ message: 'These credentials do not match.', code: 'credentials' }),
      'بيانات الدخول هذه لا تطابق سجلاتنا.',
    ],
    [
      'an unknown code: the server text',
      answered({ message: 'Closed today.', code: 'closed' }),
      'Closed today.',
    ],
    [
      'a field rule away from its field keeps the server text, which names the field',
      answered({ message: 'The city field is required.', code: 'required' }),
      'The city field is required.',
    ],
  ])('formatApiError: %s', (_name, failure, text) => {
    expect(formatApiError(failure)).toBe(text);
  });

  test('a field rule on its field is said in our words; an uncoded text stays the server text', () => {
    const failure = answered({
      message: 'The city field is required.',
      errors: { city: ['The city field is required.'], email: ['Looks odd.'] },
      error_codes: { city: ['required'], email: [null] },
    });
    // error_codes runs parallel to errors by member and position: city's first text has the code
    // required and is translated, while email's first has null and is shown as sent. Both members
    // have a field, so nothing remains for the banner.
    expect(splitFieldErrors(failure, names)).toEqual({
      fields: { city: 'هذا الحقل مطلوب.', email: 'Looks odd.' },
      rest: null,
    });
  });
});

describe('while the browser is offline', () => {
  // The flag belongs to a manager shared across the module, so a row that goes offline would
  // otherwise affect whatever runs next.
  afterEach(() => onlineManager.setOnline(true));

  // The first two rows pass the same failure and differ in the flag alone. In both, the words for
  // the kind replace the raw "Network Error". The third has an answer, which counts even when
  // offline.
  test.each<[string, boolean, unknown, string]>([
    [
      'no answer: the action needs a connection',
      false,
      new ApiFailure('connection error', 'Network Error'),
      "You're offline: this needs an internet connection. Try again once you're back online.",
    ],
    [
      'no answer while online: the server is out of reach',
      true,
      new ApiFailure('connection error', 'Network Error'),
      'The connection to the server failed.',
    ],
    [
      'an answer that came before the connection went is still the answer',
      false,
      answered({ message: 'Out of stock' }),
      'Out of stock',
    ],
  ])('%s', (_name, online, failure, text) => {
    // Set before formatting, since the text depends on the flag as it stands at the call.
    onlineManager.setOnline(online);
    expect(formatApiError(failure)).toBe(text);
  });
});
