import { redirectSystemPath } from './deepLinks';

test.each([
  // The social sign-in return is taken, at launch or while running.
  ['tavoro://social-login?token=abc&error=x', true, '/auth/social?token=abc&error=x'],
  ['tavoro://social-login?token=abc', false, '/auth/social?token=abc'],
  ['tavoro://social-login?state=s1&token=abc&other=1', false, '/auth/social?token=abc&state=s1'],
  ['exp://192.168.1.5:8081/--/social-login?error=denied', false, '/auth/social?error=denied'],
  // Any other link of the scheme opens nothing: a launch starts at the first page, a running app stays.
  ['tavoro://product/5', true, '/'],
  ['tavoro://product/5', false, null],
  ['tavoro://orders/12?x=1', false, null],
  ['tavoro:///checkout', false, null],
  ['/profile', false, null],
  ['tavoro://', true, '/'],
  ['exp://192.168.1.5:8081', true, '/'],
])('%s (initial %p) → %p', (path, initial, expected) => {
  expect(redirectSystemPath({ path, initial })).toBe(expected);
});
