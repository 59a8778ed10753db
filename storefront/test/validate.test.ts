/*
 * Checks what the request readers accept, what they refuse and the English text given with each
 * refusal. Readers on a body collect their errors by field and go on, while the path and query
 * readers and the Input constructor throw an error with status 422. Two helpers turn both ways of
 * refusing into plain values, so the tables can compare them directly. The cases sit on the edges:
 * null, empty and repeated values, and the largest safe integer.
 */
import type { HttpError } from '../src/errors';
import { textIn } from '../src/messages';
import { Input, MAX_LENGTH, parseId, queryFlag, queryInt, queryText, REFUSED } from '../src/validate';

/** What the body reader refuses, with the texts the shopper reads under each field, in English. */
const refusals = (read: (input: Input) => unknown, body: unknown) => {
  const input = new Input(body);
  read(input);
  return textsOf(input);
};

/**
 * The collected errors are messages not yet tied to a language. Each is turned into English here,
 * and a field keeps its list because it may have several.
 */
function textsOf(input: Input) {
  return Object.fromEntries(
    Object.entries(input.errors).map(([field, texts]) => [field, texts.map((t) => textIn(t, 'en'))]),
  );
}

describe('why a text is refused names the field', () => {
  // The third and last rows share a text because one message covers both direction marks and
  // control characters; U+001F is the upper end of the C0 range.
  test.each([
    ['a NUL', 'Da\0ra', 'The name holds characters that are not allowed.'],
    ['a lone surrogate', 'Da\uD800ra', 'The name holds characters that are not allowed.'],
    ['a direction override', 'Da\u202era', 'The name may not hold control or text-direction characters.'],
    ['a tower of accents', `e${'\u0301'.repeat(5)}`, 'The name has too many accents on one letter.'],
    ['no letter', '1234', 'The name must hold at least one letter.'],
    ['the last C0 control', 'Da\u001fra', 'The name may not hold control or text-direction characters.'],
  ])('%s', (_label, name, text) => {
    expect(refusals((i) => i.name('name'), { name })).toEqual({ name: [text] });
  });

  // An id in a body has to be a JSON number, so the text '5' is refused, while parseId takes
  // digits as text. The null row matters because typeof null is 'object', so a check by typeof
  // alone would let it in.
  test.each<[string, (i: Input) => unknown, unknown, Record<string, string[]>]>([
    [
      'a phone of letters',
      (i) => i.phone('phone'),
      { phone: 'abc' },
      { phone: ['The phone must be an Iraqi mobile number.'] },
    ],
    [
      'an id of 0',
      (i) => i.id('product_id'),
      { product_id: 0 },
      { product_id: ['The product_id must be a positive integer.'] },
    ],
    [
      'an id as text',
      (i) => i.id('product_id'),
      { product_id: '5' },
      { product_id: ['The product_id must be a positive integer.'] },
    ],
    [
      'a nested member that is null',
      (i) => i.nested('address', 'The address must be an object.', (a) => ({ city: a.str('city') })),
      { address: null },
      { address: ['The address must be an object.'] },
    ],
  ])('%s', (_label, read, body, errors) => {
    expect(refusals(read, body)).toEqual(errors);
  });
});

/** What a reader gives back, or the status and texts it refuses with. */
const refusal = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    // An error of another kind would give an undefined status and no fields, which matches no
    // expected refusal and so fails the test.
    const { statusCode, errors = {} } = error as HttpError;
    return [
      statusCode,
      Object.fromEntries(Object.entries(errors).map(([f, t]) => [f, t.map((x) => textIn(x, 'en'))])),
    ];
  }
  // Reached only when the reader did not throw. The word equals no status and error pair, so a
  // value wrongly accepted shows up in the comparison.
  return 'taken';
};

describe('ids in the path and query', () => {
  // Undefined in the first row brings in parseId's default field name, id. The last number is all
  // digits but has 17 of them, above the largest safe integer 9007199254740991.
  test.each([
    ['abc', undefined, { id: ['The id must be a positive integer.'] }],
    ['0', 'page', { page: ['The page must be a positive integer.'] }],
    ['12345678901234567', 'id', { id: ['The id must be a positive integer.'] }],
  ])('%j as %s is refused', (text, field, errors) => {
    expect(refusal(() => parseId(text, field))).toEqual([422, errors]);
  });

  test('digits are taken as the number they write', () => {
    // Leading zeros are dropped and the number is read as decimal, not octal.
    expect(parseId('0042')).toBe(42);
  });
});

describe('query flags and texts', () => {
  // An absent flag and an empty one both read as false.
  test.each<[Record<string, unknown>, boolean | string | undefined]>([
    [{ f: '1' }, true],
    [{ f: 'true' }, true],
    [{ f: '0' }, false],
    [{ f: 'false' }, false],
    [{ f: '' }, false],
    [{}, false],
  ])('the flag %j reads as %s', (query, value) => {
    expect(queryFlag(query, 'f')).toBe(value);
  });

  // A query key given twice arrives as an array. The readers are wrapped in functions so that they
  // throw inside refusal() and not while the table is being built.
  test.each<[string, () => unknown, Record<string, string[]>]>([
    ['a flag that is neither', () => queryFlag({ f: 'yes' }, 'f'), { f: ['The f must be 1 or 0.'] }],
    ['a flag given twice', () => queryFlag({ f: ['1', '1'] }, 'f'), { f: ['The f must be 1 or 0.'] }],
    ['a text given twice', () => queryText({ q: ['a', 'b'] }, 'q'), { q: ['The q must be given once.'] }],
    [
      'a text over its limit',
      () => queryText({ q: 'abcd' }, 'q', 3),
      { q: ['The q may not be longer than 3 characters.'] },
    ],
    [
      'a text with a NUL',
      () => queryText({ q: 'a\0' }, 'q'),
      { q: ['The q holds characters that are not allowed.'] },
    ],
  ])('%s is refused', (_label, read, errors) => {
    expect(refusal(read)).toEqual([422, errors]);
  });

  test('a text within its limit is taken as sent, spaces, tabs and all', () => {
    // The text is exactly five characters long: space, a, tab, c, space. It meets the limit of 5
    // and would fall short of it if it were trimmed. An absent key gives undefined, not an empty
    // text.
    expect([queryText({ q: ' a\tc ' }, 'q', 5), queryText({}, 'q')]).toEqual([' a\tc ', undefined]);
  });
});

describe('what a body reader takes', () => {
  /** The value read and the texts refused, as a route sees them. */
  const reading = (read: (input: Input) => unknown, body: unknown) => {
    const input = new Input(body);
    const value = read(input);
    // The marker for a refusal becomes a word the table can name, which keeps it apart from
    // undefined, the proper value of an optional member that is not there.
    return [value === REFUSED ? 'refused' : value, textsOf(input)];
  };

  // Passwords are neither trimmed nor cleared of tabs, so eight spaces count as a password. For
  // ids, 2 ** 53 is one more than the largest safe integer; from there on neighbouring whole
  // numbers can no longer be told apart.
  test.each<[string, (i: Input) => unknown, unknown, unknown, Record<string, string[]>]>([
    ['a password of spaces, as typed', (i) => i.password('p'), { p: '        ' }, '        ', {}],
    ['a password with a tab, as typed', (i) => i.password('p'), { p: 'pass\tword' }, 'pass\tword', {}],
    ['an empty password', (i) => i.password('p'), { p: '' }, 'refused', { p: ['The p field is required.'] }],
    [
      'a required member sent as null',
      (i) => i.str('s'),
      { s: null },
      'refused',
      { s: ['The s field is required.'] },
    ],
    ['an optional member sent as null', (i) => i.str('s', { required: false }), { s: null }, undefined, {}],
    ['the largest safe id', (i) => i.id('n'), { n: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER, {}],
    [
      'an id past the safe integers',
      (i) => i.id('n'),
      { n: 2 ** 53 },
      'refused',
      { n: ['The n must be a positive integer.'] },
    ],
  ])('%s', (_label, read, body, value, errors) => {
    expect(reading(read, body)).toEqual([value, errors]);
  });

  // The error is on the name field, not on the body: having no body counts as leaving out every
  // member.
  test.each([undefined, null])('no body (%s) reads as an empty one', (body) => {
    expect(refusals((i) => i.str('name', { max: MAX_LENGTH.name }), body)).toEqual({
      name: ['The name field is required.'],
    });
  });

  // The constructor itself throws here, before any field is read. An array needs its own refusal
  // because it is an object to typeof.
  test.each(['text', 5, ['a']])('a body that is no object (%j) is refused whole', (body) => {
    expect(refusal(() => new Input(body))).toEqual([422, { body: ['Expected a JSON object.'] }]);
  });

  // Here the marker is handed to done() while no error was recorded. It throws and names the
  // field, so the marker cannot reach a route as if it were data.
  test('a reader that refuses without saying why is caught, not let through as a value', () => {
    expect(() => new Input({}).done({ name: REFUSED })).toThrow('name was refused without an error');
  });
});

describe('query numbers', () => {
  // The 1 passed below is the fallback for an absent or empty value. A number over the maximum is
  // lowered to it and not refused: 300 with at most 50 reads as 50.
  test.each<[Record<string, unknown>, number | undefined, number]>([
    [{}, undefined, 1],
    [{ page: '' }, undefined, 1],
    [{ page: '3' }, undefined, 3],
    [{ page: '300' }, 50, 50],
  ])('%j with at most %s reads as %i', (query, max, value) => {
    expect(queryInt(query, 'page', 1, max)).toBe(value);
  });
});
