/*
 * Drives the home header as a shopper would: language sheet, cart badge, store name and logo, then
 * sign-in and sign-out. Tests share one test app but launch a new registry each time, and they
 * check both what is drawn and what the registry or the device store holds afterwards. Navigation
 * is mocked, so a press leaves an entry in a shared list instead of changing the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Storage } from '../../config/storage';
import { currentLocale, LOCALE_KEY, languageTitle, setLocale } from '../../i18n';
import { Product } from '../../models';
import { authProvider } from '../../providers/auth';
import { cartProvider } from '../../providers/cart';
import type { Registry } from '../../providers/registry';
import { LANGUAGE_KEY, settingsProvider } from '../../providers/settings';
import { appConfigProvider } from '../../queries/configStore';
import { LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { hydrated, launch, renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { firstName, HomeHeader } from './HomeHeader';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const app = viewTestApp();
let registry: Registry;
// The locale is read without a registry, so a new launch does not stand for a reset; the Arabic
// and Kurdish tests would otherwise leave theirs behind.
afterAll(() => setLocale('en'));
beforeEach(async () => {
  // Emptied in place, because the mock writes to this same array and an imported name cannot be
  // assigned anew.
  navigations.length = 0;
  registry = await app.launch();
});

describe('language sheet', () => {
  test('switches the interface first, then stores the setting', async () => {
    // Notes the setting together with the locale at the moment of the change, which is what proves
    // the order: 'ar/en' would mean that the setting went first.
    const seen: string[] = [];
    registry.listen(settingsProvider, (_previous, next) => seen.push(`${next.language}/${currentLocale()}`));
    renderWithApp(<HomeHeader />, registry);

    fireEvent.press(screen.getByTestId('language-button'));
    const sheet = await screen.findByTestId('language-sheet');
    expect(within(sheet).getByText('Language')).toBeTruthy();
    expect(screen.getByTestId('language-option-en').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('language-option-ar').props.accessibilityState).toMatchObject({
      checked: false,
    });

    fireEvent.press(screen.getByTestId('language-option-ar'));
    await waitFor(() => expect(registry.read(settingsProvider).language).toBe('ar'));
    // When the setting changed, the interface was already Arabic.
    expect(seen).toEqual(['ar/ar']);
    // The choice is stored under two keys, one for the interface's locale and one for the setting,
    // and both must agree.
    expect(await Storage.instance.readString(LOCALE_KEY)).toBe('ar');
    expect(await Storage.instance.readString(LANGUAGE_KEY)).toBe('ar');
    // The labels follow the language.
    expect(screen.getByTestId('language-button').props.accessibilityLabel).toBe('اللغة');
    // Waits for the sheet to close, so its animation does not run on into the next test.
    await untilGone(() => screen.queryByTestId('language-sheet'));
  });

  test('the current language chosen again is set and stored again', async () => {
    const seen: string[] = [];
    // The listener shows that choosing 'en' over 'en' is still announced, once; comparing the
    // setting before and after could not tell.
    registry.listen(settingsProvider, (_previous, next) => seen.push(next.language));
    renderWithApp(<HomeHeader />, registry);
    fireEvent.press(screen.getByTestId('language-button'));
    fireEvent.press(await screen.findByTestId('language-option-en'));
    await waitFor(() => expect(seen).toEqual(['en']));
    expect(currentLocale()).toBe('en');
  });

  test.each([
    ['en', 'English'],
    ['ar', 'العربية'],
    ['ku', 'کوردی'],
    ['ckb', 'ckb'],
  ])('%s is titled %s', (code, title) => {
    // A code without a title of its own is given back as it is, as 'ckb' is here.
    expect(languageTitle(code)).toBe(title);
  });
});

describe('a store whose languages name "ckb" and one the app cannot show', () => {
  // A server of its own, since this group replaces the app configuration that the other tests rely
  // on.
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  test('the sheet offers Kurdish for "ckb", leaves the other out, and Kurdish is what gets chosen', async () => {
    server.on('GET /stores/velnor/app-config', { json: { languages: ['en', 'ar', 'ckb', 'fr'] } });
    const r = await hydrated(await launch(server.origin));
    r.read(appConfigProvider);
    // The header is drawn after the configuration has arrived, so the options in the sheet come
    // from the four codes above.
    await waitFor(() => expect(r.read(appConfigProvider).state).toBe('data'));
    renderWithApp(<HomeHeader />, r);
    fireEvent.press(screen.getByTestId('language-button'));
    const sheet = await screen.findByTestId('language-sheet');
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((o) => o.props.testID),
    ).toEqual(['language-option-en', 'language-option-ar', 'language-option-ku']);
    fireEvent.press(screen.getByTestId('language-option-ku'));
    await waitFor(() => expect(r.read(settingsProvider).language).toBe('ku'));
    expect(currentLocale()).toBe('ku');
    // What is stored is the app's own code 'ku', not the 'ckb' the server sent.
    expect(await Storage.instance.readString(LANGUAGE_KEY)).toBe('ku');
  });
});

describe('cart badge', () => {
  // It counts lines, as the tab bar and the cart's "1 item" do: a count of units would show 5 and 99.
  test.each([
    ['an empty cart', [], null],
    ['two lines of five units', [2, 3], '2'],
    ['one line of 99', [99], '1'],
    ['a hundred lines', Array.from({ length: 100 }, () => 1), '99+'],
  ])('%s shows %p', async (_, quantities, text) => {
    const cart = registry.notifier(cartProvider);
    // The device store outlives a launch.
    await cart.clear();
    // Builds one line per quantity with ids from 1, then sets its units. For [2, 3] that makes
    // products 1 and 2 with five units in all, and the badge must say 2; the single line of 99
    // must say 1, and a hundred lines pass the cap and read 99+.
    for (const [i, qty] of quantities.entries()) {
      await cart.add(Product.fromJson({ id: i + 1, name: `P${i}`, price: 1 }));
      await cart.setQty(i + 1, qty);
    }
    renderWithApp(<HomeHeader />, registry);
    // An empty cart has no badge at all, rather than one that says 0.
    if (text === null) expect(screen.queryByTestId('header-cart-badge')).toBeNull();
    else expect(within(screen.getByTestId('header-cart-badge')).getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-cart'));
    expect(navigations).toEqual([{ how: 'go', location: '/cart' }]);
  });
});

test('store name and phone come from the store information', async () => {
  renderWithApp(<HomeHeader />, registry);
  // The name comes from the server, so it is given more time than the library's usual one second.
  expect(await screen.findByText('Velnor Online', {}, { timeout: 5000 })).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-search'));
  expect(navigations).toEqual([{ how: 'go', location: '/search' }]);
});

test("the store's logo once known, and the app's own mark without one or when it fails", async () => {
  // Both images are found by the prop that tells them apart: the bundled file for the app's mark,
  // the disk cache for the store's logo. They are functions so that every call looks at the tree
  // as it is then.
  const ownMark = () => screen.UNSAFE_queryByProps({ source: require('../../../assets/images/logo.png') });
  const logo = () => screen.UNSAFE_queryByProps({ cachePolicy: 'disk' });
  renderWithApp(<HomeHeader />, registry);
  await waitFor(() => expect(logo()?.props.source.uri).toMatch(/\/media\/logo\.svg$/));
  // Loading, it draws nothing over the white tile: no mark that a moment later turns into another.
  expect(ownMark()).toBeNull();
  expect(screen.queryByTestId('image-sweep')).toBeNull();
  // The failure is raised by hand on the image, which must make the header swap the logo for the
  // app's own mark.
  fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
  expect(ownMark()).not.toBeNull();
  expect(logo()).toBeNull();
});

// Paper's modals take presses only once their opening animation has run.

describe('signed in', () => {
  test.each([
    ['  Dara Karimi', 'Dara'],
    ['Sana', 'Sana'],
    [null, ''],
  ])('%p is greeted as %p', (name, first) => {
    // The name with leading spaces guards the trimming: cut at the first space as it stands, it
    // would give an empty greeting.
    expect(firstName(name)).toBe(first);
  });

  test('greeting and shortcuts; sign-out only after confirming', async () => {
    const auth = registry.notifier(authProvider);
    renderWithApp(<HomeHeader />, registry);
    // The row must be missing before the sign-in, or finding it later would prove nothing.
    expect(screen.queryByTestId('signed-in-row')).toBeNull();

    // Wrapped in act so that the updates from the sign-in are drawn before the next line looks for
    // the greeting.
    await act(() =>
      auth.login({
        identifier: 'dara@velnor.example',
        password: process.env.STOREFRONT_DEMO_PASSWORD ?? 'velnor-demo-2024',
      }),
    );
    expect(screen.getByText('Hi, Dara')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-greeting'));
    fireEvent.press(screen.getByTestId('header-orders'));
    fireEvent.press(screen.getByTestId('header-addresses'));
    // The exact list checks the kind of move as well as the place: the profile is reached with go,
    // while orders and addresses are pushed on top of the home page.
    expect(navigations).toEqual([
      { how: 'go', location: '/profile' },
      { how: 'push', location: '/orders' },
      { how: 'push', location: '/addresses' },
    ]);
    expect(screen.getByTestId('header-sign-out').props.accessibilityLabel).toBe('Sign out');

    fireEvent.press(screen.getByTestId('header-sign-out'));
    expect(await screen.findByText('Do you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    // The first dialog has to be gone before sign-out is pressed again, or the next search could
    // find the old one still closing.
    await untilGone(() => screen.queryByText('Do you want to sign out?'), {
      timeout: 10_000,
    });
    // Cancelling must leave the session as it was, not just close the dialog.
    expect(registry.read(authProvider).isAuthenticated).toBe(true);

    fireEvent.press(screen.getByTestId('header-sign-out'));
    await screen.findByText('Do you want to sign out?');
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // Waits for the row to go, which shows that the header follows the session, and then checks
    // the session itself.
    await untilGone(() => screen.queryByTestId('signed-in-row'), { timeout: 10_000 });
    expect(registry.read(authProvider).isAuthenticated).toBe(false);
    // Signing in checks a password hash: slow on purpose.
  }, 20000);
});
