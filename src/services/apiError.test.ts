import { ApiFailure } from '../config/apiFailure';
import { initLocalization } from '../i18n';
import { formatApiError } from './apiError';

beforeAll(() => initLocalization());

const answered = (data: unknown, message = 'The server answered with status 422.') =>
  new ApiFailure('bad response', message, { status: 422, data });

describe('formatApiError', () => {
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
    ['no answer, no message: the text form', new ApiFailure('receive timeout', ''), '[receive timeout]: '],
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
        'connection error',
        '',
        undefined,
        Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }),
      ),
      '[connection error]: \nError: Network Error (ERR_NETWORK)',
    ],
  ])('%s', (_name, failure, expected) => {
    expect(formatApiError(failure)).toBe(expected);
  });

  const deep = (levels: number) => {
    let v: object = { code: 'x' };
    for (let i = 0; i < levels; i++) v = { errors: v };
    return v;
  };
  const bare = Object.create(null);
  bare.toString = undefined;
  const hostile = new Proxy(
    {},
    {
      get: () => {
        throw new Error('no');
      },
      getPrototypeOf: () => {
        throw new Error('no');
      },
    },
  );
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
