/*
 * Exercises AuthApi end to end over HTTP against a local server, so the request bodies, headers
 * and paths checked here are the ones that really left the client. A test scripts an answer with
 * server.on, calls the shared api object, then compares the parsed result and the request the
 * server recorded last. A stored token is in place before each test, which gives both header
 * checks their meaning: sign-in calls must leave it out, while profile calls and logout must carry
 * it. The answers vary between well-formed, oddly wrapped and broken, to pin down which shapes are
 * accepted and which reject.
 */
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import { AuthApi } from './authApi';
import { deadBase, LocalServer } from './testing/localServer';

const server = new LocalServer();
const api = new AuthApi();
const customer = {
  id: 7,
  name: 'Dana',
  email: 'd@x.iq',
  phone: '07701234567',
  address: 'St 1',
  city: 'Erbil',
};

beforeAll(() => server.start());
afterAll(() => server.stop());
// Writes the token again for each test because a 401 removes it. Without a stored token, the
// checks that a public call has no auth header would pass for the wrong reason.
beforeEach(async () => {
  server.reset();
  await Storage.instance.writeToken('tok-1');
});

describe('sign-in answers', () => {
  // The third row shows that a member holding null counts as absent: "token" is null, so the
  // parser moves on to "access_token", and "customer" gives way to "user" in the same way.
  test.each([
    ['"token" and "customer"', { token: 't', customer }],
    ['"access_token" and "user"', { access_token: 't', user: customer }],
    [
      'null "token" beside "access_token"',
      { token: null, access_token: 't', customer: null, user: customer },
    ],
  ])('login reads %s', async (_n, body) => {
    server.on('POST /stores/velnor/auth/login', { json: body });
    const result = await api.login({ identifier: 'd@x.iq', password: 'pw' });
    expect(result.token).toBe('t');
    expect(result.customer).toMatchObject({ id: 7, name: 'Dana', city: 'Erbil' });
    // Compared as text, not as parsed JSON, so a change in the order of the members fails too.
    expect(server.last().body).toBe('{"identifier":"d@x.iq","password":"pw"}');
    expect(server.last().auth).toBeUndefined();
  });

  // Each of these arrives as a successful HTTP answer, so the TypeError comes from reading the
  // body. A half-valid sign-in must reject as a whole: a token without a usable customer is no
  // session, and neither is a customer without a token.
  test.each([
    ['no token', { customer }],
    ['a numeric token', { token: 5, customer }],
    ['no customer', { token: 't' }],
    ['a customer without id', { token: 't', customer: { name: 'x' } }],
    ['a customer whose name is a number', { token: 't', customer: { id: 1, name: 3 } }],
    ['a list', [{ token: 't', customer }]],
  ])('fails on %s', async (_n, body) => {
    server.on('POST /stores/velnor/auth/login', { json: body });
    await expect(api.login({ identifier: 'a', password: 'b' })).rejects.toThrow(TypeError);
  });

  // The calls pass the code first, yet the expected bodies start with the phone: the order is
  // fixed by the literal each method builds, not by the caller's object.
  test.each([
    [
      'verifyRegister',
      '/auth/register/verify',
      () => api.verifyRegister({ code: '123456', phone: '0770' }),
      '{"phone":"0770","code":"123456"}',
    ],
    [
      'verifyOtp',
      '/auth/otp/verify',
      () => api.verifyOtp({ code: '123456', phone: '0770' }),
      '{"phone":"0770","code":"123456"}',
    ],
    [
      'resetPassword',
      '/auth/password/reset',
      () => api.resetPassword({ code: '1', password: 'p', phone: '0770' }),
      '{"phone":"0770","code":"1","password":"p"}',
    ],
  ])('%s posts its body in order, unsigned, and yields the sign-in', async (_n, path, call, body) => {
    server.on(`POST /stores/velnor${path}`, { json: { token: 't2', customer } });
    expect(await call()).toMatchObject({ token: 't2', customer: { id: 7 } });
    expect(server.last()).toMatchObject({ body, auth: undefined });
  });

  // The login request carries no token, but its 401 still clears the stored one and reports the
  // sign-out, so this handling does not depend on the failed request having been signed.
  test('a rejected sign-in (401) fails, drops the stored token and signs out', async () => {
    const signOut = jest.fn();
    Api.instance.onUnauthorized = signOut;
    server.on('POST /stores/velnor/auth/login', { status: 401, json: { message: 'Wrong password' } });
    await expect(api.login({ identifier: 'a', password: 'b' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(await Storage.instance.readToken()).toBeUndefined();
    // Lets one turn of the event loop pass before counting, so a callback scheduled just behind
    // the rejection is included, and a second one would be noticed as well.
    await new Promise((r) => setImmediate(r));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('register', () => {
  const sent = { email: 'e@x.iq', name: 'N', password: 'pw', phone: '0770' };

  // Undefined and null must both leave "email_proof" out altogether, not send it as null. The
  // third column is the text expected between the password and the closing brace.
  test.each([
    ['no proof', undefined, ''],
    ['a null proof', null, ''],
    ['the e-mail proof', 'pr00f', ',"email_proof":"pr00f"'],
  ])('sends name, phone, e-mail, password in that order, with %s', async (_n, emailProof, more) => {
    server.on('POST /stores/velnor/auth/register', { json: {} });
    await api.register({ ...sent, emailProof });
    expect(server.last().body).toBe(`{"name":"N","phone":"0770","email":"e@x.iq","password":"pw"${more}}`);
  });

  // Both calls must name the same registration, since the re-send asks for the code that
  // verifyRegister later hands in. With a null handle the member is left out of both bodies.
  test.each([
    ['the handle of the registration', 'h4ndle', ',"registration":"h4ndle"'],
    ['no handle', null, ''],
  ])('the phone code and its re-send name %s', async (_n, registration, more) => {
    server
      .on('POST /stores/velnor/auth/register/verify', { json: { token: 't', customer } })
      .on('POST /stores/velnor/auth/otp/request', { json: {} });
    await api.verifyRegister({ code: '123456', phone: '0770', registration });
    expect(server.last().body).toBe(`{"phone":"0770","code":"123456"${more}}`);
    await api.requestOtp('0770', registration);
    expect(server.last().body).toBe(`{"phone":"0770"${more}}`);
  });

  test.each([
    [
      'the fast path',
      { fast_path: true, token: 't', customer },
      { channel: 'email', fastPath: true, token: 't', email: 'e@x.iq', phone: '0770' },
    ],
    [
      '"fast_path" without a token',
      { fast_path: true, customer },
      { channel: 'email', fastPath: false, token: null, customer: null },
    ],
    ['"fast_path" as text', { fast_path: 'true', token: 't', customer }, { fastPath: false, token: null }],
    ['an empty object', {}, { channel: 'email', email: 'e@x.iq', phone: '0770', fastPath: false }],
    [
      'the phone step',
      { channel: 'sms', email: 'E@X.IQ', phone: '+964770' },
      { channel: 'sms', email: 'E@X.IQ', phone: '+964770', fastPath: false, registration: null },
    ],
    ['the phone step with its handle', { channel: 'phone', registration: 'h' }, { registration: 'h' }],
  ])('reads %s', async (_n, body, expected) => {
    server.on('POST /stores/velnor/auth/register', { json: body });
    expect(await api.register(sent)).toMatchObject(expected);
  });

  // The default channel stands in for a missing value only; one of the wrong type is an error and
  // does not quietly become "email".
  test('a channel that is not text fails', async () => {
    server.on('POST /stores/velnor/auth/register', { json: { channel: 1 } });
    await expect(api.register(sent)).rejects.toThrow(/channel/);
  });
});

describe('verifyRegisterEmailCode', () => {
  // Only the boolean true verifies, so the text "true" gives false. A 422 is an expected outcome
  // here and resolves like a wrong code, where other failing statuses reject.
  test.each([
    ['{"verified": true, "proof"}', { verified: true, proof: 'p' }, { json: { verified: true, proof: 'p' } }],
    ['{"verified": true}', { verified: true, proof: null }, { json: { verified: true } }],
    ['{"verified": "true"}', { verified: false, proof: null }, { json: { verified: 'true' } }],
    ['an empty body', { verified: false, proof: null }, { raw: '' }],
    ['422', { verified: false, proof: null }, { status: 422, json: { message: 'Invalid code' } }],
  ])('%s gives %p', async (_n, expected, answer) => {
    server.on('POST /stores/velnor/auth/email/verify-code', answer);
    expect(await api.verifyRegisterEmailCode('e@x.iq', '123456')).toEqual(expected);
    expect(server.last().body).toBe('{"email":"e@x.iq","code":"123456"}');
  });

  // The counterpart of the 422 row: a server error or an unreadable shape must not look like a
  // mistyped code.
  test.each([
    ['500', { status: 500, json: {} }],
    ['a list', { json: [true] }],
  ])('%s reaches the caller', async (_n, answer) => {
    server.on('POST /stores/velnor/auth/email/verify-code', answer);
    await expect(api.verifyRegisterEmailCode('e', '1')).rejects.toBeDefined();
  });
});

// The recovery answer depends on the request: a body containing "full" gets every member, any
// other gets an empty object. For "typed" the result therefore falls back to the channel "phone"
// and the identifier as entered. For "full" the "email" and "phone" members are the masked forms
// for display, and "phone_full" supplies the number to use in the next step.
test('codes and recovery: sends its body and reads the recovery answer', async () => {
  server
    .on('POST /stores/velnor/auth/otp/request', { json: { anything: 1 } })
    .on('POST /stores/velnor/auth/email/send-code', { raw: '' })
    .on('POST /stores/velnor/auth/password/forgot', (s) =>
      s.body.includes('full')
        ? { json: { channel: 'email', email: 'd***@x.iq', phone: '077***67', phone_full: '07701234567' } }
        : { json: {} },
    );
  await api.requestOtp('0770');
  expect(server.last().body).toBe('{"phone":"0770"}');
  await api.sendRegisterEmailCode('e@x.iq');
  expect(server.last().body).toBe('{"email":"e@x.iq"}');
  expect(await api.forgotPassword('typed')).toEqual({
    channel: 'phone',
    maskedEmail: null,
    maskedPhone: null,
    phone: 'typed',
  });
  expect(await api.forgotPassword('full')).toEqual({
    channel: 'email',
    maskedEmail: 'd***@x.iq',
    maskedPhone: '077***67',
    phone: '07701234567',
  });
  expect(server.seen.every((s) => s.auth === undefined)).toBe(true);
});

describe('the signed-in customer', () => {
  // The bare customer works because it has neither a "customer" nor a "data" member, so the body
  // itself is read.
  test.each([
    ['"customer"', { customer }],
    ['"data"', { data: customer }],
    ['a bare customer', customer],
  ])('me reads %s and is signed', async (_n, body) => {
    server.on('GET /me', { json: body });
    expect(await api.me()).toMatchObject({ id: 7, email: 'd@x.iq' });
    expect(server.last().auth).toBe('Bearer tok-1');
  });

  // Missing fields must come out as null and not be left undefined; only the id is needed here.
  test('a customer with only an id has every other field null', async () => {
    server.on('GET /me', { json: { id: 3 } });
    expect((await api.me()).toJson()).toEqual({
      id: 3,
      name: null,
      email: null,
      phone: null,
      address: null,
      city: null,
    });
  });

  // The fields are given in another order than they are sent, so the body's order comes from
  // updateMe. An absent e-mail is dropped from the body instead of being sent as null, which could
  // read as a request to clear it. The password keeps its surrounding spaces, because trimming it
  // would change the secret.
  test('updateMe sends "email" only when given, in the field order', async () => {
    server.on('PATCH /me', { json: { customer } });
    const fields = { address: 'St 2', city: 'Duhok', name: 'Dana', phone: '0771' };
    await api.updateMe(fields);
    expect(server.last().body).toBe('{"name":"Dana","phone":"0771","address":"St 2","city":"Duhok"}');
    await api.updateMe({ ...fields, email: 'n@x.iq' });
    expect(server.last().body).toBe(
      '{"name":"Dana","email":"n@x.iq","phone":"0771","address":"St 2","city":"Duhok"}',
    );
    expect(server.last().auth).toBe('Bearer tok-1');
    await api.updateMe({ ...fields, email: 'n@x.iq', currentPassword: ' pw ', code: '123456' });
    expect(JSON.parse(server.last().body)).toEqual({
      ...fields,
      email: 'n@x.iq',
      current_password: ' pw ',
      code: '123456',
    });
  });

  // Unlike logout, a failed deletion must be reported, or the customer would believe the account
  // is gone.
  test('deleteAccount is a signed DELETE whose failure reaches the caller', async () => {
    server.on('DELETE /me', { status: 500, json: { message: 'no' } });
    await expect(api.deleteAccount()).rejects.toMatchObject({ response: { status: 500 } });
    expect(server.last()).toMatchObject({ method: 'DELETE', path: '/me', auth: 'Bearer tok-1' });
  });
});

describe('logout', () => {
  // Whatever goes wrong on the server, logout resolves, because the local sign-out must be able to
  // go on. The request itself is still checked: no token is passed in, so it is signed with the
  // stored one.
  test.each([
    ['answers 500', { status: 500, json: {} }],
    ['hangs up', 'hang-up' as const],
    ['answers a body that is not JSON', { raw: '<html>' }],
  ])('completes when the server %s', async (_n, answer) => {
    server.on('POST /auth/logout', answer);
    await expect(api.logout()).resolves.toBeUndefined();
    expect(server.last()).toMatchObject({ path: '/auth/logout', auth: 'Bearer tok-1' });
  });

  test('completes with the network down', async () => {
    // The base address has to be replaced before the call, since logout looks up the client at the
    // moment it runs.
    Api._reset().baseUrl = await deadBase();
    await expect(api.logout()).resolves.toBeUndefined();
  });
});
