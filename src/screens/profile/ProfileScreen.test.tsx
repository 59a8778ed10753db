/*
 * Exercises the profile screen against a local storefront server, signed out and signed in. Each
 * test gets a newly launched registry with no stored token, renders the screen with it, presses
 * rows by test id, and then checks the recorded navigations, the providers' state and the device
 * storage. The server is started once and shared, so what one test changes there can be met by the
 * next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Storage } from '../../config/storage';
import { currentLocale, setLocale } from '../../i18n';
import { authApiProvider, authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { toastProvider } from '../../providers/toast';
import { wishlistProvider } from '../../queries/wishlistStore';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const PASSWORD = 'velnor-demo-2024';
let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
// The locale belongs to the i18n module, not to a registry, so it is put back here even if the
// language test stops halfway.
afterAll(async () => {
  await setLocale('en');
  await storefront.close();
});
beforeEach(async () => {
  // Emptied in place: the navigation mock records into this same array, and the imported binding
  // cannot be reassigned.
  navigations.length = 0;
  // The token has to go before the launch, or the new registry could start from the previous
  // test's session. The two hydrations are then awaited so that tests begin with settled settings
  // and auth state.
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
  await registry.notifier(settingsProvider).hydration;
  await registry.notifier(authProvider).hydration;
});

/**
 * The avatar is hidden from accessibility, and queries that skip hidden elements would not find
 * it.
 */
const hidden = { includeHiddenElements: true };
const signIn = (identifier: string) =>
  registry.notifier(authProvider).login({ identifier, password: PASSWORD });

test('signed out: the guest header and a sign-in link; account rows lead to sign-in; no danger rows', async () => {
  renderWithApp(<ProfileScreen />, registry);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Guest');
  expect(screen.getByTestId('profile-avatar', hidden)).toHaveTextContent('G');
  fireEvent.press(screen.getByTestId('profile-sign-in'));
  fireEvent.press(screen.getByTestId('profile-orders'));
  fireEvent.press(screen.getByTestId('profile-wishlist'));
  fireEvent.press(screen.getByTestId('profile-addresses'));
  // One entry for each of the four presses above: the sign-in link and the three account rows all
  // lead to the same place.
  expect(navigations.map((n) => n.location)).toEqual(['/login', '/login', '/login', '/login']);
  expect(screen.queryByTestId('profile-sign-out')).toBeNull();
  expect(screen.queryByTestId('profile-delete-account')).toBeNull();
  // The store's pages come with the configuration.
  fireEvent.press(await screen.findByTestId('profile-page-terms'));
  expect(navigations.at(-1)).toMatchObject({ how: 'push', location: '/page/terms' });
  expect(screen.getByTestId('profile-page-terms')).toHaveTextContent(/Terms of sale/);
});

test('signed in: the name, its first letter and the phone; rows open the customer pages', async () => {
  await signIn('dara@velnor.example');
  renderWithApp(<ProfileScreen />, registry);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Dara Karimi');
  // The first letter of the name, in contrast to the guest's G.
  expect(screen.getByTestId('profile-avatar', hidden)).toHaveTextContent('D');
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('+9647701234567');
  fireEvent.press(screen.getByTestId('profile-orders'));
  fireEvent.press(screen.getByTestId('profile-wishlist'));
  fireEvent.press(screen.getByTestId('profile-addresses'));
  expect(navigations.map((n) => n.location)).toEqual(['/orders', '/wishlist', '/addresses']);
  expect(screen.getByTestId('profile-wishlist')).toHaveTextContent(/Wishlist/);
});

test('the notifications row flips the setting once per press, the switch included', async () => {
  renderWithApp(<ProfileScreen />, registry);
  const row = screen.getByTestId('profile-notifications');
  // The setting starts on, so one flip gives false, while a second flip from the switch inside the
  // row would bring it back to true.
  expect(row).toBeChecked();
  fireEvent.press(row);
  await waitFor(() => expect(registry.read(settingsProvider).notifications).toBe(false));
  expect(screen.getByTestId('profile-notifications').props.accessibilityState).toMatchObject({
    checked: false,
  });
});

test('the language picker lays the app out in Kurdish and keeps the choice', async () => {
  renderWithApp(<ProfileScreen />, registry);
  fireEvent.press(screen.getByTestId('profile-language'));
  expect(screen.getByTestId('language-option-en')).toBeChecked();
  fireEvent.press(screen.getByTestId('language-option-ku'));
  // Switching is asynchronous, so the checks on the locale and the texts wait until the setting
  // has changed.
  await waitFor(() => expect(registry.read(settingsProvider).language).toBe('ku'));
  expect(currentLocale()).toBe('ku');
  expect(screen.getByTestId('profile-language')).toHaveTextContent(/کوردی/);
  // The guest label is translated too, so the English word has to be gone although nobody is
  // signed in.
  expect(screen.getByTestId('profile-name')).not.toHaveTextContent('Guest');
  // A restart reads the stored language.
  const next = await launch(storefront.url);
  await next.notifier(settingsProvider).hydration;
  expect(next.read(settingsProvider).language).toBe('ku');
  await setLocale('en');
});

test('sign-out asks the server, forgets the session and goes home', async () => {
  await signIn('dara@velnor.example');
  renderWithApp(<ProfileScreen />, registry);
  fireEvent.press(screen.getByTestId('profile-sign-out'));
  // The way of navigating matters as well as the place: go is expected here, while rows and links
  // use push.
  await waitFor(() => expect(navigations.at(-1)).toEqual({ how: 'go', location: '/home' }));
  expect(registry.read(authProvider).isAuthenticated).toBe(false);
  expect(await Storage.instance.readToken()).toBeUndefined();
});

describe('account deletion', () => {
  test('cancelling asks nothing of the server', async () => {
    await signIn('dara@velnor.example');
    renderWithApp(<ProfileScreen />, registry);
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    fireEvent.press(await screen.findByTestId('delete-account-cancel'));
    // Checks the local session first; the request that follows then uses it to ask the server.
    expect(registry.read(authProvider).isAuthenticated).toBe(true);
    // The account is still there.
    await expect(registry.read(authApiProvider).me()).resolves.toMatchObject({
      email: 'dara@velnor.example',
    });
  });

  test('confirmed: the account is gone and nothing of the customer stays on the device', async () => {
    // A different customer from the one the other tests use: the server is shared by the whole
    // file, so the deleted account must not be one they sign in with.
    await signIn('sana@velnor.example');
    const wishlist = registry.notifier(wishlistProvider);
    // Lets the refresh in progress finish, so the toggle starts from a settled wishlist.
    await wishlist.refreshing;
    await wishlist.toggle(3);
    expect(registry.read(wishlistProvider).has(3)).toBe(true);
    renderWithApp(<ProfileScreen />, registry);
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    // No waiting is needed: the handler runs synchronously up to its first await, and the state
    // that opens the dialog is set before that.
    expect(screen.getByText('Delete account?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await waitFor(() => expect(navigations.at(-1)).toEqual({ how: 'go', location: '/home' }));
    // hydrated stays true with no customer, which means known to be signed out rather than still
    // being checked.
    expect(registry.read(authProvider)).toMatchObject({ customer: null, token: null, hydrated: true });
    expect(await Storage.instance.readToken()).toBeUndefined();
    expect(registry.read(wishlistProvider).size).toBe(0);
    expect(registry.read(toastProvider)?.text).toBe('Your account has been deleted');
    // Its password no longer signs in.
    await expect(signIn('sana@velnor.example')).rejects.toMatchObject({ response: { status: 422 } });
  });
});
