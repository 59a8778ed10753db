import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { cartProvider } from '../../providers/cart';
import type { Registry } from '../../providers/registry';
import { ToastType, toastProvider } from '../../providers/toast';
import { wishlistProvider } from '../../providers/wishlist';
import { LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { launch, renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { ProductDetailView } from './ProductDetailScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

beforeEach(() => {
  navigations.length = 0;
});

const slow = { timeout: 8000 };
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const selectedDot = () =>
  screen.getAllByTestId(/^product-dot-/).findIndex((d) => d.props.accessibilityState?.selected);

describe('against the local storefront', () => {
  const app = viewTestApp();
  let registry: Registry;
  beforeEach(async () => {
    registry = await app.launch();
    // The device store outlives a launch; each test starts with an empty cart.
    await registry.notifier(cartProvider).clear();
  });

  // Seeded: product 6 has three photos and plenty of stock.
  test('gallery with dots, stock, specs and related products', async () => {
    renderWithApp(<ProductDetailView id={6} />, registry);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    await screen.findByTestId('product-gallery', {}, slow);

    expect(screen.getAllByTestId(/^product-photo-/).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^product-dot-/)).toHaveLength(3);
    expect(selectedDot()).toBe(0);
    const pages = within(screen.getByTestId('product-gallery')).UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent.scroll(pages, {
      nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } },
    });
    expect(selectedDot()).toBe(2);

    expect(within(screen.getByTestId('stock-chip')).getByText('In stock')).toBeTruthy();
    expect(within(screen.getByTestId('product-specs')).getByText('Specifications')).toBeTruthy();
    expect(screen.getByText('14-day return')).toBeTruthy();
    expect(screen.getByText('12-month warranty')).toBeTruthy();
    const related = screen.getByTestId('related-products');
    expect(within(related).getAllByTestId(/^product-card-/).length).toBeGreaterThan(0);
    expect(within(related).queryByTestId('product-card-6')).toBeNull();
  });

  test('add to cart adds one unit and says so; buy now adds another and opens checkout', async () => {
    renderWithApp(<ProductDetailView id={6} />, registry);
    await screen.findByTestId('add-to-cart', {}, slow);
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(registry.read(cartProvider).map((l) => [l.productId, l.qty])).toEqual([[6, 1]]);
    expect(registry.read(toastProvider)).toMatchObject({ text: 'Added to cart', type: ToastType.success });
    expect(navigations).toEqual([]);

    fireEvent.press(screen.getByTestId('buy-now'));
    expect(registry.read(cartProvider).map((l) => [l.productId, l.qty])).toEqual([[6, 2]]);
    expect(navigations).toEqual([{ how: 'push', location: '/checkout' }]);
  });

  test.each([
    // Seeded: 23 is sold out, 2 has four left.
    [23, 'Out of stock', true],
    [2, 'Only 4 left', false],
  ])('product %p: chip %p, buttons disabled %p', async (id, chip, off) => {
    renderWithApp(<ProductDetailView id={id} />, registry);
    await screen.findByTestId('stock-chip', {}, slow);
    expect(within(screen.getByTestId('stock-chip')).getByText(chip)).toBeTruthy();
    expect(disabled('add-to-cart')).toBe(off);
    expect(disabled('buy-now')).toBe(off);
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(registry.read(cartProvider)).toHaveLength(off ? 0 : 1);
  });

  test('the heart follows the wishlist', async () => {
    renderWithApp(<ProductDetailView id={6} />, registry);
    const heart = await screen.findByTestId('product-wish', {}, slow);
    expect(heart.props.accessibilityLabel).toBe('Add to wishlist');
    fireEvent.press(heart);
    expect(registry.read(wishlistProvider).has(6)).toBe(true);
    expect(screen.getByTestId('product-wish').props.accessibilityLabel).toBe('Remove from wishlist');
  });
});

describe('against crafted answers', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  const open = async (id: number) => {
    const registry = await launch(server.base.replace(/\/storefront-api$/, ''));
    renderWithApp(<ProductDetailView id={id} />, registry);
  };

  test('no photos: the placeholder and no dots; vendor, brand alone, the short description', async () => {
    server.on('GET /stores/velnor/products/5', {
      json: {
        product: {
          id: 5,
          name: 'Cable',
          brand: 'Linkra',
          vendor: 'north shop',
          long_description: '   ',
          short_description: '<p>Short &amp; sweet.</p><ul><li>One</li><li>Two</li></ul>',
          placeholder: { icon: 'cable', label: 'Cables' },
        },
      },
    });
    await open(5);
    await screen.findByTestId('product-gallery', {}, slow);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryAllByTestId(/^product-dot-/)).toHaveLength(0);
    expect(within(screen.getByTestId('product-brand-line')).getByText('LINKRA')).toBeTruthy();
    expect(within(screen.getByTestId('product-vendor')).getByText('N')).toBeTruthy();
    expect(screen.getByText('By north shop')).toBeTruthy();
    expect(
      within(screen.getByTestId('product-description')).getByText('Short & sweet.\n\n• One\n• Two'),
    ).toBeTruthy();
    expect(screen.queryByTestId('product-specs')).toBeNull();
    expect(screen.queryByTestId('related-products')).toBeNull();
    expect(screen.queryByTestId('product-rating')).toBeNull();
  });

  test('one photo: no dots; a rating with its count; no description gives a dash', async () => {
    server.on('GET /stores/velnor/products/7', {
      json: {
        id: 7,
        name: 'Mouse',
        sku: 'M-1',
        image: 'http://127.0.0.1:9/m.png',
        rating: 4.5,
        rating_count: 12,
      },
    });
    await open(7);
    await screen.findByTestId('product-gallery', {}, slow);
    expect(screen.getAllByTestId(/^product-photo-/)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^product-dot-/)).toHaveLength(0);
    expect(within(screen.getByTestId('product-rating')).getByText('4.5 (12)')).toBeTruthy();
    expect(within(screen.getByTestId('product-brand-line')).getByText('M-1')).toBeTruthy();
    expect(within(screen.getByTestId('product-description')).getByText('—')).toBeTruthy();
  });

  test('a failed load: the error view without retry and no buttons', async () => {
    server.on('GET /stores/velnor/products/8', { status: 404, json: { message: 'Product not found.' } });
    await open(8);
    const view = await screen.findByTestId('error-view', {}, slow);
    expect(within(view).queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    expect(screen.queryByTestId('buy-now')).toBeNull();
  });
});

describe('a store that sells in dinars', () => {
  const dinarStore = viewTestApp({ currency: 'IQD' });

  test('the page and its related cards price in IQD', async () => {
    const registry = await dinarStore.launch();
    renderWithApp(<ProductDetailView id={6} />, registry);
    await screen.findByTestId('product-gallery', {}, slow);
    // The queries fold the no-break space to a plain one.
    const dinars = /^IQD \d{1,3}(,\d{3})+$/;
    expect(within(screen.getByTestId('product-price')).getAllByText(dinars).length).toBeGreaterThan(0);
    const related = screen.getByTestId('related-products');
    expect(within(related).getAllByText(dinars).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/^\$/)).toHaveLength(0);
  });
});
