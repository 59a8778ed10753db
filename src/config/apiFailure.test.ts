/*
 * Covers the forms in which a failure leaves the client: its text, its JSON and the reduced
 * transport error it carries. The text may quote the cause's message and code, while the JSON
 * leaves the cause out. The JSON and reduction tests plant a password and a token in the input and
 * check that neither comes out.
 */
import { ApiFailure, TransportError } from './apiFailure';

/**
 * The code is typed unknown so that a row can pass a number such as 32, which must be ignored.
 */
const coded = (message: string, code: unknown) => Object.assign(new Error(message), { code });

describe('a failure in its text form', () => {
  const head = '[connection error]: The connection to the server failed.';
  test.each<[string, unknown, string]>([
    ['no cause: one line', undefined, head],
    ['a null cause: one line', null, head],
    ['a cause without a code', new Error('socket hang up'), `${head}\nError: socket hang up`],
    // A browser says only "Network Error": the code is what tells the causes apart.
    [
      'a code the text lacks is added',
      coded('Network Error', 'ERR_NETWORK'),
      `${head}\nError: Network Error (ERR_NETWORK)`,
    ],
    [
      'a code the text already holds is not repeated',
      coded('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'),
      `${head}\nError: connect ECONNREFUSED 127.0.0.1:9`,
    ],
    ['a code that is no text is left out', coded('write EPIPE', 32), `${head}\nError: write EPIPE`],
    [
      'the transport error of the client',
      new TransportError('timeout of 10ms exceeded', 'ECONNABORTED'),
      `${head}\nError: timeout of 10ms exceeded (ECONNABORTED)`,
    ],
    ['a thrown text', 'boom', `${head}\nError: boom`],
    ['a cause with an empty text adds no line', new Error(''), head],
  ])('%s', (_name, cause, text) => {
    expect(
      String(new ApiFailure('connection error', 'The connection to the server failed.', undefined, cause)),
    ).toBe(text);
  });
});

describe('a failure written as JSON', () => {
  // Planted once as the answer's body and once as the transport error, the two fields of a failure
  // that could carry it out.
  const secret = { password: 'velnor-demo-2024', token: 'tok-secret' };
  test.each<[string, ApiFailure, object]>([
    [
      'an answered request keeps its status',
      new ApiFailure(
        'bad response',
        'The server answered with status 422.',
        { status: 422, data: secret },
        coded('x', 'E'),
      ),
      {
        name: 'ApiFailure',
        kind: 'bad response',
        message: 'The server answered with status 422.',
        status: 422,
      },
    ],
    [
      'an unanswered one has no status',
      new ApiFailure('receive timeout', 'The server took too long.', undefined, secret),
      { name: 'ApiFailure', kind: 'receive timeout', message: 'The server took too long.' },
    ],
  ])('%s and carries nothing of the request or the answer', (_name, failure, json) => {
    // Stringifying goes through `toJSON`. Without that method the enumerable `response` and
    // `error` fields would be written, and the planted values with them.
    const written = JSON.stringify(failure);
    expect(JSON.parse(written)).toEqual(json);
    expect(written).not.toMatch(/velnor-demo-2024|tok-secret/);
  });
});

describe('the transport error kept with a failure', () => {
  // What the HTTP library throws: the request and its headers ride along.
  const libraryError = Object.assign(new Error('Request failed with status code 500'), {
    code: 'ERR_BAD_RESPONSE',
    config: { headers: { Authorization: 'Bearer tok-secret' }, data: '{"password":"velnor-demo-2024"}' },
    request: { _header: 'Authorization: Bearer tok-secret' },
  });
  // The code survives only if it is a string. A value that is no Error becomes its string form, so
  // a thrown null gives the message "null" and no code.
  test.each<[string, unknown, { message: string; code: string | undefined }]>([
    [
      'the library error keeps only its text and code',
      libraryError,
      { message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE' },
    ],
    [
      'a code that is no text is dropped',
      coded('write EPIPE', 32),
      { message: 'write EPIPE', code: undefined },
    ],
    ['a thrown text', 'boom', { message: 'boom', code: undefined }],
    ['a thrown null', null, { message: 'null', code: undefined }],
  ])('%s', (_name, error, fields) => {
    const reduced = TransportError.of(error);
    expect(reduced).toBeInstanceOf(TransportError);
    expect({ message: reduced.message, code: reduced.code }).toEqual(fields);
    // An Error's message and stack are not enumerable, so `name` and `code` are the only keys
    // expected; a copied `config` or `request` would show up here.
    expect(Object.keys(reduced).filter((k) => k !== 'name' && k !== 'code')).toEqual([]);
    expect(JSON.stringify({ ...reduced, text: String(reduced) })).not.toMatch(/tok-secret|velnor-demo-2024/);
  });

  test('one already reduced is kept as it is', () => {
    const reduced = new TransportError('socket hang up', 'ECONNRESET');
    // Identity, not equality: reducing twice must not wrap the error again.
    expect(TransportError.of(reduced)).toBe(reduced);
  });
});
