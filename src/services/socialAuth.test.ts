/*
 * Follows a social login from the address it opens to the mark it leaves in `TabStorage` and the
 * single use of that mark on return. `Linking.openURL` is a mock, and the state a start made up is
 * read back from the address passed to it. Storage and recorded calls are cleared before each test
 * and the clock stands still at `NOW`, so the age of a mark is exact.
 */
import { Linking } from 'react-native';
import { SocialLoginCfg } from '../models';
import * as platformOpener from './platformOpener';
import { SOCIAL_START_MS, SocialAuth, SocialStartRefused } from './socialAuth';
import { TabStorage } from './tabStorage';

const cfg = (baseUrl: string | null, slug: string | null = 'velnor') =>
  new SocialLoginCfg({ google: true, facebook: false, apple: false, baseUrl, slug });
/**
 * The return address as it stands inside the query: `tavoro%3A%2F%2Fsocial-login`.
 */
const RETURN = `return=${encodeURIComponent('tavoro://social-login')}`;
const NOW = Date.parse('2026-05-01T10:00:00Z');

beforeEach(() => {
  TabStorage._reset();
  jest.clearAllMocks();
  // The functions listed stay real so that awaited work can go on while the clock stands still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** The state the last start sent to the service. */
const sentState = () => {
  // Needs at least one recorded call; a start that was refused before opening has none.
  const calls = (Linking.openURL as jest.Mock).mock.calls;
  return new URL(calls[calls.length - 1][0]).searchParams.get('state') ?? '';
};

describe('startUrl', () => {
  // Encoding keeps a value in its place: the `&` in 'a b&c' would end the parameter, and the slash
  // in 'a/b c' would add a path segment. A fragment left in the base would swallow the path after
  // it.
  test.each<[string, SocialLoginCfg, string | undefined, string]>([
    [
      'a state, encoded after the return',
      cfg('https://id.example'),
      'a b&c',
      `https://id.example/store/velnor/auth/google/redirect?flow=app&${RETURN}&state=a%20b%26c`,
    ],
    [
      'an empty state is left out',
      cfg('https://id.example'),
      '',
      `https://id.example/store/velnor/auth/google/redirect?flow=app&${RETURN}`,
    ],
    [
      'a fragment of the base is dropped',
      cfg('https://id.example/base#top'),
      undefined,
      `https://id.example/base/store/velnor/auth/google/redirect?flow=app&${RETURN}`,
    ],
    [
      'slashes that end the base are dropped',
      cfg('https://id.example/base///'),
      undefined,
      `https://id.example/base/store/velnor/auth/google/redirect?flow=app&${RETURN}`,
    ],
    [
      'a slug is encoded',
      cfg('https://id.example', 'a/b c'),
      undefined,
      `https://id.example/store/a%2Fb%20c/auth/google/redirect?flow=app&${RETURN}`,
    ],
  ])('%s', (_name, config, state, url) => {
    expect(SocialAuth.startUrl(config, 'google', state)).toBe(url);
  });
});

describe('start', () => {
  test('a refused start address leaves no mark and fails with its own type', async () => {
    // Plain http to a host that is not loopback is refused. The promise is kept so that one start
    // can be examined twice.
    const refused = SocialAuth.start(cfg('http://evil.example'), 'google');
    await expect(refused).rejects.toBeInstanceOf(SocialStartRefused);
    await expect(refused).rejects.toMatchObject({ name: 'SocialStartRefused' });
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(TabStorage.get('storefront_social_started')).toBeNull();
  });

  test.each([null, '', 'id.example'])(
    'a configuration without an absolute address (%j) is refused',
    async (base) => {
      await expect(SocialAuth.start(cfg(base), 'google')).rejects.toBeInstanceOf(SocialStartRefused);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test('the service opens in place of the app, not beside it', async () => {
    // The phone opener ignores its window argument, so '_self' can be seen only here, not at
    // `Linking`. The spy still runs the real opener.
    const open = jest.spyOn(platformOpener, 'openOnPlatform');
    await SocialAuth.start(cfg('https://id.example'), 'apple');
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/auth\/apple\/redirect\?/), '_self');
  });

  test('a browser that fails to open passes its failure on and leaves no mark', async () => {
    const failure = new Error('no browser');
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(failure);
    await expect(SocialAuth.start(cfg('https://id.example'), 'google')).rejects.toBe(failure);
    expect(TabStorage.get('storefront_social_started')).toBeNull();
    // The address was recorded although opening failed, so even the right state is refused once
    // the mark is gone.
    expect(SocialAuth.takeStart(sentState())).toBe(false);
  });
});

describe('takeStart', () => {
  // Gives back a function, so the clock moves when the row runs and not while the table is built.
  const later = (ms: number) => () => jest.setSystemTime(Date.now() + ms);
  // Stands in the table for a state that is not known until the start has run.
  const SENT = Symbol('the state the start sent');

  // Each row starts here, lets something happen, and comes back with a state.
  test.each<[string, () => void, string | null | undefined | typeof SENT, boolean]>([
    ['back with its state', () => {}, SENT, true],
    ['back without a state', () => {}, null, true],
    ['back with an empty state', () => {}, '', true],
    ['back with another state', () => {}, 'f'.repeat(32), false],
    ['back at the last moment of the wait', later(SOCIAL_START_MS), SENT, true],
    ['back a moment after the wait', later(SOCIAL_START_MS + 1), undefined, false],
    // A clock set back makes the mark look like it comes from the future: it proves nothing.
    ['started after now by the clock', later(-1), undefined, false],
    ['the start was ended by leaving', () => SocialAuth.endStart(), SENT, false],
  ])('%s', async (_name, meanwhile, back, taken) => {
    // A missing or empty state is accepted, a different one is not. The wait includes its last
    // moment: a mark aged exactly `SOCIAL_START_MS` is taken, one a millisecond older is refused.
    await SocialAuth.start(cfg('https://id.example'), 'google');
    meanwhile();
    const returned = back === SENT ? sentState() : back;
    expect(SocialAuth.takeStart(returned)).toBe(taken);
    // Spent either way: the same link a second time signs nobody in.
    expect(SocialAuth.takeStart(returned)).toBe(false);
  });

  test('without a start nothing is taken', () => {
    expect(SocialAuth.takeStart(undefined)).toBe(false);
  });

  // Coming back without a state is accepted for a sound mark, so passing undefined shows that the
  // damage itself causes the refusal. The damaged mark is removed as well.
  test.each([
    ['not JSON', '{'],
    ['no time', JSON.stringify({ state: 'a' })],
    ['a time as text', JSON.stringify({ at: String(NOW), state: 'a' })],
    ['no state', JSON.stringify({ at: NOW })],
    ['a state as a number', JSON.stringify({ at: NOW, state: 1 })],
  ])('a damaged mark (%s) is no start', (_name, raw) => {
    TabStorage.set('storefront_social_started', raw);
    expect(SocialAuth.takeStart(undefined)).toBe(false);
    expect(TabStorage.get('storefront_social_started')).toBeNull();
  });

  // No start runs in this test, so the mark is taken from storage alone. It has the same two
  // members as the damaged ones above, with the right types.
  test('a sound mark written by an earlier start is taken with its state', () => {
    TabStorage.set('storefront_social_started', JSON.stringify({ at: NOW, state: 'abc' }));
    expect(SocialAuth.takeStart('abc')).toBe(true);
  });
});
