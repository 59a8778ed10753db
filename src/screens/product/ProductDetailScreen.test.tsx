/*
 * Renders the product page and checks what a shopper sees and what a press changes, first against
 * a seeded storefront and then against answers scripted per test. A test launches an app to get a
 * registry, renders the view with it, and reads cart, toast and wishlist state back from that same
 * registry. Navigation goes to a mock that records calls in one shared array, so a destination is
 * asserted as data. Scripted answers have to be registered before the render or press that
 * requests them. Page loads are awaited through test ids, while state changed by a press is mostly
 * read straight afterwards, without waiting.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Product } from '../../models';
import { authProvider } from '../../providers/auth';
import { cartProvider } from '../../providers/cart';
import type { Registry } from '../../providers/registry';
import { ToastType, toastProvider } from '../../providers/toast';
import { wishlistProvider } from '../../queries/wishlistStore';
import { type Answer, LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { homeState } from '../../testing/queries';
import { launch, renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { ProductCardGrid } from '../../widgets/productCards';
import { ProductDetailView } from './ProductDetailScreen';

// Jest hoists this call above the imports, so the factory has to load the mock with its own
// require instead of using an imported binding.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array and an imported binding can't be
  // reassigned. Entries left from an earlier test would break the exact toEqual checks on
  // navigation.
  navigations.length = 0;
});

/**
 * Passed as the third argument of the findBy queries, after the empty query options. Their default
 * wait is much shorter than a launch followed by a real request may need.
 */
const slow = { timeout: 8000 };
/**
 * Comparing with true makes a missing accessibility state count as enabled instead of yielding
 * undefined.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Gives the zero-based position of the selected dot, or -1 when none is selected. With no dots at
 * all getAllByTestId throws, so a gallery without dots can't pass as position 0.
 */
const selectedDot = () =>
  screen.getAllByTestId(/^product-dot-/).findIndex((d) => d.props.accessibilityState?.selected);

describe('against the local storefront', () => {
  const app = viewTestApp();
  let registry: Registry;
  beforeEach(async () => {
    // The view and the assertions must share this registry: a press changes the state held there,
    // and a different registry would not show it.
    registry = await app.launch();
    // The device store outlives a launch; each test starts with an empty cart.
    await registry.notifier(cartProvider).clear();
  });

  // Seeded: product 6 has three photos and plenty of stock.
  test('gallery with dots, stock, specs and related products', async () => {
    renderWithApp(<ProductDetailView id={6} />, registry);
    // Checked before the first await. No card was pressed for this product, so there is nothing to
    // stand in for the answer and the page starts on the loading view, without purchase buttons.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    await screen.findByTestId('product-gallery', {}, slow);

    expect(screen.getAllByTestId(/^product-photo-/).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^product-dot-/)).toHaveLength(3);
    expect(selectedDot()).toBe(0);
    // The scrolling view inside the gallery is found by its pagingEnabled prop, since the scroll
    // event has to be fired on that element.
    const pages = within(screen.getByTestId('product-gallery')).UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent.scroll(pages, {
      nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } },
    });
    // With pages as wide as the window, an offset of two widths is page 2 counted from zero, so
    // the third of the three dots is selected.
    expect(selectedDot()).toBe(2);

    expect(within(screen.getByTestId('stock-chip')).getByText('In stock')).toBeTruthy();
    expect(within(screen.getByTestId('product-specs')).getByText('Specifications')).toBeTruthy();
    // The period the store's terms state.
    expect(await screen.findByText('7-day return')).toBeTruthy();
    // The store's warranty, the one its descriptions speak of, not a number of our own.
    expect(await screen.findByText('24-month warranty')).toBeTruthy();
    expect(screen.queryByText('12-month warranty')).toBeNull();
    // Whole photos, and dots in their own strip below them rather than over them.
    const photo = within(screen.getByTestId('product-photo-0')).UNSAFE_getByProps({ contentFit: 'contain' });
    expect(photo).toBeTruthy();
    // A style prop may be a nested array; flattening merges it into one object so that position
    // can be read.
    const strip = StyleSheet.flatten(screen.getByTestId('product-dots').props.style);
    expect(strip.position).not.toBe('absolute');
    const related = screen.getByTestId('related-products');
    expect(within(related).getAllByTestId(/^product-card-/).length).toBeGreaterThan(0);
    // A product must not be listed as related to itself.
    expect(within(related).queryByTestId('product-card-6')).toBeNull();
  });

  test('add to cart adds one unit and says so; buy now adds another and opens checkout', async () => {
    renderWithApp(<ProductDetailView id={6} />, registry);
    await screen.findByTestId('add-to-cart', {}, slow);
    fireEvent.press(screen.getByTestId('add-to-cart'));
    // Read right after the press with no await, so the cart has to take the unit synchronously.
    // The pairs are product id and quantity: one line for product 6, holding one unit.
    expect(registry.read(cartProvider).map((l) => [l.productId, l.qty])).toEqual([[6, 1]]);
    expect(registry.read(toastProvider)).toMatchObject({ text: 'Added to cart', type: ToastType.success });
    // Adding to the cart leaves the shopper on the page; buy now is the button that navigates.
    expect(navigations).toEqual([]);

    fireEvent.press(screen.getByTestId('buy-now'));
    // The same product raises the quantity of its existing line from 1 to 2 instead of adding a
    // second line. The button's handler doesn't wait for the add before it opens checkout, so the
    // new quantity must be visible at once.
    expect(registry.read(cartProvider).map((l) => [l.productId, l.qty])).toEqual([[6, 2]]);
    expect(navigations).toEqual([{ how: 'push', location: '/checkout' }]);
  });

  // Each row is id, chip text and whether the buttons are off. Low stock changes the chip but
  // still sells; being out of stock is what disables both buttons.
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
    // Pressing a disabled button must have no effect: product 23 leaves the cart empty, while
    // product 2 gets its one line.
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(registry.read(cartProvider)).toHaveLength(off ? 0 : 1);
  });

  // Seeded: 2 has four left.
  test('the cart takes no more than the stock and says so; buy now still opens checkout', async () => {
    renderWithApp(<ProductDetailView id={2} />, registry);
    await screen.findByTestId('add-to-cart', {}, slow);
    const toasts: string[] = [];
    // Five presses against a stock of four: presses 1 to 4 each add a unit and the fifth is
    // refused. The toast is read inside the loop because a later one takes its place.
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByTestId('add-to-cart'));
      toasts.push(registry.read(toastProvider)?.text ?? '');
    }
    expect(registry.read(cartProvider).map((l) => [l.productId, l.qty, l.stock])).toEqual([[2, 4, 4]]);
    expect(toasts).toEqual([
      ...Array(4).fill('Added to cart'),
      'Only 4 in stock, and all of them are in your cart',
    ]);
    // The cart has no room left, so the handler skips the add and the quantity stays 4, but the
    // push to checkout runs regardless.
    fireEvent.press(screen.getByTestId('buy-now'));
    expect(registry.read(cartProvider).map((l) => l.qty)).toEqual([4]);
    expect(navigations).toEqual([{ how: 'push', location: '/checkout' }]);
  });

  // The page treats both a missing product and a 422 answer as gone, so an unknown id and the id 0
  // end on the same screen. The Arabic row checks that the title and the button are translated
  // too.
  test.each([
    [999999, 'en', 'This product is no longer available', 'Back to home'],
    [0, 'en', 'This product is no longer available', 'Back to home'],
    [999999, 'ar', 'هذا المنتج لم يعد متوفراً', 'العودة إلى الرئيسية'],
  ])('product %p in %s: no longer available, with the way home', async (id, language, title, home) => {
    // Launches again in the row's language, and the view is rendered with this registry instead of
    // the one from beforeEach.
    const shopper = await app.launch(language);
    renderWithApp(<ProductDetailView id={id} />, shopper);
    const gone = await screen.findByTestId('product-gone', {}, slow);
    expect(within(gone).getByText(title)).toBeTruthy();
    // Neither a status code nor raw error text may reach the shopper.
    expect(screen.queryByText(/404|422|status|Error|\[/)).toBeNull();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    fireEvent.press(screen.getByText(home));
    // The way home is recorded as a go, not a push like checkout and sign-in.
    expect(navigations).toEqual([{ how: 'go', location: '/home' }]);
  });

  test('the heart follows the wishlist', async () => {
    const auth = registry.notifier(authProvider);
    await auth.login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
    // Waits for the refresh in progress, so the check on the next line reads the loaded wishlist.
    await registry.notifier(wishlistProvider).refreshing;
    // The test needs product 6 to start unwished. With a wish left over, the press below would
    // remove it instead of adding it.
    if (registry.read(wishlistProvider).has(6)) await registry.notifier(wishlistProvider).toggle(6);
    renderWithApp(<ProductDetailView id={6} />, registry);
    const heart = await screen.findByTestId('product-wish', {}, slow);
    expect(heart.props.accessibilityLabel).toBe('Add to wishlist');
    fireEvent.press(heart);
    // The wish shows in the store directly after the press, and the heart's label turns into the
    // opposite action.
    expect(registry.read(wishlistProvider).has(6)).toBe(true);
    expect(screen.getByTestId('product-wish').props.accessibilityLabel).toBe('Remove from wishlist');
    // Takes the wish off again and signs out, so the account and the session don't carry over into
    // later tests.
    await registry.notifier(wishlistProvider).toggle(6);
    await auth.logout({ local: true });
  });

  test('signed out, the heart offers sign-in instead', async () => {
    renderWithApp(<ProductDetailView id={6} />, registry);
    fireEvent.press(await screen.findByTestId('product-wish', {}, slow));
    // Signed out, the press changes no wish; it opens a prompt whose button leads to the login
    // page.
    expect(registry.read(wishlistProvider).has(6)).toBe(false);
    fireEvent.press(await screen.findByTestId('wish-sign-in-go'));
    // toEqual ignores keys whose value is undefined, so this matches with or without an extra key
    // on the record.
    expect(navigations).toEqual([{ how: 'push', location: '/login', extra: undefined }]);
  });
});

describe('against crafted answers', () => {
  // One server serves the whole group because launch needs its origin; the reset before each test
  // drops the answers scripted by the previous one.
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  // Rendering starts the request, so a test has to script its answer with server.on before calling
  // this.
  const open = async (id: number) => {
    const registry = await launch(server.origin);
    renderWithApp(<ProductDetailView id={id} />, registry);
  };

  test('no photos: the placeholder and no dots; vendor, brand alone, the short description', async () => {
    // The long description is only spaces, so the short one is used, with its markup turned to
    // text: the entity becomes an ampersand, the paragraph is followed by a blank line, and the
    // list items become bullet lines. With no sku, the brand stands alone in its line.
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
    // Sections without data are left out entirely instead of being shown empty.
    expect(screen.queryByTestId('product-specs')).toBeNull();
    expect(screen.queryByTestId('related-products')).toBeNull();
    expect(screen.queryByTestId('product-rating')).toBeNull();
  });

  test('one photo: no dots; a rating with its count; no description gives a dash', async () => {
    // Here the product's fields sit at the top level of the answer instead of under a product key,
    // and the page has to read both shapes.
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
    // Without a brand, the same line shows the sku instead.
    expect(within(screen.getByTestId('product-brand-line')).getByText('M-1')).toBeTruthy();
    expect(within(screen.getByTestId('product-description')).getByText('—')).toBeTruthy();
  });

  // The card's product stands in while the page's own answer is held back.
  test.each([
    [
      'the answer replaces it',
      {
        json: {
          product: {
            id: 12,
            name: 'Braided Cable 2 m',
            price: 12,
            currency: 'USD',
            long_description: 'Braided.',
          },
          related: [{ id: 13, name: 'Cable Clips', price: 3, currency: 'USD' }],
        },
      },
    ],
    [
      'a failure keeps it, saying the details are missing',
      { status: 500, json: { message: 'Database on fire.' } },
    ],
    ['a product the store no longer has is gone', { status: 404, json: { message: 'No such product' } }],
  ] as const)('opened from its card: the card at once; %s', async (_case, answer) => {
    const held: { release?: (a: Answer) => void } = {};
    // The request stays open until the test calls release with an answer, which leaves time to
    // examine the page while it waits.
    server.on('GET /stores/velnor/products/12', () => new Promise<Answer>((r) => (held.release = r)));
    const registry = await launch(server.origin);
    const card = Product.fromJson({ id: 12, name: 'Cable', price: 10, currency: 'USD', stock: 5 });
    renderWithApp(<ProductCardGrid product={card} />, registry);
    // The press is what hands the card's product over to the page. Both views use one registry, so
    // the page rendered next can find it.
    fireEvent.press(screen.getByTestId('product-card-12'));
    renderWithApp(<ProductDetailView id={12} />, registry);

    // No await comes between the render and these checks, so they describe the page's first state:
    // the card's name and the buttons are there, and the description is marked as pending.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Matched as a whole because the full answer's name, Braided Cable 2 m, also contains Cable,
    // and a partial match couldn't tell the two apart.
    expect(screen.getByTestId('product-name')).toHaveTextContent('Cable', { exact: true });
    expect(screen.getByTestId('product-description-pending')).toBeTruthy();
    expect(screen.getByTestId('add-to-cart')).toBeTruthy();
    // release exists only once the request has reached the server. Without this wait the optional
    // call below could do nothing and the page would stay pending.
    await waitFor(() => expect(held.release).toBeDefined());

    held.release?.(answer);
    // The successful answer has no status key, so the key's presence separates failures from
    // success. A 404 overrides the card: the product shown a moment ago disappears along with its
    // buttons.
    if ('status' in answer && answer.status === 404) {
      expect(await screen.findByTestId('product-gone', {}, slow)).toBeTruthy();
      expect(screen.queryByTestId('product-name')).toBeNull();
      expect(screen.queryByTestId('add-to-cart')).toBeNull();
      expect(screen.getByTestId('product-go-home')).toBeTruthy();
    } else if ('status' in answer) {
      // Any failure that doesn't mean the product is gone keeps the card's name and buttons, and a
      // note takes the place of the pending description.
      const note = await screen.findByTestId('product-details-unavailable', {}, slow);
      expect(note).toHaveTextContent("The full details couldn't be loaded.", { exact: false });
      expect(screen.queryByTestId('product-description-pending')).toBeNull();
      expect(screen.getByTestId('product-name')).toHaveTextContent('Cable', { exact: true });
      expect(screen.getByTestId('add-to-cart')).toBeTruthy();
      expect(screen.queryByText(/fire|500/)).toBeNull();
      // Its retry asks again, and the answer fills the page.
      server.on('GET /stores/velnor/products/12', {
        json: { product: { id: 12, name: 'Braided Cable 2 m', price: 12, currency: 'USD' }, related: [] },
      });
      fireEvent.press(within(note).getByText('Try again'));
      // The note hides as soon as the retry starts fetching, so its absence alone doesn't prove
      // that the answer arrived; the new name on the next line does.
      await untilGone(() => screen.queryByTestId('product-details-unavailable'));
      await waitFor(() => expect(screen.getByTestId('product-name')).toHaveTextContent('Braided Cable 2 m'));
    } else {
      // The pending mark goes once the store's answer replaces the card's product, so the name,
      // description and related card can be checked directly after it.
      await untilGone(() => screen.queryByTestId('product-description-pending'));
      expect(screen.getByTestId('product-name')).toHaveTextContent('Braided Cable 2 m');
      expect(screen.getByTestId('product-description')).toHaveTextContent('Braided.');
      expect(within(screen.getByTestId('related-products')).getByTestId('product-card-13')).toBeTruthy();
    }
  });

  test('opened from its card without a connection: the card says the details need one, and they come when it is back', async () => {
    // A dropped connection instead of an error status, so the page should name the connection as
    // the reason.
    server.on('GET /stores/velnor/products/12', 'hang-up');
    const registry = await launch(server.origin);
    const card = Product.fromJson({ id: 12, name: 'Cable', price: 10, currency: 'USD', stock: 5 });
    renderWithApp(<ProductCardGrid product={card} />, registry);
    fireEvent.press(screen.getByTestId('product-card-12'));
    // Set after the launch and the card press, so only the product page opens offline.
    onlineManager.setOnline(false);
    try {
      renderWithApp(<ProductDetailView id={12} />, registry);
      const note = await screen.findByTestId('product-details-unavailable', {}, slow);
      expect(note).toHaveTextContent('The full details need an internet connection.', { exact: false });
      expect(screen.getByTestId('product-name')).toHaveTextContent('Cable', { exact: true });
      server.on('GET /stores/velnor/products/12', {
        json: { product: { id: 12, name: 'Braided Cable 2 m', price: 12, currency: 'USD' }, related: [] },
      });
    } finally {
      // onlineManager is shared by the whole test module, so finally restores it even when an
      // expectation fails. Coming online is also what makes the page load again, as no retry is
      // pressed; that is why the full answer is scripted before this point.
      onlineManager.setOnline(true);
    }
    await untilGone(() => screen.queryByTestId('product-details-unavailable'));
    await waitFor(() => expect(screen.getByTestId('product-name')).toHaveTextContent('Braided Cable 2 m'));
  });

  test('a failed load: the error view with its retry and no buttons, and the way home', async () => {
    // Unlike the card tests, no product was handed over here, so a 500 leaves nothing to show and
    // the whole page becomes the error view.
    server.on('GET /stores/velnor/products/8', { status: 500, json: { message: 'Database on fire.' } });
    await open(8);
    const view = await screen.findByTestId('error-view', {}, slow);
    expect(screen.queryByText(/fire|500|bad response/)).toBeNull();
    expect(screen.getByTestId('product-go-home')).toBeTruthy();
    // Both purchase buttons need a product, so neither may be rendered without one.
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    expect(screen.queryByTestId('buy-now')).toBeNull();
    server.on('GET /stores/velnor/products/8', {
      json: { product: { id: 8, name: 'Back', price: 3, currency: 'USD' }, related: [] },
    });
    // The good answer has to be scripted before this press, because the retry sends its request
    // straight away.
    fireEvent.press(within(view).getByText('Try again'));
    expect(await screen.findByTestId('product-name', {}, slow)).toHaveTextContent('Back');
  });
});

describe('languages on the page', () => {
  const app = viewTestApp();

  // Each row holds the language, the return perk and the warranty perk, with the same 7 days and
  // 24 months that the English page shows.
  test.each([
    ['ar', 'إرجاع خلال 7 أيام', 'ضمان 24 شهراً'],
    ['ku', 'گەڕاندنەوە تا 7 ڕۆژ', 'گەرەنتیی 24 مانگ'],
  ])('%s: the perks are translated', async (language, returns, warranty) => {
    const registry = await app.launch(language);
    renderWithApp(<ProductDetailView id={6} />, registry);
    await screen.findByTestId('product-gallery', {}, slow);
    expect(await screen.findByText(returns)).toBeTruthy();
    expect(await screen.findByText(warranty)).toBeTruthy();
    // Catches an English text left standing beside or in place of the translated one.
    expect(screen.queryByText(/day return|month warranty/)).toBeNull();
  });

  test.each([
    // Seeded: product 2 has four left; Arabic counts 3 to 10 with the plural noun.
    ['ar', 'بقيت 4 قطع فقط'],
    ['ku', 'تەنها 4 ماوە'],
  ])('%s: the low-stock chip in the count form of the language', async (language, chip) => {
    const registry = await app.launch(language);
    renderWithApp(<ProductDetailView id={2} />, registry);
    // The chip is searched for inside its own element, so the same words elsewhere on the page
    // wouldn't count.
    const stock = await screen.findByTestId('stock-chip', {}, slow);
    expect(within(stock).getByText(chip)).toBeTruthy();
  });
});

describe('warranty', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // The product's own period wins over the store's: 36 against 24 shows 36. Without one the
  // store's 6 applies, and with neither the page mentions no warranty at all.
  test.each([
    ['the product names its own', { warranty_months: 36 }, { warranty_months: 24 }, '36-month warranty'],
    ['the store names one', {}, { warranty_months: 6 }, '6-month warranty'],
    ['nobody names one', {}, {}, null],
  ])('%s', async (_case, productFields, store, shown) => {
    server.on('GET /stores/velnor/products/9', {
      json: { product: { id: 9, name: 'Fan', ...productFields } },
    });
    // The store's warranty comes with the home answer, a separate request from the product's, so
    // the two can arrive in either order.
    server.on('GET /stores/velnor/home', { json: { store: { name: 'Velnor', ...store } } });
    const registry = await launch(server.origin);
    renderWithApp(<ProductDetailView id={9} />, registry);
    await screen.findByTestId('product-gallery', {}, slow);
    // The store's identity has arrived, so what is shown now is what stays.
    await waitFor(() => expect(homeState(registry)?.data).toMatchObject({ store: { name: 'Velnor' } }));
    // A text that should appear can be awaited, but an absent one is checked just once, which is
    // why the home answer must already be in.
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/warranty/)).toBeNull();
  });
});

describe('returns', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // The period is taken from the store's home answer; with none named, the perk is left out
  // instead of falling back to a default.
  test.each([
    ['the store names a period', { return_days: 30 }, '30-day return'],
    ['the store names none', {}, null],
  ])('%s', async (_case, store, shown) => {
    server.on('GET /stores/velnor/products/9', { json: { product: { id: 9, name: 'Fan' } } });
    server.on('GET /stores/velnor/home', { json: { store: { name: 'Velnor', ...store } } });
    const registry = await launch(server.origin);
    renderWithApp(<ProductDetailView id={9} />, registry);
    await screen.findByTestId('product-gallery', {}, slow);
    // Waits for the home answer; otherwise the row without a period would pass simply because
    // nothing had loaded yet.
    await waitFor(() => expect(homeState(registry)?.data).toMatchObject({ store: { name: 'Velnor' } }));
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/return/)).toBeNull();
  });
});

describe('a store that sells in dinars', () => {
  // The same seeded products, launched from a store whose currency is the dinar.
  const dinarStore = viewTestApp({ currency: 'IQD' });

  test('the page and its related cards price in IQD', async () => {
    const registry = await dinarStore.launch();
    renderWithApp(<ProductDetailView id={6} />, registry);
    await screen.findByTestId('product-gallery', {}, slow);
    // The queries fold the no-break space to a plain one.
    const dinars = /^IQD \d{1,3}(,\d{3})+$/;
    // The pattern wants whole amounts with at least one thousands group: IQD 12,500 matches, while
    // IQD 500 or IQD 12.50 does not.
    expect(within(screen.getByTestId('product-price')).getAllByText(dinars).length).toBeGreaterThan(0);
    const related = screen.getByTestId('related-products');
    expect(within(related).getAllByText(dinars).length).toBeGreaterThan(0);
    // No price anywhere on the page, related cards included, may still begin with a dollar sign.
    expect(screen.queryAllByText(/^\$/)).toHaveLength(0);
  });
});
