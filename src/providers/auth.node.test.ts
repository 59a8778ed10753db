/*
 * Runs the auth notifier against a local HTTP server and the device's token storage, and judges
 * each step by the state read from the registry, the token left in storage and the requests the
 * server saw. A test typically scripts the server's answers, launches a registry and awaits
 * `hydration` before acting, because the start-up check sends a request and changes state on its
 * own. The server, the storage and the `Api` singleton are shared between tests, so hooks and
 * `launch` reset them. The later groups follow the session into the wishlist store and the query
 * cache.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import { catalogKeys } from '../queries/catalog';
import { orderKeys } from '../queries/orders';
import { wishlistKeys } from '../queries/wishlist';
import { wishlistProvider } from '../queries/wishlistStore';
import { deadBase, LocalServer } from '../services/testing/localServer';
import { until } from '../testing/until';
import { AuthState, authProvider, RECHECK_BACKOFF_MS } from './auth';
import { Registry } from './registry';

const server = new LocalServer();
/**
 * Id 7 ties the tests together: states are matched on it, and the cache tests build their order
 * and wishlist keys from it. Other customers are spreads of this object with id 8.
 */
const customer = { id: 7, name: 'Dana', email: 'd@x.iq', phone: null, address: null, city: 'Erbil' };

/**
 * Every registry `launch` makes is kept here, so that `afterEach` can dispose of its auth notifier
 * even when a test launches two or fails halfway.
 */
const launched: Registry[] = [];

/** A fresh start of the program over the same device storage. */
function launch(base = server.base): Registry {
  // The address is set before the registry exists, so nothing the registry starts can send a
  // request to another base. The default `server.base` is evaluated at each call, thus after
  // `beforeAll` has started the server.
  Api._reset().baseUrl = base;
  const r = new Registry();
  launched.push(r);
  return r;
}

/**
 * The token must be in storage before `launch`, since the start-up check takes it from there. The
 * check's own `GET /me` stays in `server.seen` and its answer stays scripted, so callers that
 * count requests need a baseline and callers that want another customer must script `/me` again.
 */
async function signedInLaunch(): Promise<Registry> {
  await Storage.instance.writeToken('tok');
  server.on('GET /me', { json: { customer } });
  const r = launch();
  await r.notifier(authProvider).hydration;
  expect(r.read(authProvider).isAuthenticated).toBe(true);
  return r;
}

beforeAll(() => server.start());
afterAll(() => server.stop());
// A session kept through a failed check would go on checking after its test.
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no registry is disposed of
  // again after a later test.
  for (const r of launched.splice(0)) r.notifier(authProvider).dispose();
  jest.useRealTimers();
});
// Runs ahead of the nested `beforeEach` and the test body, so a token a test writes survives,
// while one left by the previous test cannot turn a signed-out start into a signed-in one.
beforeEach(async () => {
  server.reset();
  await Storage.instance.deleteToken();
});

describe('start-up check', () => {
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s it is signed out at once, without a request', async (_n, token) => {
    if (token !== undefined) await Storage.instance.writeToken(token);
    const r = launch();
    // Read in the same tick as the launch, before any asynchronous storage read can finish; `toBe`
    // asks for the shared `initial` instance itself, not an equal copy.
    expect(r.read(authProvider)).toBe(AuthState.initial);
    await r.notifier(authProvider).hydration;
    expect(r.read(authProvider)).toMatchObject({ customer: null, token: null, hydrated: true });
    expect(server.seen).toHaveLength(0);
  });

  test('a stored token passes through "checking" to signed in', async () => {
    await Storage.instance.writeToken('tok');
    // The customer comes under `data` here, under `customer` in most tests, and bare in the
    // `loginWithToken` test; all three shapes have to be read.
    server.on('GET /me', { json: { data: customer } });
    const r = launch();
    const states: AuthState[] = [];
    // The listener is attached before `hydration` is awaited, or the intermediate state would be
    // missed. The comparison is exact: one state with the token but no customer, then one with
    // customer 7, and a further notification would fail it.
    r.listen(authProvider, (_p, next) => states.push(next));
    await r.notifier(authProvider).hydration;
    expect(states.map((s) => [s.token, s.customer?.id ?? null, s.hydrated])).toEqual([
      ['tok', null, false],
      ['tok', 7, true],
    ]);
    expect(server.last().auth).toBe('Bearer tok');
    expect(r.read(authProvider).isAuthenticated).toBe(true);
  });

  test('a refused token (401) signs out and is deleted', async () => {
    await Storage.instance.writeToken('tok');
    server.on('GET /me', { status: 401, json: {} });
    const r = launch();
    await r.notifier(authProvider).hydration;
    // `hydration` may resolve before the sign-out caused by the 401 has finished, so the state is
    // polled rather than read once.
    await until(() => r.read(authProvider).hydrated && r.read(authProvider).token === null);
    expect(r.read(authProvider)).toMatchObject({ customer: null, token: null, hydrated: true });
    expect(r.read(authProvider).holdsSession).toBe(false);
    expect(await Storage.instance.readToken()).toBeUndefined();
  });

  test.each([
    ['answers 500', { status: 500, json: {} }, 'bad response'],
    ['answers an unreadable customer', { json: { customer: { name: 'no id' } } }, undefined],
    ['gets no answer', 'hang-up' as const, 'connection error'],
  ])('a check that %s keeps the session, with the failure, and the token', async (_n, answer, kind) => {
    await Storage.instance.writeToken('tok');
    server.on('GET /me', answer);
    const r = launch();
    await r.notifier(authProvider).hydration;
    const auth = r.read(authProvider);
    expect(auth).toMatchObject({ customer: null, token: 'tok', hydrated: true });
    expect(auth.checkFailure).toBeInstanceOf(Error);
    // The unreadable customer comes with a 200 answer, so its row names no `kind` and only has to
    // yield an `Error`; the other two rows tell a bad status from a broken connection.
    if (kind) expect(auth.checkFailure).toMatchObject({ kind });
    // A token without a customer holds a session but is not authenticated. This is what separates
    // a failed check from a refused one, where `holdsSession` is false too.
    expect([auth.holdsSession, auth.isAuthenticated]).toEqual([true, false]);
    expect(await Storage.instance.readToken()).toBe('tok');
  });

  test('an offline start keeps the token; the next check that gets through signs back in', async () => {
    await Storage.instance.writeToken('tok');
    // The connection drops: the network is down as far as the app can tell.
    server.on('GET /me', 'hang-up');
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    expect(r.read(authProvider)).toMatchObject({ token: 'tok', customer: null, hydrated: true });

    // The splash's retry, once the network is back.
    server.on('GET /me', { json: { customer } });
    await auth.recheck();
    expect(r.read(authProvider)).toMatchObject({ token: 'tok', customer: { id: 7 }, checkFailure: null });

    // And the next start, over the same device storage.
    const next = launch();
    // The second registry shares no state with the first, so it can only sign in with the token
    // that outlived the failed check in storage.
    await next.notifier(authProvider).hydration;
    expect(next.read(authProvider).isAuthenticated).toBe(true);
  });

  test('a sign-in made while a recheck runs is not undone by its failure', async () => {
    await Storage.instance.writeToken('tok');
    server.on('GET /me', 'hang-up');
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    // Forgets the start-up request, so that the `until` below waits for the recheck's request and
    // not for one already answered.
    server.seen.length = 0;
    let answerMe: () => void = () => {};
    // `answerMe` is a no-op until the request reaches the server and this handler replaces it.
    // Calling it earlier would leave the recheck unanswered for good, hence the wait before the
    // login.
    server.on('GET /me', () => new Promise((done) => (answerMe = () => done({ status: 500, json: {} }))));
    server.on('POST /stores/velnor/auth/login', { json: { token: 'new', customer } });
    const rechecking = auth.recheck();
    await until(() => server.seen.length > 0);
    await auth.login({ identifier: 'd', password: 'pw' });
    answerMe();
    await rechecking;
    // The recheck began with "tok" and its 500 arrives after the login stored "new"; the late
    // failure must not bring back the old token or clear customer 7.
    expect(r.read(authProvider)).toMatchObject({ token: 'new', customer: { id: 7 } });
  });

  describe('a kept session checks again by itself', () => {
    // The clock stands still unless a test moves it: no wait ends on its own.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    // Includes the start-up check, so 1 means that no recheck has been sent yet.
    const meCalls = () => server.seen.filter((s) => s.path === '/me').length;
    // The global `setTimeout` is faked in this group and would never fire unless advanced; the one
    // from the actual `timers` module still follows real time.
    const realWait = (ms: number) => new Promise((done) => jest.requireActual('timers').setTimeout(done, ms));
    /** Waits (on the real clock) for the `calls`-th check to have been answered and handled. */
    const checked = async (calls: number) => {
      // Gives up silently after 400 rounds of 5 ms, about two seconds. Callers therefore assert
      // the count themselves, and can also use the wait to show that a check does not come.
      for (let i = 0; i < 400 && meCalls() < calls; i++) await realWait(5);
      // The count rises when the request reaches the server; the extra pause leaves time for the
      // answer to travel back and be handled.
      await realWait(20);
    };
    // The 503 stays scripted, so rechecks go on failing until the test sets another answer.
    const failedStart = async () => {
      await Storage.instance.writeToken('tok');
      server.on('GET /me', { status: 503, json: {} });
      const r = launch();
      await r.notifier(authProvider).hydration;
      expect(meCalls()).toBe(1);
      return r;
    };

    test.each([
      ['when the connection comes back', () => onlineManager.setOnline(true), false],
      ['when the app comes to the front', () => focusManager.setFocused(true), true],
    ])('%s', async (_n, comeBack, focus) => {
      // The app starts unfocused or offline so that `comeBack` is a real change of state. The
      // start-up check is sent all the same, as `failedStart` expects one call.
      if (focus) focusManager.setFocused(false);
      else onlineManager.setOnline(false);
      const r = await failedStart();
      server.on('GET /me', { json: { customer } });
      // Runs its full length on purpose: the server would already answer with the customer, yet
      // with the clock frozen and no event there must still be one call.
      await checked(2);
      expect(meCalls()).toBe(1);
      comeBack();
      await checked(2);
      expect(r.read(authProvider).isAuthenticated).toBe(true);
      // `focusManager` is shared by the whole process; `undefined` ends the override so that later
      // tests see the default focus detection. The online row already ends online.
      focusManager.setFocused(undefined);
    });

    test('after a wait that grows with each failure, and not once signed in', async () => {
      const r = await failedStart();
      const [first, second] = RECHECK_BACKOFF_MS;
      // One millisecond short of the first wait nothing may be sent; the next millisecond
      // completes it and sends call 2. The same pair of steps then pins down the second wait.
      await jest.advanceTimersByTimeAsync(first - 1);
      expect(meCalls()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      // The second wait can only start once the second failure has been handled, so this must come
      // before the clock moves on.
      await checked(2);
      expect(meCalls()).toBe(2);
      server.on('GET /me', { json: { customer } });
      await jest.advanceTimersByTimeAsync(second - 1);
      expect(meCalls()).toBe(2);
      await jest.advanceTimersByTimeAsync(1);
      await checked(3);
      expect(r.read(authProvider).isAuthenticated).toBe(true);
      // Once signed in, neither twice the last backoff entry nor a drop and return of the
      // connection may send a fourth check.
      await jest.advanceTimersByTimeAsync(RECHECK_BACKOFF_MS.at(-1)! * 2);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await realWait(50);
      expect(meCalls()).toBe(3);
    });
  });
});

describe('signing in', () => {
  test('login stores the token and signs in; a refused login changes nothing', async () => {
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    server.on('POST /stores/velnor/auth/login', { status: 422, json: { message: 'Wrong' } });
    await expect(auth.login({ identifier: 'd', password: 'x' })).rejects.toMatchObject({
      response: { status: 422 },
    });
    // The 422 reaches the caller as a rejection and leaves the state as hydration set it.
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
    // The token and customer come as `access_token` and `user` here, and as `token` and `customer`
    // in the other login tests; both namings must sign in.
    server.on('POST /stores/velnor/auth/login', { json: { access_token: 'new', user: customer } });
    await auth.login({ identifier: 'd', password: 'pw' });
    expect(r.read(authProvider)).toMatchObject({ token: 'new', customer: { id: 7 }, hydrated: true });
    expect(await Storage.instance.readToken()).toBe('new');
  });

  test('register signs in on the fast path only, and hands back no token', async () => {
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    const fields = { email: 'e@x.iq', name: 'N', password: 'pw', phone: '0770' };
    server.on('POST /stores/velnor/auth/register', { json: { channel: 'sms' } });
    expect(await auth.register(fields)).toEqual({
      channel: 'sms',
      email: 'e@x.iq',
      fastPath: false,
      phone: '0770',
      registration: null,
    });
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
    expect(await Storage.instance.readToken()).toBeUndefined();
    server.on('POST /stores/velnor/auth/register', { json: { fast_path: true, token: 'ft', customer } });
    // The answer names no channel, and the result then says "email". `toEqual` also fails on an
    // extra defined property, which is how the test shows that the token "ft" is not handed back.
    expect(await auth.register(fields)).toEqual({
      channel: 'email',
      email: 'e@x.iq',
      fastPath: true,
      phone: '0770',
      registration: null,
    });
    expect(r.read(authProvider)).toMatchObject({ token: 'ft', hydrated: true });
    expect(await Storage.instance.readToken()).toBe('ft');
  });

  test.each([
    ['verifyOtp', '/stores/velnor/auth/otp/verify'],
    ['verifyRegister', '/stores/velnor/auth/register/verify'],
  ] as const)('%s signs in', async (op, path) => {
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    server.on(`POST ${path}`, { json: { token: 'ot', customer } });
    await auth[op]({ code: '123456', phone: '0770' });
    expect(r.read(authProvider).isAuthenticated).toBe(true);
    expect(await Storage.instance.readToken()).toBe('ot');
  });

  test('loginWithToken signs the customer request with the new token', async () => {
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    server.on('GET /me', { json: customer });
    await auth.loginWithToken('social');
    // The request for the customer has to carry "social" already, although the sign-in is complete
    // only once that request is answered.
    expect(server.last().auth).toBe('Bearer social');
    expect(r.read(authProvider)).toMatchObject({ token: 'social', customer: { id: 7 }, hydrated: true });
  });

  test('loginWithToken answered 401 ends signed out with the token gone', async () => {
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    server.on('GET /me', { status: 401, json: {} });
    await expect(auth.loginWithToken('bad')).rejects.toMatchObject({ response: { status: 401 } });
    // Compares by identity, so the sign-out must end on the shared `signedOut` instance; an equal
    // copy would keep this waiting.
    await until(() => r.read(authProvider) === AuthState.signedOut);
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
    expect(await Storage.instance.readToken()).toBeUndefined();
  });
});

describe('the signed-in session', () => {
  test('updateProfile replaces the customer and keeps the token', async () => {
    const r = await signedInLaunch();
    server.on('PATCH /me', { json: { customer: { ...customer, city: 'Duhok' } } });
    await r.notifier(authProvider).updateProfile({ address: 'a', city: 'Duhok', name: 'Dana', phone: '1' });
    expect(r.read(authProvider)).toMatchObject({ token: 'tok', hydrated: true, customer: { city: 'Duhok' } });
  });

  test('deleteAccount refused: still signed in with the token stored; accepted: signed out', async () => {
    const r = await signedInLaunch();
    server.on('DELETE /me', { status: 500, json: {} });
    await expect(r.notifier(authProvider).deleteAccount()).rejects.toBeDefined();
    expect(r.read(authProvider).isAuthenticated).toBe(true);
    expect(await Storage.instance.readToken()).toBe('tok');
    server.on('DELETE /me', { raw: '' });
    await r.notifier(authProvider).deleteAccount();
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
    expect(await Storage.instance.readToken()).toBeUndefined();
  });

  test('logout tells the server with the token still attached, even when it fails', async () => {
    const r = await signedInLaunch();
    server.on('POST /auth/logout', { status: 503, json: {} });
    await r.notifier(authProvider).logout();
    // The old token in the header shows that the request is sent before the token is dropped; the
    // 503 does not stop the sign-out.
    expect(server.last()).toMatchObject({ path: '/auth/logout', auth: 'Bearer tok' });
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
    expect(await Storage.instance.readToken()).toBeUndefined();
  });

  test('logout offline still signs out; logout(local) sends nothing', async () => {
    let r = await signedInLaunch();
    // Swapped only after the signed-in launch, so the start-up check succeeds and just the logout
    // meets a dead address. The next `signedInLaunch` points `Api` back at the live server.
    Api._reset().baseUrl = await deadBase();
    await r.notifier(authProvider).logout();
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
    expect(await Storage.instance.readToken()).toBeUndefined();

    r = await signedInLaunch();
    const before = server.seen.length;
    await r.notifier(authProvider).logout({ local: true });
    expect(server.seen).toHaveLength(before);
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
  });

  test('a 401 on any signed call signs out through the installed callback', async () => {
    const r = await signedInLaunch();
    server.on('GET /orders', { status: 401, json: {} });
    // Goes straight through the HTTP client, not the notifier, so only the callback on a 401 can
    // change the auth state.
    await expect(Api.instance.client.get('/orders')).rejects.toBeDefined();
    await until(() => r.read(authProvider) === AuthState.signedOut);
    expect(r.read(authProvider)).toEqual(AuthState.signedOut);
  });
});

describe('a sign-in over another session', () => {
  const other = { ...customer, id: 8, name: 'Shirin' };

  test.each<[string, number, (r: Registry) => Promise<void>]>([
    [
      'a password sign-in',
      200,
      (r) => r.notifier(authProvider).login({ identifier: 'shirin@x.iq', password: 'x' }),
    ],
    ['a social sign-in', 200, (r) => r.notifier(authProvider).loginWithToken('tok-new')],
    [
      'a password sign-in whose old session the server no longer knows',
      401,
      (r) => r.notifier(authProvider).login({ identifier: 'shirin@x.iq', password: 'x' }),
    ],
  ])('%s signs the replaced session out on the server, and only that one', async (_n, status, signIn) => {
    const r = await signedInLaunch();
    server.on('POST /stores/velnor/auth/login', { json: { token: 'tok-new', customer: other } });
    // Replaces the `/me` answer that `signedInLaunch` scripted for customer 7; the social sign-in
    // takes its customer from this request.
    server.on('GET /me', { json: { customer: other } });
    server.on('POST /auth/logout', { status, json: {} });
    await signIn(r);
    // The replaced session is signed out apart from the sign-in itself, so its request may still
    // be under way when `signIn` resolves.
    await r.notifier(authProvider).retiring;
    // Exactly one logout, signed with "tok" although "tok-new" is already current. In the 401 row
    // that refusal concerns the old token and must not end the new session, as a 401 on a signed
    // call otherwise would.
    expect(server.seen.filter((s) => s.path === '/auth/logout').map((s) => s.auth)).toEqual(['Bearer tok']);
    expect(r.read(authProvider)).toMatchObject({ token: 'tok-new', customer: { id: 8 } });
    expect(await Storage.instance.readToken()).toBe('tok-new');
  });

  test('a first sign-in has no session to replace', async () => {
    const r = launch();
    await r.notifier(authProvider).hydration;
    server.on('POST /stores/velnor/auth/login', { json: { token: 'tok-new', customer: other } });
    await r.notifier(authProvider).login({ identifier: 'shirin@x.iq', password: 'x' });
    await r.notifier(authProvider).retiring;
    // The full list of requests: without a stored token there is no `/me` check, and without an
    // earlier session no logout.
    expect(server.seen.map((s) => s.path)).toEqual(['/stores/velnor/auth/login']);
  });
});

describe('wishlist following the session', () => {
  test('a store created while signed in loads the list at once', async () => {
    server.on('GET /wishlist', { json: { data: [5, 3] } });
    const r = await signedInLaunch();
    // The wishlist store is first asked for here, after the sign-in, so it cannot rely on seeing
    // the session change and has to load from the state it finds.
    const wishlist = r.notifier(wishlistProvider);
    await wishlist.refreshing;
    expect([...r.read(wishlistProvider)]).toEqual([5, 3]);
  });

  test('signing out empties the set, signing in fills it from the server', async () => {
    const r = launch();
    const auth = r.notifier(authProvider);
    await auth.hydration;
    server
      .on('GET /wishlist', { json: [9, 4] })
      .on('POST /stores/velnor/auth/login', { json: { token: 't', customer } });
    // This read brings the store into use while signed out; the login below then has to reach it
    // as a change of session.
    expect(r.read(wishlistProvider).size).toBe(0);
    await auth.login({ identifier: 'd', password: 'p' });
    await r.notifier(wishlistProvider).refreshing;
    expect([...r.read(wishlistProvider)]).toEqual([9, 4]);
    expect(server.last().auth).toBe('Bearer t');
    await auth.logout({ local: true });
    expect(r.read(wishlistProvider).size).toBe(0);
  });

  test('toggle flips at once and keeps the change when the server fails', async () => {
    server.on('GET /wishlist', { json: [] }).on('POST /wishlist', { status: 500, json: {} });
    const r = await signedInLaunch();
    const wishlist = r.notifier(wishlistProvider);
    await wishlist.refreshing;
    const adding = wishlist.toggle(8);
    // Read before `adding` is awaited, so the flip cannot depend on the server's answer.
    expect(r.read(wishlistProvider).has(8)).toBe(true);
    await adding;
    expect(r.read(wishlistProvider).has(8)).toBe(true);
    server.on('DELETE /wishlist/8', { raw: '' });
    const removing = wishlist.toggle(8);
    expect(r.read(wishlistProvider).has(8)).toBe(false);
    await removing;
    // The trailing slash leaves out the list request and the POST to `/wishlist`, so only the
    // DELETE for product 8 is counted.
    expect(server.seen.filter((s) => s.path.startsWith('/wishlist/'))).toHaveLength(1);
  });

  test('a failed refresh keeps the set', async () => {
    server.on('GET /wishlist', { json: [1, 2] });
    const r = await signedInLaunch();
    const wishlist = r.notifier(wishlistProvider);
    await wishlist.refreshing;
    // A text where the list belongs makes the answer unreadable; `refresh` still resolves, and the
    // set stays [1, 2] instead of being emptied.
    server.on('GET /wishlist', { json: { data: 'nope' } });
    await wishlist.refresh();
    expect([...r.read(wishlistProvider)]).toEqual([1, 2]);
  });

  test('a list that arrives after the customer signed out is dropped', async () => {
    let release: (() => void) | undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('GET /wishlist', async () => {
      await gate;
      return { json: [6] };
    });
    const r = await signedInLaunch();
    const wishlist = r.notifier(wishlistProvider);
    // The list request must be in flight before the logout, otherwise there would be no late
    // answer to drop. The gate then holds [6] back until the customer is gone.
    await until(() => server.seen.some((s) => s.method === 'GET' && s.path === '/wishlist'));
    await r.notifier(authProvider).logout({ local: true });
    release?.();
    await wishlist.refreshing;
    expect(r.read(wishlistProvider).size).toBe(0);
  });
});

describe('what a customer leaves in the cache', () => {
  const other = { ...customer, id: 8, name: 'Sana' };
  test.each([
    ['a sign-out', (r: Registry) => r.notifier(authProvider).logout()],
    ['a refused session', (r: Registry) => r.notifier(authProvider).logout({ local: true })],
    ['an account deletion', (r: Registry) => r.notifier(authProvider).deleteAccount()],
    [
      "another customer's sign-in",
      (r: Registry) => r.notifier(authProvider).login({ identifier: 'sana', password: 'p' }),
    ],
  ])('%s drops their orders and wishlist, and keeps the catalogue', async (_n, leave) => {
    server
      .on('POST /auth/logout', { raw: '' })
      .on('DELETE /me', { raw: '' })
      .on('GET /wishlist', { json: [] })
      .on('POST /stores/velnor/auth/login', { json: { token: 't8', customer: other } });
    const r = await signedInLaunch();
    const cache = r.queries;
    // Seeds entries for customer 7, one for customer 8 and one that belongs to no customer, so the
    // test shows both what is removed and what is spared.
    cache.setQueryData(orderKeys.list(7, 'all'), []);
    cache.setQueryData(orderKeys.detail(7, 1), { id: 1 });
    cache.setQueryData(wishlistKeys.ids(7), [3]);
    cache.setQueryData(orderKeys.list(8, 'all'), []);
    cache.setQueryData(catalogKeys.home('velnor', 'en'), {});
    await leave(r);
    expect(cache.getQueryData(orderKeys.list(7, 'all'))).toBeUndefined();
    expect(cache.getQueryData(orderKeys.detail(7, 1))).toBeUndefined();
    expect(cache.getQueryData(wishlistKeys.ids(7))).toBeUndefined();
    // The removal goes by the leaving customer's id: customer 8's orders stay, also in the row
    // where customer 8 is the one signing in.
    expect(cache.getQueryData(orderKeys.list(8, 'all'))).toEqual([]);
    expect(cache.getQueryData(catalogKeys.home('velnor', 'en'))).toEqual({});
  });

  test('a new token for the same customer keeps what they had', async () => {
    server.on('POST /stores/velnor/auth/login', { json: { token: 't2', customer } });
    server.on('POST /auth/logout', { raw: '' });
    const r = await signedInLaunch();
    r.queries.setQueryData(orderKeys.list(7, 'all'), []);
    await r.notifier(authProvider).login({ identifier: 'dana', password: 'p' });
    // The token changes from "tok" to "t2" but the id stays 7, so the cache is cleared on a change
    // of customer, not of token.
    expect(r.queries.getQueryData(orderKeys.list(7, 'all'))).toEqual([]);
  });
});
