import { router } from 'expo-router';
import {
  deepLinkTarget,
  extraFor,
  type GuardState,
  idSegment,
  push,
  redirectFor,
  resetExtra,
  verifyExtra,
} from './navigation';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const state = (hydrated: boolean, signedIn: boolean, ready = true): GuardState => ({
  session: { hydrated, token: signedIn ? 't' : null, customer: signedIn ? { id: 1 } : null },
  tenant: { ready },
});

describe('redirectFor', () => {
  test.each([
    ['/', state(true, false), '/home'],
    ['/', state(false, false), null],
    ['/', state(true, false, false), null],
    ['/orders', state(true, false), '/login'],
    ['/orders/12', state(true, false), '/login'],
    ['/wishlist', state(true, false), '/login'],
    ['/addresses', state(true, false), '/login'],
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
    ['a token without a customer counts as signed out', null, '/login'],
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

test('extras take their defaults when absent or null', () => {
  expect(verifyExtra({})).toEqual({
    phone: '',
    mode: 'login',
    email: '',
    channel: 'phone',
    registration: '',
  });
  expect(
    verifyExtra({
      phone: '+9647701234567',
      mode: 'register',
      email: null,
      channel: 'email',
      registration: 'h',
    }),
  ).toEqual({
    phone: '+9647701234567',
    mode: 'register',
    email: '',
    channel: 'email',
    registration: 'h',
  });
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
  });
  // A later push without one must not show the previous customer's number.
  push('/verify');
  expect(verifyExtra(extraFor('/verify'))).toEqual({
    phone: '',
    mode: 'login',
    email: '',
    channel: 'phone',
    registration: '',
  });
  expect(extraFor('/reset')).toEqual({});
});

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
