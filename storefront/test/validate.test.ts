import type { HttpError } from '../src/errors';
import { textIn } from '../src/messages';
import { Input, parseId } from '../src/validate';

/** What the shopper reads under each field the body was refused on, in English. */
const refusals = (read: (input: Input) => unknown, body: unknown) => {
  const input = new Input(body);
  read(input);
  return Object.fromEntries(
    Object.entries(input.errors).map(([field, texts]) => [field, texts.map((t) => textIn(t, 'en'))]),
  );
};

describe('why a text is refused names the field', () => {
  test.each([
    ['a NUL', 'Da\0ra', 'The name holds characters that are not allowed.'],
    ['a lone surrogate', 'Da\uD800ra', 'The name holds characters that are not allowed.'],
    ['a direction override', 'Da\u202era', 'The name may not hold control or text-direction characters.'],
    ['a tower of accents', `e${'\u0301'.repeat(5)}`, 'The name has too many accents on one letter.'],
    ['no letter', '1234', 'The name must hold at least one letter.'],
  ])('%s', (_label, name, text) => {
    expect(refusals((i) => i.name('name'), { name })).toEqual({ name: [text] });
  });
});

describe('ids in the path and query', () => {
  const refusal = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      const { statusCode, errors = {} } = error as HttpError;
      return [
        statusCode,
        Object.fromEntries(Object.entries(errors).map(([f, t]) => [f, t.map((x) => textIn(x, 'en'))])),
      ];
    }
    return 'taken';
  };

  test.each([
    ['abc', undefined, { id: ['The id must be a positive integer.'] }],
    ['0', 'page', { page: ['The page must be a positive integer.'] }],
    ['12345678901234567', 'id', { id: ['The id must be a positive integer.'] }],
  ])('%j as %s is refused', (text, field, errors) => {
    expect(refusal(() => parseId(text, field))).toEqual([422, errors]);
  });

  test('digits are taken as the number they write', () => {
    expect(parseId('0042')).toBe(42);
  });
});
