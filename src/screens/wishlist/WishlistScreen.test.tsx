/*
 * Runs the wishlist page against one storefront shared by every test here, with a registry
 * launched anew before each. A test signs in and sets its list through signedInWith, then renders
 * the page with the same registry, so page and assertions read one state. The server's list
 * outlives a test, which is why signedInWith clears it first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Storage } from '../../config/storage';
import { authProvider } from '../../providers/auth';
import { catalogApiProvider } from '../../providers/catalog';
import type { Registry } from '../../providers/registry';
import { wishlistProvider } from '../../queries/wishlistStore';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { WishlistScreen } from './WishlistScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(async () => {
  // The last test stores a token; left there, a later launch could start signed in.
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
});

async function signedInWith(ids: number[]) {
  await registry
    .notifier(authProvider)
    .login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
  const wishlist = registry.notifier(wishlistProvider);
  await wishlist.refreshing;
  // Toggling a wished id removes it, so this pass empties the list; the copy keeps the walk
  // independent of the changing set. The next pass adds ids in the order given, and a repeated id
  // would drop out again.
  for (const id of [...wishlist.state]) await wishlist.toggle(id);
  for (const id of ids) await wishlist.toggle(id);
}

test('shows the wished products in order and leaves out one that no longer exists', async () => {
  await signedInWith([5, 999_999, 2]);
  renderWithApp(<WishlistScreen />, registry);
  await screen.findByTestId('wishlist-grid');
  const cards = screen.getAllByTestId(/^product-card-/).map((c) => c.props.testID);
  expect(cards).toEqual(['product-card-5', 'product-card-2']);
});

test('a heart pressed here empties, but its card stays until the page is opened again', async () => {
  await signedInWith([4]);
  renderWithApp(<WishlistScreen />, registry);
  fireEvent.press(await screen.findByTestId('wish-4'));
  // Waits for the removal first: before it the card would be there anyway and prove nothing.
  await waitFor(() => expect(registry.read(wishlistProvider).has(4)).toBe(false));
  expect(screen.getByTestId('product-card-4')).toBeTruthy();
  expect(screen.getByTestId('wish-4').props.accessibilityState).toMatchObject({ selected: false });
});

test('an empty wishlist shows its empty state without a request', async () => {
  await signedInWith([]);
  // Spied on before rendering, so a request made on the first render would be counted.
  const asked = jest.spyOn(registry.read(catalogApiProvider), 'productDetail');
  renderWithApp(<WishlistScreen />, registry);
  expect(await screen.findByTestId('wishlist-empty')).toHaveTextContent(/Your wishlist is empty/);
  expect(asked).not.toHaveBeenCalled();
});

test('opened at start-up, before the session is checked, it shows the list the server keeps', async () => {
  await signedInWith([6]);
  const { token } = registry.read(authProvider);
  await Storage.instance.writeToken(token as string);
  // A fresh start straight onto the page.
  registry = await launch(storefront.url);
  renderWithApp(<WishlistScreen />, registry);
  expect(await screen.findByTestId('product-card-6')).toBeTruthy();
});
