/*
 * Follows a social sign-in from the provider button to the return link: building the start
 * address, opening it through a mocked `Linking`, and trading the token that comes back for a
 * session. A start leaves a pending record with a random state, and the callback accepts a token
 * just when such a record is present, recent and not contradicted by the state in the link. The
 * tests read that state out of the address given to `openURL`, so the mock's calls have to be
 * cleared between tests. Token checks go to a local storefront over real HTTP.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Storage } from '../../config/storage';
import { SocialLoginCfg } from '../../models';
import { authApiProvider, authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { appConfigProvider } from '../../queries/configStore';
import { SocialAuth } from '../../services/socialAuth';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { AuthSocialButtons } from './AuthSocialButtons';
import { SOCIAL_FAIL_MS, SocialCallbackView } from './SocialCallbackScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

/**
 * Tests vary the base address; the slug becomes part of the path, as in
 * `/store/velnor/auth/google/redirect`.
 */
const cfg = (baseUrl: string, slug = 'velnor') =>
  new SocialLoginCfg({ google: true, facebook: false, apple: false, baseUrl, slug });

describe('start address', () => {
  test.each([
    ['https://id.example', 'https://id.example/store/velnor/auth/google/redirect'],
    ['https://id.example///', 'https://id.example/store/velnor/auth/google/redirect'],
    ['https://id.example/base/?old=1', 'https://id.example/base/store/velnor/auth/google/redirect'],
  ])('%s starts at %s with the app flow and the app’s return link', (base, start) => {
    expect(SocialAuth.startUrl(cfg(base), 'google')).toBe(
      `${start}?flow=app&return=${encodeURIComponent('tavoro://social-login')}`,
    );
  });

  test('a start sends a fresh random state, and the address carries it after the return link', async () => {
    await SocialAuth.start(cfg('https://id.example'), 'google');
    await SocialAuth.start(cfg('https://id.example'), 'google');
    // The mock records the address of each start in order, so two starts give two addresses whose
    // states can be compared.
    const [first, second] = (Linking.openURL as jest.Mock).mock.calls.map(([url]) => new URL(url));
    expect([...first.searchParams.keys()]).toEqual(['flow', 'return', 'state']);
    expect(first.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(second.searchParams.get('state')).not.toBe(first.searchParams.get('state'));
  });

  test('a start address the app may not open is refused before the platform sees it', async () => {
    await expect(SocialAuth.start(cfg('javascript:alert(1)//'), 'google')).rejects.toThrow();
    await expect(SocialAuth.start(cfg('http://evil.example'), 'google')).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(async () => {
  // A hook at the top level also runs for the describe block above it, whose tests count `openURL`
  // calls from zero.
  jest.clearAllMocks();
  navigations.length = 0;
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
});

test('the store’s providers; a press opens the service once, however often it is pressed', async () => {
  // The buttons follow the store's configuration, so it has to be loaded before they are rendered.
  // The next test leaves this wait out and expects no buttons.
  await registry.notifier(appConfigProvider).hydration;
  renderWithApp(<AuthSocialButtons />, registry);
  for (const p of ['google', 'facebook', 'apple']) expect(screen.getByTestId(`social-${p}`)).toBeTruthy();
  // Nothing is awaited between the two presses, so the second one meets a start that is still
  // under way.
  fireEvent.press(screen.getByTestId('social-facebook'));
  fireEvent.press(screen.getByTestId('social-facebook'));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
  // The port is picked at run time and the state is random, so the address is matched from its
  // beginning up to the scheme of the return link.
  expect((Linking.openURL as jest.Mock).mock.calls[0][0]).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/store\/velnor\/auth\/facebook\/redirect\?flow=app&return=tavoro/,
  );
});

test('without a configuration there are no buttons and no divider', () => {
  renderWithApp(<AuthSocialButtons />, registry);
  expect(screen.queryByTestId('social-buttons')).toBeNull();
});

describe('callback', () => {
  /** What the provider buttons do before the browser leaves for the service. */
  const startHere = () => SocialAuth.start(cfg(storefront.url), 'google');
  // A password login through the API yields a real token for that customer without touching the
  // app's own session. The refused cases below depend on this, as they expect Dara to be still
  // signed in afterwards.
  const tokenOf = async (identifier: string) =>
    (await registry.read(authApiProvider).login({ identifier, password: 'velnor-demo-2024' })).token;

  test('a token the service accepts signs in and goes home', async () => {
    const token = await tokenOf('sana@velnor.example');
    // Without a pending start even a good token would be refused. No state is handed to the view
    // here, which is allowed as long as a start is pending.
    await startHere();
    renderWithApp(<SocialCallbackView token={token} />, registry);
    expect(screen.getByText('Signing you in…')).toBeTruthy();
    await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
    expect(registry.read(authProvider).customer?.email).toBe('sana@velnor.example');
  });

  // The page a guest set out from to sign in, kept with the start; only one of ours is gone back to.
  test.each([
    ['/orders/1', '/orders/1'],
    ['https://evil.example/orders/1', '/home'],
    ['/login', '/home'],
  ])('a start from %s comes back to %s', async (from, back) => {
    // `/login` belongs to the app as well, but going back there would put a customer who has just
    // signed in before the sign-in page again.
    const token = await tokenOf('sana@velnor.example');
    await SocialAuth.start(cfg(storefront.url), 'google', from);
    // `sentState` is declared further down; this works because test bodies run after the whole
    // describe block has been evaluated.
    renderWithApp(<SocialCallbackView token={token} state={sentState()} />, registry);
    await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: back }]));
  });

  test('a refused token fails like no token, and the stored token is gone', async () => {
    // The start makes sure that the token is what fails here, and not a missing start.
    await startHere();
    renderWithApp(<SocialCallbackView token="not-a-token" />, registry);
    expect(await screen.findByTestId('social-failed')).toHaveTextContent('Sign-in failed. Please try again.');
    expect(await Storage.instance.readToken()).toBeUndefined();
  });

  /** The state the last start sent to the service, as the service brings it back. */
  const sentState = () => {
    // The latest call counts, as a test may start more than once. `get` answers null for an absent
    // parameter, which is turned into undefined to fit the optional `state` prop.
    const calls = (Linking.openURL as jest.Mock).mock.calls;
    return new URL(calls[calls.length - 1][0]).searchParams.get('state') ?? undefined;
  };

  describe('a token is taken only for a sign-in this app started a short while ago', () => {
    // Only the clock is faked: the sign-in itself goes over real HTTP.
    const clock = () =>
      jest.useFakeTimers({
        now: Date.parse('2026-05-01T10:00:00Z'),
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'hrtime',
          'performance',
        ],
      });
    // Puts the real clock back even after a failed case, so the fixed date does not leak into
    // later tests.
    afterEach(() => jest.useRealTimers());

    // Each case answers the state the link brings back with the token.
    test.each<[string, () => Promise<string | undefined>, boolean]>([
      [
        'started a minute before, back with its state',
        async () => {
          // The start is stamped 10:00 and the callback runs at 10:01. Together with the
          // eleven-minute case this places the time limit somewhere between the two.
          await startHere();
          jest.setSystemTime(Date.now() + 60_000);
          return sentState();
        },
        true,
      ],
      [
        'started a minute before, by a service that brings no state back',
        async () => {
          await startHere();
          jest.setSystemTime(Date.now() + 60_000);
          return undefined;
        },
        true,
      ],
      [
        'started a minute before, back with the state of another start',
        async () => {
          await startHere();
          // Has the right form, 32 hex digits, so it is refused for not matching and not for its
          // shape.
          return 'f'.repeat(32);
        },
        false,
      ],
      [
        'started twice, back with the state of the first',
        async () => {
          // A second start replaces the first, whose state is worth nothing from then on.
          await startHere();
          const first = sentState();
          await startHere();
          return first;
        },
        false,
      ],
      // A state of this app's making, as a link from elsewhere might carry.
      ['never started', async () => 'a'.repeat(32), false],
      [
        'started eleven minutes before',
        async () => {
          await startHere();
          jest.setSystemTime(Date.now() + 11 * 60_000);
          return sentState();
        },
        false,
      ],
      [
        'started once, and that start already returned with its state',
        async () => {
          await startHere();
          // Taking a start uses it up: this call gets true, and the callback rendered afterwards
          // finds nothing pending.
          expect(SocialAuth.takeStart(sentState())).toBe(true);
          return sentState();
        },
        false,
      ],
      [
        'a start whose browser could not be opened',
        async () => {
          // The mock records the call even though it rejects, so `sentState` still finds a state.
          // The failed start itself must leave nothing pending.
          (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
          await expect(startHere()).rejects.toThrow();
          return sentState();
        },
        false,
      ],
    ])('%s', async (_name, before, taken) => {
      // Set before anything else, so that the start and the later check of its age read the same
      // clock.
      clock();
      // The link carries another customer's token while Dara is signed in here.
      await registry.notifier(authProvider).hydration;
      await registry
        .notifier(authProvider)
        .login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
      const dara = await Storage.instance.readToken();
      const sana = await tokenOf('sana@velnor.example');
      // Runs after both logins, so the start it makes is the last thing to happen before the
      // callback.
      const state = await before();
      renderWithApp(<SocialCallbackView token={sana} state={state} />, registry);
      if (taken) {
        await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
        expect(registry.read(authProvider).customer?.email).toBe('sana@velnor.example');
      } else {
        expect(await screen.findByTestId('social-failed')).toHaveTextContent(
          'Sign-in failed. Please try again.',
        );
        // A callback without a valid start changes nothing: Dara stays signed in with the same
        // stored token. This differs from a token refused by the service, after which no token is
        // stored.
        expect(registry.read(authProvider).customer?.email).toBe('dara@velnor.example');
        expect(await Storage.instance.readToken()).toBe(dara);
      }
    });
  });

  test('without a token: the failure, then the sign-in page two seconds later', async () => {
    // Here the timeouts are faked too, as the delay is the thing being measured.
    jest.useFakeTimers();
    try {
      renderWithApp(<SocialCallbackView />, registry);
      await act(async () => {
        // With a delay of 2,000 ms the checks fall at 20, 1,920 and 2,020 ms: failure shown, still
        // waiting, moved on. The async `act` also lets promises and effects settle after each
        // step.
        jest.advanceTimersByTime(20);
      });
      expect(screen.getByTestId('social-failed')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(SOCIAL_FAIL_MS - 100);
      });
      expect(navigations).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(navigations).toEqual([{ how: 'go', location: '/login' }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
