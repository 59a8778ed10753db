/*
 * Runs the cart page on a real cart provider and a local storefront that prices in IQD. Each test
 * fills the cart through the provider, renders the page, presses its buttons, and then compares
 * the provider's lines and the recorded navigations with what the page shows. Cart changes show at
 * once, whereas the currency and the stock checks come from requests and have to be waited for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Product } from '../../models';
import { cartProvider } from '../../providers/cart';
import type { Registry } from '../../providers/registry';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { CartScreen } from './CartScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

/**
 * A null image makes the line show the `image-none` placeholder.
 */
const product = (id: number, price: number, image: string | null) =>
  Product.fromJson({ id, name: `Part ${id}`, price, image });

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront({ currency: 'IQD' });
});
afterAll(() => storefront.close());
beforeEach(async () => {
  navigations.length = 0;
  registry = await launch(storefront.url);
  // The clearing goes through the new registry's own cart, so it has to follow the launch.
  await registry.notifier(cartProvider).clear();
});

async function fill(...lines: Array<[Product, number]>) {
  const cart = registry.notifier(cartProvider);
  // Lines are added one after another, since the tests compare them in order. `setQty` then
  // replaces the quantity that `add` gave the line.
  for (const [p, qty] of lines) {
    await cart.add(p);
    await cart.setQty(p.id, qty);
  }
}

/**
 * Reads what assistive technology is told; an element without an accessibility state counts as
 * enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const qtys = () => registry.read(cartProvider).map((l) => [l.productId, l.qty]);

test('two lines of three: the count is of lines, the subtotal of all six units, in the store currency', async () => {
  await fill([product(1, 1500, 'https://img.example/1.png'), 3], [product(2, 250, null), 3]);
  renderWithApp(<CartScreen />, registry);
  expect(screen.getByTestId('cart-count')).toHaveTextContent('2 items');
  await within(screen.getByTestId('cart-subtotal')).findByText('IQD\u00a05,250');
  expect(within(screen.getByTestId('cart-line-2')).getByTestId('image-none')).toBeTruthy();
  expect(within(screen.getByTestId('cart-line-1')).queryByTestId('image-none')).toBeNull();

  fireEvent.press(screen.getByTestId('cart-qty-1-plus'));
  expect(qtys()).toEqual([
    [1, 4],
    [2, 3],
  ]);
  expect(within(screen.getByTestId('cart-subtotal')).getByText('IQD\u00a06,750')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cart-qty-2-minus'));
  expect(screen.getByTestId('cart-qty-2-value')).toHaveTextContent('2');

  fireEvent.press(screen.getByTestId('cart-proceed'));
  expect(navigations).toEqual([{ how: 'push', location: '/checkout' }]);
});

test('one unit: minus is off; the close button empties the cart and the empty state hides remove and footer', async () => {
  await fill([product(7, 99, null), 1]);
  renderWithApp(<CartScreen />, registry);
  expect(disabled('cart-qty-7-minus')).toBe(true);
  // Pressing the disabled button anyway must leave the quantity at 1 and the line in place.
  fireEvent.press(screen.getByTestId('cart-qty-7-minus'));
  expect(qtys()).toEqual([[7, 1]]);

  fireEvent.press(screen.getByTestId('cart-remove-7'));
  expect(qtys()).toEqual([]);
  expect(screen.getByTestId('cart-count')).toHaveTextContent('Your cart is empty');
  expect(screen.queryByTestId('cart-clear')).toBeNull();
  expect(screen.queryByTestId('cart-footer')).toBeNull();
  fireEvent.press(screen.getByTestId('cart-continue'));
  expect(navigations).toEqual([{ how: 'go', location: '/home' }]);
});

test.each([
  ['cancel', 'no', [[1, 2]], []],
  ['confirm', 'yes', [], [{ how: 'go', location: '/home' }]],
])('the clear-cart dialog answered %p', async (_answer, button, left, went) => {
  await fill([product(1, 10, null), 2]);
  renderWithApp(<CartScreen />, registry);
  // The header's button empties the whole cart and says so; a full cart is not "starting" to shop.
  expect(screen.getByTestId('cart-clear')).toHaveTextContent('Clear cart');
  expect(screen.queryByText('Start shopping')).toBeNull();
  fireEvent.press(screen.getByTestId('cart-clear'));
  fireEvent.press(await screen.findByTestId(`cart-clear-${button}`));
  // On a confirm the page navigates after the cart has been cleared, so once the navigation is
  // seen the lines can be compared without another wait.
  await waitFor(() => expect(navigations).toEqual(went));
  expect(qtys()).toEqual(left);
  expect(screen.queryByTestId('cart-footer') === null).toBe(left.length === 0);
});

// Seeded: product 23 has none left, 6 plenty; no product 999999.
test('lines the store no longer sells or has run out of say so, and checkout waits until they go', async () => {
  // Covers both ways of being gone: 23 is known but out of stock, 999999 is not known at all. Part
  // 6 stays available and must not be marked.
  await fill([product(6, 100, null), 1], [product(23, 200, null), 2], [product(999999, 300, null), 1]);
  renderWithApp(<CartScreen />, registry);
  // The checks of all products are answered together, so when one mark shows the other is there
  // too.
  await screen.findByTestId('cart-line-gone-23');
  const gone = () => screen.queryAllByTestId(/^cart-line-gone-/).map((e) => e.props.testID);
  expect(gone()).toEqual(['cart-line-gone-23', 'cart-line-gone-999999']);
  expect(within(screen.getByTestId('cart-line-23')).getByText('No longer available')).toBeTruthy();
  expect(screen.getByTestId('cart-remove-gone')).toHaveTextContent(
    'Remove what is no longer available to check out',
  );
  expect(disabled('cart-proceed')).toBe(true);

  // One unavailable line is enough to block checkout, so both have to go before the button works
  // again.
  fireEvent.press(screen.getByTestId('cart-remove-23'));
  fireEvent.press(screen.getByTestId('cart-remove-999999'));
  await untilGone(() => screen.queryByTestId('cart-remove-gone'));
  expect(gone()).toEqual([]);
  expect(disabled('cart-proceed')).toBe(false);
  fireEvent.press(screen.getByTestId('cart-proceed'));
  expect(navigations.at(-1)).toMatchObject({ how: 'push', location: '/checkout' });
});
