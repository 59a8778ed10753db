/*
 * Tests the login view from the typed fields to the request, the session and the page that opens
 * next, then two form widgets by themselves. The first group talks to a LocalServer whose answers
 * a test can script and hold back; the second signs demo customers in at a local storefront and
 * follows a wish through to its server. Navigation is replaced by a mock, and the tests read the
 * moves from the shared `navigations` array. Each test that needs the app launches its own
 * registry, while the servers last for their whole group.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type AppPath, canPop } from '../../app/navigation';
import { authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { wishlistApiProvider, wishlistProvider } from '../../queries/wishlistStore';
import { LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { until } from '../../testing/until';
import { InputField } from '../../widgets/inputField';
import { AuthPrimaryButton } from './kit';
import { LoginView } from './LoginScreen';

// Jest lifts this call above the imports, so LoginView already gets the mock. For the same reason
// the factory requires the mock itself instead of using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

// The array is emptied in place because the import is the very array the tests compare. canPop is
// set back as well, since a value given by mockReturnValue would otherwise carry over into the
// next test.
beforeEach(() => {
  navigations.length = 0;
  jest.mocked(canPop).mockReturnValue(false);
});

/**
 * A missing accessibility state counts as not busy.
 */
const busy = (id: string) => screen.getByTestId(id).props.accessibilityState?.busy === true;

describe('against crafted answers', () => {
  const server = new LocalServer();
  let registry: Registry;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    registry = await launch(server.origin);
  });

  // Filters at each call, so it sees requests that arrived since the last one; requests to other
  // paths, such as those of the launch, do not count.
  const logins = () => server.seen.filter((s) => s.path === '/stores/velnor/auth/login');

  test('two presses and an Enter send one request, trimmed identifier, password as typed; a refusal is one line', async () => {
    // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
    // tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((r) => {
      answer = r;
    });
    // The answer is held until the test releases it, which keeps the first request in flight while
    // the busy state is checked.
    server.on('POST /stores/velnor/auth/login', async () => {
      await held;
      return { status: 422, json: { message: 'These credentials do not match our records.' } };
    });
    renderWithApp(<LoginView />, registry);
    fireEvent.changeText(screen.getByTestId('login-identifier'), '  dara@velnor.example ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' secret ');
    // Both presses and the Enter are fired with no wait between them, so the later two must be
    // stopped by what the first one set.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await until(() => logins().length > 0);
    expect(busy('login-submit')).toBe(true);
    answer();
    await screen.findByTestId('login-error');
    expect(busy('login-submit')).toBe(false);
    // Counted only after the refusal is on screen, so a second request has had that time to show
    // up.
    expect(logins()).toHaveLength(1);
    expect(JSON.parse(logins()[0].body)).toEqual({ identifier: 'dara@velnor.example', password: ' secret ' });
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'These credentials do not match our records.',
    );
    // Trimming applies to what is sent, not to the field: the shopper's text keeps its spaces
    // after a refusal.
    expect(screen.getByTestId('login-identifier').props.value).toBe('  dara@velnor.example ');
    expect(navigations).toEqual([]);
  }, 15_000);

  test('the password is hidden until the eye is pressed; no full logo shows the lock', async () => {
    renderWithApp(<LoginView />, registry);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The label names what a press will do, so it reads "Show" while the password is hidden and
    // "Hide" once it is visible.
    expect(screen.getByTestId('login-show-password').props.accessibilityLabel).toBe('Show password');
    fireEvent.press(screen.getByTestId('login-show-password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-show-password').props.accessibilityLabel).toBe('Hide password');
    expect(screen.getByTestId('auth-logo-icon')).toBeTruthy();
  });

  // Comparing the whole array also proves that one press makes exactly one move: a pop when there
  // is history, otherwise a replacement by /home.
  test.each([
    [false, { how: 'go', location: '/home' }],
    [true, { how: 'pop' }],
  ])('back with history %p', async (history, expected) => {
    jest.mocked(canPop).mockReturnValue(history);
    renderWithApp(<LoginView />, registry);
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(navigations).toEqual([expected]);
  });
});

describe('against the local storefront', () => {
  let storefront: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    storefront = await localStorefront();
  });
  afterAll(() => storefront.close());

  // Expects `navigations` to be empty when called: the wait ends at the first entry, so a leftover
  // one would let it pass before the sign-in is done.
  const signIn = async (registry: Registry, email: string) => {
    fireEvent.changeText(screen.getByTestId('login-identifier'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), 'velnor-demo-2024');
    fireEvent.press(screen.getByTestId('login-submit'));
    await until(() => navigations.length > 0, 8000);
    expect(registry.read(authProvider).customer?.email).toBe(email);
  };

  test.each<[AppPath | undefined, { how: string; location?: string }]>([
    // The stack of a view test shows no page below: the target replaces the location.
    ['/checkout', { how: 'go', location: '/checkout' }],
    ['/orders/1', { how: 'go', location: '/orders/1' }],
    [undefined, { how: 'go', location: '/home' }],
  ])('a demo customer signs in (return to %p)', async (returnTo, expected) => {
    // canPop answers true here, yet all three cases expect `go`; without a `returnTo` the target
    // is /home.
    const registry = await launch(storefront.url);
    jest.mocked(canPop).mockReturnValue(true);
    renderWithApp(<LoginView returnTo={returnTo} />, registry);
    await signIn(registry, 'sana@velnor.example');
    expect(navigations).toEqual([expected]);
  });

  test('a heart pressed signed out is on the list after signing in, and one already there stays', async () => {
    const registry = await launch(storefront.url);
    const first = renderWithApp(<LoginView returnTo="/product/7" wish={7} />, registry);
    await signIn(registry, 'dara@velnor.example');
    expect(navigations).toEqual([{ how: 'go', location: '/product/7' }]);
    // Asks the API directly instead of reading the cache, so it shows what the server holds.
    const onServer = () => registry.read(wishlistApiProvider).list();
    // The move to the product page does not prove that the wish has arrived, so the server's list
    // is polled.
    await waitFor(async () => expect(await onServer()).toContain(7), { timeout: 8000 });
    expect(registry.read(wishlistProvider).has(7)).toBe(true);

    // Wished again before signing in again: the product is not taken off.
    await registry.notifier(authProvider).logout();
    // Without this the second signIn would see the first one's move and return at once.
    navigations.length = 0;
    first.unmount();
    renderWithApp(<LoginView returnTo="/product/7" wish={7} />, registry);
    await signIn(registry, 'dara@velnor.example');
    // Signing in starts a refresh, and `refreshing` holds the latest one. The store's `wish` waits
    // for it too and toggles only when the product is missing; a plain toggle would find 7 on the
    // list and send a removal.
    await act(() => registry.notifier(wishlistProvider).refreshing);
    expect(await onServer()).toContain(7);
    expect(registry.read(wishlistProvider).has(7)).toBe(true);
  });
});

describe('kit pieces', () => {
  test.each([
    ['Enter your email', '#EF4444'],
    [null, '#E2E8F0'],
  ])('a field with error %p has the border %p', (error, border) => {
    render(<InputField testID="f" icon="mail-outline" hint="Email" value="" error={error} />);
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: border });
    if (error) expect(screen.getByTestId('f-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('f-error')).toBeNull();
  });

  test.each([
    // Named above the box, the field keeps its name once typed in; the hint is only an example.
    ['Phone', 'Phone (07XX XXX XXXX)', 'Phone', 'Phone (07XX XXX XXXX)'],
    // Without one, the hint names it and carries the required mark itself.
    [undefined, 'Phone', 'Phone', 'Phone *'],
  ])('a required field labelled %p with the hint %p', (label, hint, name, placeholder) => {
    // The field is filled in, a state in which a placeholder no longer shows, so the name is
    // checked where the hint cannot help.
    render(<InputField testID="f" icon="call-outline" hint={hint} label={label} required value="0750" />);
    expect(screen.getByTestId('f')).toHaveAccessibleName(name);
    expect(screen.getByTestId('f').props.placeholder).toBe(placeholder);
    if (label) {
      // Hidden elements are included because the query would otherwise pass over a label hidden
      // from screen readers, and the null check below would then pass even if one were drawn.
      expect(screen.getByTestId('f-label', { includeHiddenElements: true })).toHaveTextContent(`${label} *`);
    } else expect(screen.queryByTestId('f-label', { includeHiddenElements: true })).toBeNull();
  });

  // One button goes through three states: busy with an action, idle without one, idle with one.
  // The mock is never cleared, so the final count of 1 covers the earlier press as well.
  test('a busy button with an action ignores presses; one without an action is disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AuthPrimaryButton testID="b" label="Go" busy onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Go')).toBeNull();
    rerender(<AuthPrimaryButton testID="b" label="Go" />);
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
    rerender(<AuthPrimaryButton testID="b" label="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
