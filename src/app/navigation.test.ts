/*
 * Checks the pure routing rules of the navigation module and its one stateful part, the in-memory
 * hand-over of extras. The guard, the return target and the sign-in location build on one another:
 * redirectFor calls signInFor, which goes through withReturn to returnTarget, so a change in the
 * page patterns shows up in several tables here. The router is replaced by a stub, and the map of
 * extras lives as long as the module does, so steps within the hand-over test depend on their
 * order.
 */
import { router } from 'expo-router';
import {
  deepLinkTarget,
  extraFor,
  type GuardState,
  idSegment,
  push,
  redirectFor,
  resetExtra,
  returnTarget,
  signInFor,
  verifyExtra,
  withReturn,
} from './navigation';

// Only push exists on this stub: a test that reaches go, pop, canPop or setAddressParams needs
// more router methods here first.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Token and customer come and go together here; the mixed states, a token with no customer, are
 * written out in the second table.
 */
const state = (hydrated: boolean, signedIn: boolean, ready = true): GuardState => ({
  session: { hydrated, token: signedIn ? 't' : null, customer: signedIn ? { id: 1 } : null },
  tenant: { ready },
});

describe('redirectFor', () => {
  // Protection goes by prefix, but the return target must match a whole page pattern: "/ordersx"
  // starts with "/orders" and is redirected, yet names no page, so it gets a bare "/login".
  test.each([
    ['/', state(true, false), '/home'],
    ['/', state(false, false), null],
    ['/', state(true, false, false), null],
    // Signed out, a customer's page asks for sign-in and comes back to itself after it.
    ['/orders', state(true, false), '/login?then=%2Forders'],
    ['/orders/12', state(true, false), '/login?then=%2Forders%2F12'],
    ['/wishlist', state(true, false), '/login?then=%2Fwishlist'],
    ['/addresses', state(true, false), '/login?then=%2Faddresses'],
    ['/ordersx', state(true, false), '/login'],
    ['/orders', state(false, false), null],
    ['/orders', state(true, true), null],
    ['/checkout', state(true, false), null],
    ['/login', state(true, false), null],
    ['/home', state(true, false), null],
  ])('%s → %s', (path, s, expected) => {
    expect(redirectFor(path, s)).toBe(expected);
  });

  test.each([
    ['a token without a customer counts as signed out', null, '/login?then=%2Fwishlist'],
    ['a token whose check failed stays on the page, which shows the failure', new Error('offline'), null],
  ])('%s', (_n, checkFailure, expected) => {
    expect(
      redirectFor('/wishlist', {
        session: { hydrated: true, token: 't', customer: null, checkFailure },
        tenant: { ready: true },
      }),
    ).toBe(expected);
  });
});

describe('returnTarget: only our own pages, never a sign-in page', () => {
  // A repeated query parameter arrives as an array, whose first entry counts. "/login?then=…"
  // passes the page patterns, which look at the path alone, and is dropped by the sign-in check
  // after them.
  test.each<[unknown, string | null]>([
    ['/product/5', '/product/5'],
    ['/search?q=ssd', '/search?q=ssd'],
    [['/orders/1', '/home'], '/orders/1'],
    ['checkout', '/checkout'],
    ['https://evil.example/orders/1', null],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['/product/5/../../x', null],
    ['/login', null],
    ['/login?then=%2Fhome', null],
    ['/register', null],
    ['/auth/social', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('%p → %p', (text, expected) => {
    expect(returnTarget(text)).toBe(expected);
  });

  test('the sign-in page carries a target that survives the address', () => {
    const location = signInFor('/search?q=a&b');
    // Unencoded, the "&" would end the parameter and the shopper would return to "/search?q=a".
    expect(location).toBe('/login?then=%2Fsearch%3Fq%3Da%26b');
    expect(new URLSearchParams(location.split('?')[1]).get('then')).toBe('/search?q=a&b');
    expect(signInFor('https://evil.example')).toBe('/login');
    // Registration from the sign-in page carries the same target on, and drops one not ours.
    expect(withReturn('/register', '/orders/1')).toBe('/register?then=%2Forders%2F1');
    expect(withReturn('/register', '//evil.example')).toBe('/register');
  });
});

test('extras take their defaults when absent or null', () => {
  expect(verifyExtra({})).toEqual({
    phone: '',
    mode: 'login',
    email: '',
    channel: 'phone',
    registration: '',
    next: '/home',
  });
  expect(
    verifyExtra({
      phone: '+9647701234567',
      mode: 'register',
      email: null,
      channel: 'email',
      registration: 'h',
      next: '/orders/1',
    }),
  ).toEqual({
    phone: '+9647701234567',
    mode: 'register',
    email: '',
    channel: 'email',
    registration: 'h',
    next: '/orders/1',
  });
  // Only a page of ours is a place to lead on to.
  expect(verifyExtra({ next: 'https://evil.example/orders/1' }).next).toBe('/home');
  expect(resetExtra({ recipient: 'a***@x.iq', channel: undefined })).toEqual({
    phone: '',
    recipient: 'a***@x.iq',
    channel: 'phone',
  });
});

test('an extra is handed over in memory, never in the location', () => {
  push('/verify', { phone: '+9647701234567', mode: 'register', email: 'new@velnor.example' });
  expect(router.push).toHaveBeenLastCalledWith('/verify');
  expect(verifyExtra(extraFor('/verify'))).toEqual({
    phone: '+9647701234567',
    mode: 'register',
    email: 'new@velnor.example',
    channel: 'phone',
    registration: '',
    next: '/home',
  });
  // A later push without one must not show the previous customer's number.
  push('/verify');
  // Pushing without an extra deletes the entry, so extraFor gives an empty object and each field
  // its default.
  expect(verifyExtra(extraFor('/verify'))).toEqual({
    phone: '',
    mode: 'login',
    email: '',
    channel: 'phone',
    registration: '',
    next: '/home',
  });
  expect(extraFor('/reset')).toEqual({});
});

// Zero is a valid id, so callers must compare with null, not test for truthiness. The pattern's
// limit of 15 digits keeps Number exact.
test.each([
  ['12', 12],
  ['0', 0],
  ['12a', null],
  ['-3', null],
  ['1.5', null],
  ['', null],
  [undefined, null],
  [['7'], 7],
])('idSegment(%p) is %p', (v, expected) => {
  expect(idSegment(v)).toBe(expected);
});

describe('deepLinkTarget', () => {
  // The query is rebuilt in a fixed key order, hence token before error whatever the link's order.
  // The https link matches by its path, the custom scheme by its host.
  test.each([
    ['tavoro://social-login?error=denied&token=abc', '/auth/social?token=abc&error=denied'],
    ['tavoro://social-login?token=abc', '/auth/social?token=abc'],
    ['tavoro://social-login', '/auth/social'],
    ['https://shop.example/app/social-login?token=x', '/auth/social?token=x'],
    ['tavoro://other/path?token=x', null],
    ['not a url', null],
  ])('%s → %s', (url, expected) => {
    expect(deepLinkTarget(url)).toBe(expected);
  });
});
