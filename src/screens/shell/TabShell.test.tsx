/*
 * Checks the shell from its pure rules outward. Tab order and selection are first tested as plain
 * functions, then the bottom bar alone, then the whole shell in both layouts, and last the height
 * at which toasts float. The drawn tests launch a registry, put cart, settings or window into the
 * wanted state, and hand that registry to the render. The router is replaced: the path stays
 * "/home" whatever is pressed, and a press shows up only as an entry in the shared navigations
 * list. Window size and locale outlive a test, so the rail group puts them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Dimensions, StyleSheet, Text, TextInput } from 'react-native';
import { setLocale } from '../../i18n';
import { Product } from '../../models';
import { cartProvider } from '../../providers/cart';
import { settingsProvider } from '../../providers/settings';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { useToastLift } from '../../widgets/toastOverlay';
import { _BottomBar, selectedIndex, TabShell, tabKeys } from './TabShell';

// Jest lifts this call above the imports, so the factory has to load the mock with require rather
// than use the imported navigations.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => '/home' }));

const DEFAULT = ['home', 'categories', 'search', 'cart', 'profile'];

describe('tab rules', () => {
  // With no configured order the default one is used. Both right-to-left languages get it
  // reversed, since the keys are listed as drawn from the left.
  test.each([
    ['en', DEFAULT],
    ['ar', ['profile', 'cart', 'search', 'categories', 'home']],
    ['ckb', ['profile', 'cart', 'search', 'categories', 'home']],
  ])('order for %s', (language, expected) => {
    expect(tabKeys(undefined, language)).toEqual(expected);
  });

  // "/homeward" is neither "/home" nor does it start with "/home/", so findIndex gives -1 and the
  // result is 0, while "/home/x" finds home at 4. In the last row "deals" has no route and cannot
  // match, but it still takes up position 0, which leaves search at 1.
  test.each([
    ['/home', DEFAULT, 0],
    // Home last, so a match and the fallback to 0 give different answers.
    ['/home/x', tabKeys(undefined, 'ar'), 4],
    ['/homeward', tabKeys(undefined, 'ar'), 0],
    ['/cart', DEFAULT, 3],
    ['/orders/12', DEFAULT, 0],
    ['/home', tabKeys(undefined, 'ar'), 4],
    ['/search', ['deals', 'search'], 1],
  ])('selected tab for %s', (path, keys, index) => {
    expect(selectedIndex(keys, path)).toBe(index);
  });
});

describe('bottom bar', () => {
  const app = viewTestApp();

  // "deals" has no entry in TABS, so it becomes a plain view without the tab role: three keys, two
  // tabs. Its cell still holds a place.
  test('an unknown key is an inert cell; no labels when they are off', async () => {
    const r = await app.launch();
    const onTap = jest.fn();
    renderWithApp(
      <_BottomBar
        keys={['home', 'deals', 'cart']}
        labels={false}
        selected={0}
        cartCount={0}
        height={56}
        bottomInset={0}
        onTap={onTap}
      />,
      r,
    );
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-cart'));
    // The index counts the unknown cell too: cart is the second tab but the third key, so the tap
    // reports 2. The shell looks the key up by that index.
    expect(onTap).toHaveBeenCalledWith(2);
  });

  // Quantities of 60 and 45 make 105 units but only two lines, and both the badge and the spoken
  // name must say 2.
  test('the shell counts cart lines on the badge, as the cart does, and goes to a tapped tab', async () => {
    const r = await app.launch();
    const cart = r.notifier(cartProvider);
    const product = (id: number) => Product.fromJson({ id, name: `P${id}`, price: 10 });
    await cart.add(product(1));
    await cart.setQty(1, 60);
    await cart.add(product(2));
    await cart.setQty(2, 45);
    renderWithApp(<TabShell page={<Text>page</Text>} />, r);
    expect(screen.getByText('page')).toBeTruthy();
    // The badge is for the eye; screen readers hear the count in the tab's name.
    expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent('2');
    expect(screen.getByTestId('tab-cart')).toHaveAccessibleName('Cart, 2 items');
    fireEvent.press(screen.getByTestId('tab-categories'));
    // The list is not emptied in this file, so only its newest entry is compared.
    expect(navigations.at(-1)).toEqual({ how: 'go', location: '/categories' });
  });

  // For Arabic the shell passes the keys as profile to home, which makes home index 4. The bar
  // builds its cells with those indexes first and reverses the finished list afterwards, so
  // selection and taps still refer to the keys as passed. Reversing the keys instead would light
  // the wrong tab.
  test('right to left: the cells run from profile to home on screen, home first in reading order, home selected', async () => {
    const r = await app.launch();
    await r.notifier(settingsProvider).setLanguage('ar');
    renderWithApp(<TabShell page={null} />, r);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
    const ids = screen.getAllByRole('tab').map((el) => el.props.testID);
    // Written home first for the keyboard and screen readers, laid out in reverse.
    expect(ids).toEqual(['tab-home', 'tab-categories', 'tab-search', 'tab-cart', 'tab-profile']);
    expect(screen.getByTestId('tab-cells')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('tab-home')).toBeSelected();
    expect(screen.getByTestId('tab-profile')).not.toBeSelected();
  });
});

/** Resizes the test's window, as a browser window is resized. */
function resizeWindow(width: number) {
  // Replaces the width alone; height, scale and font scale stay as they were. Dimensions.set tells
  // its listeners at once, so the state updates it causes have to run inside act.
  const sized = (d: ReturnType<typeof Dimensions.get>) => ({ ...d, width });
  act(() =>
    Dimensions.set({ window: sized(Dimensions.get('window')), screen: sized(Dimensions.get('screen')) }),
  );
}

/**
 * Counts mounts, not renders: React runs a useState initializer once for each mounted instance.
 * The counter belongs to the module, so a test sets it to 0 before drawing.
 */
let mounts = 0;
function Typed() {
  useState(() => ++mounts);
  return <TextInput testID="typed" />;
}

describe('navigation rail', () => {
  const app = viewTestApp();
  // The window size and the locale are global to the test run. Left at 1440 or in Arabic, they
  // would give the next group a rail instead of the bar whose height it measures.
  afterEach(async () => {
    resizeWindow(390);
    await act(() => setLocale('en'));
  });

  test.each([
    // One line of three units is one item, in the words of each language's plural forms.
    ['en', 'left', 'Cart, 1 item'],
    ['ar', 'right', 'السلة, 1 عنصر'],
  ] as const)(
    'in %s on a tablet the tabs stand top to bottom in their order on the %s, with the badge',
    async (language, side, cartName) => {
      const r = await app.launch();
      await r.notifier(settingsProvider).setLanguage(language);
      await act(() => setLocale(language));
      const cart = r.notifier(cartProvider);
      // Starts from an empty cart, so that the product added next is its only line; three units of
      // it must still read as 1.
      await cart.clear();
      await cart.add(Product.fromJson({ id: 1, name: 'P1', price: 10 }));
      await cart.setQty(1, 3);
      resizeWindow(900);
      renderWithApp(<TabShell page={null} />, r);
      await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
      expect(screen.queryByTestId('tab-bar')).toBeNull();
      // The rail gets the configured order unreversed in both languages, because a column reads
      // downwards either way. Only the side it stands on changes.
      expect(screen.getAllByRole('tab').map((el) => el.props.testID)).toEqual(
        DEFAULT.map((k) => `rail-${k}`),
      );
      const rail = StyleSheet.flatten(screen.getByTestId('nav-rail').props.style);
      expect(rail[side]).toBe(0);
      // The rail is fixed to one edge only; its width comes from the style, not from being
      // stretched between two edges.
      expect(rail[side === 'left' ? 'right' : 'left']).toBeUndefined();
      expect(screen.getByTestId('rail-home')).toBeSelected();
      await waitFor(() => expect(screen.getByTestId('rail-cart')).toHaveAccessibleName(cartName));
      expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent('1');
      fireEvent.press(screen.getByTestId('rail-search'));
      expect(navigations.at(-1)).toEqual({ how: 'go', location: '/search' });
    },
  );

  // The rail and the bar each have a slot in the shell that holds null when they are not shown, so
  // the page box stays at the same child position. Going from narrow to 1440 and back to 390
  // therefore leaves mounts at 1; a page moved to another place in the tree would be mounted again
  // and count higher.
  test('a resize across a size class swaps bar and rail and keeps the page, so nothing typed is lost', async () => {
    const r = await app.launch();
    mounts = 0;
    renderWithApp(<TabShell page={<Typed />} />, r);
    fireEvent.changeText(screen.getByTestId('typed'), 'Dara');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    resizeWindow(1440);
    expect(screen.getByTestId('nav-rail')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    resizeWindow(390);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});

function PageWithBar({ height }: { height: number }) {
  useToastLift(height);
  return <Text>page with its own bar</Text>;
}

/**
 * Host hands its state setter out here on render, which lets a test change the page from outside
 * while the shell stays mounted. Until Host is drawn, calling it does nothing.
 */
let show: (page: ReactNode) => void = () => undefined;
function Host() {
  const [page, setPage] = useState<ReactNode>(<Text>plain page</Text>);
  show = setPage;
  return <TabShell page={page} />;
}

describe('toasts', () => {
  let sf: Awaited<ReturnType<typeof localStorefront>>;
  beforeAll(async () => {
    sf = await localStorefront();
  });
  afterAll(() => sf.close());

  // Looks the strip up anew on each call, since its offset is worked out during render. Flattening
  // merges the fixed strip style with the layout's own bottom value.
  const stripBottom = () => StyleSheet.flatten(screen.getByTestId('toast-strip').props.style).bottom;

  // The offset goes 72, 142, 162 and back to 72. The step from 70 to 90 updates the same mounted
  // page, so it shows that a new height replaces the old one instead of adding to it, and the last
  // step shows that the lift goes when the page does.
  test('float above a bottom bar of the page while the page is there', async () => {
    const r = await launch(sf.url);
    // 64: the tab bar with labels, no safe-area inset in tests
    renderWithApp(<Host />, r);
    expect(stripBottom()).toBe(64 + 8);
    act(() => show(<PageWithBar height={70} />));
    expect(stripBottom()).toBe(64 + 70 + 8);
    act(() => show(<PageWithBar height={90} />));
    expect(stripBottom()).toBe(64 + 90 + 8);
    act(() => show(<Text>plain page</Text>));
    expect(stripBottom()).toBe(64 + 8);
  });
});
