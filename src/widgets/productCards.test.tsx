/*
 * Runs one set of checks over both the grid and the list card, then a few single tests on loading,
 * redraws and the signed-out wishlist. Before each test a launched registry is prepared, with an
 * empty cart and an empty record of navigations. The tests press the card's controls and then read
 * the outcome from the cart, toast and wishlist stores and from that record, as well as from the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { Product } from '../models';
import { authProvider, cartProvider, toastProvider } from '../providers';
import { Registry } from '../providers/registry';
import { wishlistProvider } from '../queries/wishlistStore';
import { LocalServer } from '../services/testing/localServer';
import { navigations } from '../testing/navigationMock';
import { homeState } from '../testing/queries';
import { renderWithApp, viewTestApp } from '../testing/renderWithApp';
import { untilGone } from '../testing/untilGone';
import { ProductCardGrid, ProductCardList } from './productCards';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name. The cards then record where they would go in `navigations`.
jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

/**
 * The given fields are spread last and so replace the defaults. They use the server's names, such
 * as badge_label and compare_at, because they pass through fromJson.
 */
const product = (fields: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 7, name: 'Velnor Cable', price: 10, currency: 'USD', stock: 5, ...fields });

const app = viewTestApp();
let registry: Registry;
beforeEach(async () => {
  // hydrated before drawing, so no store changes under a drawn card
  registry = await app.launch();
  // The add test expects exactly one line with quantity 1, which a line left in the cart would
  // spoil.
  await registry.notifier(cartProvider).clear();
  registry.notifier(wishlistProvider);
  // Emptied in place, since the mock and this file share the one array.
  navigations.length = 0;
});
afterEach(() => registry.notifier(toastProvider).dispose());

const cards = [
  ['grid', ProductCardGrid],
  ['list', ProductCardList],
] as const;

describe.each(cards)('%s card', (kind, Card) => {
  // The grid card's add control is found by its test ID, the list card's by its words. Looking it
  // up on each call avoids holding an element from an earlier drawing.
  const addButton = () =>
    kind === 'grid' ? screen.getByTestId('add-to-cart-fab') : screen.getByText('Add to cart');

  test('a tap opens the product; add puts it in the cart and says so', async () => {
    renderWithApp(<Card product={product()} />, registry);
    fireEvent.press(screen.getByTestId('product-card-7'));
    expect(navigations).toEqual([{ how: 'push', location: '/product/7', extra: undefined }]);

    fireEvent.press(addButton());
    expect(registry.read(cartProvider).map((l) => [l.productId, l.qty])).toEqual([[7, 1]]);
    expect(registry.read(toastProvider)?.text).toBe('Added to cart');
    // the add button does not also open the product
    expect(navigations).toHaveLength(1);
  });

  test('out of stock: the card says so in words, adds nothing, and still opens', () => {
    renderWithApp(<Card product={product({ stock: 0 })} />, registry);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // The tall card has no control to offer, not a pale "+" that does nothing.
    if (kind === 'grid') expect(screen.queryByTestId('add-to-cart-fab')).toBeNull();
    // Unlike the grid card, the list card keeps its button but disables it. The press is made
    // anyway, so the cart and toast checks below show that it has no effect.
    if (kind === 'list') {
      const add = screen.getByTestId('add-to-cart-7');
      expect(add.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(add);
    }
    expect(registry.read(cartProvider)).toHaveLength(0);
    expect(registry.read(toastProvider)).toBeNull();
    fireEvent.press(screen.getByTestId('product-card-7'));
    expect(navigations).toEqual([{ how: 'push', location: '/product/7', extra: undefined }]);
  });

  test('signed out, the heart asks the shopper to sign in and changes nothing', async () => {
    renderWithApp(<Card product={product()} />, registry);
    fireEvent.press(screen.getByTestId('wish-7'));
    expect(registry.read(wishlistProvider).has(7)).toBe(false);
    expect(screen.getByTestId('wish-7').props.accessibilityLabel).toBe('Add to wishlist');
    expect(await screen.findByText('Sign in to keep a wishlist')).toBeTruthy();
    // the prompt's buttons do not open the product under them
    fireEvent.press(screen.getByText('Not now'));
    // The first prompt must be gone before the heart is pressed again, or the next lookup could
    // find the old one.
    await untilGone(() => screen.queryByText('Sign in to keep a wishlist'));
    fireEvent.press(screen.getByTestId('wish-7'));
    fireEvent.press(screen.getByTestId('wish-sign-in-go'));
    // A single entry proves two things: "Not now" led nowhere, and no press in the prompt also
    // reached the card beneath it.
    expect(navigations).toEqual([{ how: 'push', location: '/login', extra: undefined }]);
  });

  test('the heart follows the wishlist store and toggles it on the server', async () => {
    const auth = registry.notifier(authProvider);
    await auth.login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
    const wishlist = registry.notifier(wishlistProvider);
    // Waits for the list to settle, so that `wishedBefore` is not read halfway through a refresh.
    await wishlist.refreshing;
    const id = 1;
    // The starting state is read, not assumed, so the test holds whether or not product 1 is
    // already wished for.
    const wishedBefore = registry.read(wishlistProvider).has(id);
    renderWithApp(<Card product={product({ id })} />, registry);
    const heart = () => screen.getByTestId(`wish-${id}`);
    // The label names what a press would do, not the present state: a wished product reads "Remove
    // from wishlist".
    const label = (wished: boolean) => (wished ? 'Remove from wishlist' : 'Add to wishlist');
    expect(heart().props.accessibilityLabel).toBe(label(wishedBefore));

    await act(async () => fireEvent.press(heart()));
    expect(registry.read(wishlistProvider).has(id)).toBe(!wishedBefore);
    expect(heart().props.accessibilityLabel).toBe(label(!wishedBefore));
    // After the toggle the icon shows the opposite of the starting state: an outline if the
    // product was wished for before, a filled heart if it was not.
    expect(screen.UNSAFE_getByProps({ name: wishedBefore ? 'heart-outline' : 'heart' })).toBeTruthy();

    // the server kept it: a fresh read of the list agrees
    await act(() => wishlist.refresh());
    expect(registry.read(wishlistProvider).has(id)).toBe(!wishedBefore);
    // A second press puts the list back as the test found it.
    await act(async () => fireEvent.press(heart()));
    await waitFor(() => expect(heart().props.accessibilityLabel).toBe(label(wishedBefore)));
    await act(() => auth.logout({ local: true }));
  });

  // The colour follows the exact code: "new" is green, while "New" gets the same red as "hot". The
  // text is the label, or the code when there is no label, in capitals, so "Sale" reads "SALE";
  // Arabic has no capitals and stays as it is.
  test.each([
    // The green darkened just enough for white text to read at 4.5:1.
    ['new', undefined, 'NEW', '#12873D'],
    ['New', undefined, 'NEW', '#DC2626'],
    ['hot', undefined, 'HOT', '#DC2626'],
    // the store's label in the shopper's language; the code still picks the colour
    ['new', 'جديد', 'جديد', '#12873D'],
    ['sale', 'Sale', 'SALE', '#DC2626'],
  ])('badge %p labelled %p', (badge, label, text, colour) => {
    renderWithApp(<Card product={product({ badge, badge_label: label })} />, registry);
    // The list card draws no badge whatever the code, so its case ends here.
    if (kind === 'list') return expect(screen.queryByTestId('product-badge')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('product-badge').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: colour })]),
    );
  });

  test('empty badge and brand draw nothing; a present brand is shown', () => {
    const { unmount } = renderWithApp(<Card product={product({ badge: '', brand: '' })} />, registry);
    expect(screen.queryByTestId('product-badge')).toBeNull();
    expect(screen.getAllByText(/./).map((t) => t.props.children)).not.toContain('');
    unmount();
    // A brand arrives as an object and its name is what the card shows; the empty one above was a
    // plain string.
    renderWithApp(<Card product={product({ brand: { name: 'Ostrava' } })} />, registry);
    expect(screen.getByText('Ostrava')).toBeTruthy();
  });

  // Only an old price above the present one is shown: 20 against 12 is, an equal or lower one is
  // not.
  test.each([
    [12, 12, false],
    [12, 20, true],
    [12, 8, false],
  ])('price %p compare-at %p struck: %p', (price, compareAt, struck) => {
    renderWithApp(<Card product={product({ price, compare_at: compareAt })} />, registry);
    expect(screen.getByText(`$${price}`)).toBeTruthy();
    // With 12 and 12 the lookup finds the main price itself, so the second condition keeps that
    // case false. A wrongly drawn second "$12" would already fail the line above, which accepts
    // just one match.
    expect(screen.queryByText(`$${compareAt}`) !== null && compareAt !== price).toBe(struck);
  });

  // In order: no picture data gives the no-picture sign, an unknown icon name falls back to the
  // box, a known one is used as named, and an address shows the sweep while it loads.
  test.each([
    [{}, 'image-none'],
    [{ placeholder: { icon: 'no-such-icon', color: '#2563EB', label: 'Ram' } }, 'image-placeholder-icon-box'],
    [{ placeholder: { icon: 'memory', color: '#2563EB', label: 'Ram' } }, 'image-placeholder-icon-memory'],
    [{ image: 'http://127.0.0.1:9/missing.png' }, 'image-sweep'],
  ])('picture of %j', (fields, testID) => {
    renderWithApp(<Card product={product(fields)} />, registry);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

test('a failing image falls back to the placeholder tile', () => {
  renderWithApp(
    <ProductCardGrid
      product={product({
        image: 'http://127.0.0.1:9/missing.png',
        placeholder: { icon: 'box', color: '#2563EB', label: 'Cable' },
      })}
    />,
    registry,
  );
  // While the picture is still loading, the placeholder stays away; only the error brings it in.
  expect(screen.queryByTestId('image-placeholder')).toBeNull();
  fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
  expect(screen.getByText('CABLE')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('image-placeholder-icon-box').props.style).color).toBe(
    '#2563EB',
  );
});

test("a card's stand-in: its icon a size under a photo slot's, and a word of its own when the server sent none", () => {
  renderWithApp(<ProductCardList product={product({ placeholder: { icon: 'memory' } })} />, registry);
  // Searching by props reaches the icon component, which carries `size`; a search by test ID
  // returns the host element beneath it.
  expect(screen.UNSAFE_getByProps({ testID: 'image-placeholder-icon-memory' }).props.size).toBe(40);
  expect(screen.getByText('PRODUCT')).toBeTruthy();
});

test('a loaded picture drops the sweep and keeps the image element as it was', () => {
  renderWithApp(<ProductCardGrid product={product({ image: 'http://127.0.0.1:9/p.png' })} />, registry);
  const picture = () => screen.UNSAFE_getByProps({ cachePolicy: 'disk' });
  // Drawn again, the web image measures its box: a forced layout for every card that loads.
  const before = picture().props;
  fireEvent(picture(), 'load', {});
  expect(screen.queryByTestId('image-sweep')).toBeNull();
  // `toBe` compares identity, not content: the very same props object means the image element was
  // reused and not created again.
  expect(picture().props).toBe(before);
});

test('a flipped heart redraws its own card only', async () => {
  const auth = registry.notifier(authProvider);
  await auth.login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
  const wishlist = registry.notifier(wishlistProvider);
  await wishlist.refreshing;
  // Counts the commits of each card by product id. Each card has its own Profiler, so a redraw of
  // one is not counted for the other.
  const drawn = new Map<string, number>();
  const count = (id: string) => drawn.set(id, (drawn.get(id) ?? 0) + 1);
  renderWithApp(
    <>
      {[1, 2].map((id) => (
        <Profiler key={id} id={String(id)} onRender={count}>
          <ProductCardGrid product={product({ id })} />
        </Profiler>
      ))}
    </>,
    registry,
  );
  // The store's currency comes with the home document: settled before counting.
  await waitFor(() => expect(homeState(registry)?.status).toBe('success'));
  // The query cache tells the cards a tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // A copy, because the map goes on counting during the toggle.
  const before = new Map(drawn);
  await act(() => wishlist.toggle(1));
  // Card 1 may redraw more than once for a toggle, so any rise will do; card 2 must match its
  // earlier count exactly.
  expect(drawn.get('1')).toBeGreaterThan(before.get('1') ?? 0);
  expect(drawn.get('2')).toBe(before.get('2'));
  await act(() => wishlist.toggle(1));
  await act(() => auth.logout({ local: true }));
});

test('signed out, the wishlist store sends nothing and keeps its hearts', async () => {
  const server = await new LocalServer().start();
  try {
    server.reset();
    const shopper = new Registry();
    // The sign-in state must be settled first, so that the toggle meets a shopper known to be
    // signed out.
    await shopper.notifier(authProvider).hydration;
    await shopper.notifier(wishlistProvider).toggle(7);
    expect(shopper.read(wishlistProvider).has(7)).toBe(false);
    // Comparing paths instead of a count makes a failure name the requests that were sent.
    expect(server.seen.map((s) => s.path)).toEqual([]);
  } finally {
    // Stops the server even when an expectation above has failed.
    await server.stop();
  }
});
