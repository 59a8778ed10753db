import { ApiFailure } from '../config/apiFailure';
import { formatApiError } from './apiError';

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
    ['non-text errors in their text form', answered({ errors: { a: [null, 3] } }), 'null\n3'],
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
  ])('%s', (_name, failure, expected) => {
    expect(formatApiError(failure)).toBe(expected);
  });
});
