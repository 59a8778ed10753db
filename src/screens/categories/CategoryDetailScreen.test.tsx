/*
 * Runs the category detail screen against a launched test app and checks titles, sort order,
 * paging, language changes and failures. A spy on CatalogApi.prototype.products records each
 * listing request while still passing it to the real method, so tests can assert both what was
 * asked and what was shown. Tests that need a delay or a failure replace the spy's implementation
 * and fall back to the saved real method for the other calls. Every test gets a fresh registry and
 * spy, and open() must run after them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Api } from '../../config/api';
import { toastProvider } from '../../providers';
import { catalogApiProvider } from '../../providers/catalog';
import type { Registry } from '../../providers/registry';
import { settingsProvider } from '../../providers/settings';
import { CatalogApi, type ProductPage } from '../../services/catalogApi';
import { LocalServer } from '../../services/testing/localServer';
import { categoriesState } from '../../testing/queries';
import { launch, renderWithApp, viewTestApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { CategoryDetailScreen } from './CategoryDetailScreen';

// Jest hoists these mocks above the imports, so the factories load what they need with require
// inside the function instead of using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);
// Everything in expo-router stays real except the params hook, which open() feeds with the slug
// under test.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: jest.fn() }));

// The real call, taken before the spy wraps it, for stand-ins that delay or fail some pages.
const real = CatalogApi.prototype.products;

const app = viewTestApp();
/**
 * Shared by the helpers and tests, and reassigned before each one; the out-of-reach tests replace
 * it again with a registry tied to their own server.
 */
let registry: Registry;
let products: jest.SpyInstance;
// The spy goes in after launch, so products calls made during launch, if there were any, are not
// counted. With no implementation given, it calls through to the real method.
beforeEach(async () => {
  registry = await app.launch();
  products = jest.spyOn(CatalogApi.prototype, 'products');
});
// Restoring the prototype matters because it is shared: a replaced implementation left in place
// would carry over into the next test.
afterEach(() => {
  products.mockRestore();
  registry.notifier(toastProvider).dispose();
});

/**
 * The slug has to be in place before rendering, because the screen reads it during its first
 * render.
 */
const open = (slug: string) => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ slug });
  return renderWithApp(<CategoryDetailScreen />, registry);
};
/**
 * Flattens each recorded call into one object: products(1, { categorySlug: 'laptops', sort:
 * 'price_asc' }) becomes { page: 1, categorySlug: 'laptops', sort: 'price_asc' }.
 */
const requests = () => products.mock.calls.map(([page, query]) => ({ page, ...query }));
/**
 * Counts mounted cards, which can be fewer than the loaded ones because the list builds cards near
 * the screen. Tests that need the loaded total read the list's data prop instead.
 */
const cardIds = () => screen.queryAllByTestId(/^product-card-/).map((c) => c.props.testID as string);
const selected = (key: string) => screen.getByTestId(`sort-chip-${key}`).props.accessibilityState.selected;

// Each row gives the slug, the expected title and the exact query. The title is checked
// synchronously, since virtual titles do not wait for the category list.
test.each([
  ['__deals', 'Deals', { sort: 'newest', onSale: true }],
  ['__new', 'New arrivals', { sort: 'newest' }],
  ['__featured', 'Featured', { sort: 'newest', featured: true }],
])('virtual slug %s: title, newest first, no category sent', async (slug, title, query) => {
  open(slug);
  expect(screen.getByText(title)).toBeTruthy();
  expect(selected('newest')).toBe(true);
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  expect(products).toHaveBeenCalledTimes(1);
  expect(products.mock.calls[0][0]).toBe(1);
  // The query object carries its unused filters as undefined keys; dropping them leaves the fields
  // that hold a value, so a stray categorySlug would show up here.
  expect(
    Object.fromEntries(Object.entries(products.mock.calls[0][1]).filter(([, v]) => v !== undefined)),
  ).toEqual(query);
});

test('an unknown slug is the page that does not exist once the categories are in, never the slug', async () => {
  open('gaming-chairs');
  expect(screen.queryByText(/gaming/i)).toBeNull();
  expect(await screen.findByTestId('not-found')).toBeTruthy();
  // No listing of nothing: no sort chips, no "no results".
  expect(screen.queryByTestId('sort-chip-relevance')).toBeNull();
  expect(screen.queryByText('No results found')).toBeNull();
  expect(screen.queryByText(/gaming/i)).toBeNull();

  // a known slug: its name once the list is loaded
  screen.unmount();
  open('cables-adapters');
  expect(await screen.findByText('Cables & Adapters')).toBeTruthy();
});

test('the category name follows the interface language', async () => {
  const settings = registry.notifier(settingsProvider);
  // Waits for the settings to finish hydrating, so that the language changes below come after it
  // and are not racing it.
  await settings.hydration;
  open('memory');
  expect(await screen.findByText('Memory')).toBeTruthy();
  await act(() => settings.setLanguage('ar'));
  expect(await screen.findByText('الذاكرة')).toBeTruthy();
  await act(() => settings.setLanguage('en'));
  expect(await screen.findByText('Memory')).toBeTruthy();
});

test('a new language asks for the list again, in that language', async () => {
  const settings = registry.notifier(settingsProvider);
  await settings.hydration;
  open('laptops');
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  const askedIn: string[] = [];
  // The language is noted at the moment of the call, which shows that the new one was already
  // active when the list was requested again.
  products.mockImplementation(function (this: CatalogApi, ...args: Parameters<CatalogApi['products']>) {
    askedIn.push(String(Api.instance.lang));
    return real.apply(this, args);
  });
  await act(() => settings.setLanguage('ar'));
  await waitFor(() => expect(askedIn).toEqual(['ar']));
  // Both requests are for page 1: the language change restarts the list and does not continue from
  // where the old one stood.
  expect(requests().map((r) => r.page)).toEqual([1, 1]);
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  // The choice is kept on the device, which the file's later launches read.
  await act(() => settings.setLanguage('en'));
});

describe('the category list out of reach', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  // Two ways for the category list to fail: in the first the home document can still supply the
  // name, in the second nothing can, so the title falls back to "Category not found".
  test.each([
    // The home page that came before still names the category.
    ['laptops', { category_rows: [{ name: 'Laptops', slug: 'laptops', products: [] }] }, 'Laptops'],
    ['gaming-chairs', 'hang-up', 'Category not found'],
  ] as const)('%s is titled %p', async (slug, home, title) => {
    // Clears the previous row's routes first. The list and products hang up in both rows; home
    // answers with JSON in one and hangs up in the other.
    server.reset();
    server.on('GET /stores/velnor/categories', 'hang-up');
    server.on('GET /stores/velnor/products', 'hang-up');
    server.on('GET /stores/velnor/home', home === 'hang-up' ? home : { json: home });
    // Replaces the registry from beforeEach with one pointed at the local server, so it has to run
    // before open() renders with it.
    registry = await launch(server.origin);
    open(slug);
    expect(await screen.findByText(title)).toBeTruthy();
    // Confirms that the query really ended in an error, so the title seen above is the fallback
    // for a failed list and not a passing loading state.
    expect(categoriesState(registry)?.status).toBe('error');
    expect(screen.queryByText(slug)).toBeNull();
  });
});

test('the large category: 24 cards loaded, few mounted, page 2 asked for once', async () => {
  open('cables-adapters');
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  expect(requests()).toEqual([{ page: 1, categorySlug: 'cables-adapters', sort: 'relevance' }]);
  // only the cards near the screen are built
  expect(cardIds().length).toBeLessThan(24);

  // Page 2 is held until its loading row has been seen: a fast local answer would take it away first.
  let release = () => {};
  // A promise the test resolves by hand. Page 2 waits on it, so the loading row stays up until
  // release() is called.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  products.mockImplementation(async function (this: CatalogApi, ...args: Parameters<CatalogApi['products']>) {
    if (args[0] === 2) await held;
    return real.apply(this, args);
  });
  const grid = screen.getByTestId('product-grid');
  // Two end-of-list signals in one act stand for a fast scroll. The request list below must still
  // be [1, 2], so the second signal may not start another fetch.
  await act(async () => {
    grid.props.onEndReached();
    grid.props.onEndReached();
  });
  // The library tells the page on a timer of its own, after the presses' act has ended.
  expect(await screen.findByTestId('next-page-loading')).toBeTruthy();
  release();
  await untilGone(() => screen.queryByTestId('next-page-loading'));
  expect(requests().map((r) => r.page)).toEqual([1, 2]);
  // Two pages of 24 make 48 loaded products, and the missing end line shows that the list does not
  // consider itself finished.
  expect(screen.getByTestId('product-grid').props.data).toHaveLength(48);
  expect(screen.queryByTestId('end-of-list')).toBeNull();
});

test('a small category ends with the end-of-list line', async () => {
  open('networking');
  expect(await screen.findByText("You've reached the end")).toBeTruthy();
  const count = (await registry.read(catalogApiProvider).categories()).find(
    (c) => c.slug === 'networking',
  )?.productCount;
  // If the category or its count is missing, -1 makes the assertion fail, since no list has that
  // length; otherwise the loaded total must equal the count the catalogue states.
  expect(screen.getByTestId('product-grid').props.data).toHaveLength(count ?? -1);
  // Reaching the end again after the last page must not ask for more, so the call count stays at
  // 1.
  act(() => screen.getByTestId('product-grid').props.onEndReached());
  expect(products).toHaveBeenCalledTimes(1);
});

test('a sort chip asks again from page 1; the selected chip and the layout toggle ask nothing', async () => {
  open('laptops');
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  // Relevance is already selected on a normal category, so this press takes the early return in
  // the sort handler.
  fireEvent.press(screen.getByTestId('sort-chip-relevance'));
  expect(products).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('sort-chip-price_asc'));
  expect(selected('price_asc')).toBe(true);
  expect(selected('relevance')).toBe(false);
  await waitFor(() => expect(products).toHaveBeenCalledTimes(2));
  expect(requests()[1]).toEqual({ page: 1, categorySlug: 'laptops', sort: 'price_asc' });
  await waitFor(() => expect(screen.queryByTestId('product-grid')).not.toBeNull());
  // Reads prices from the list's data and not from mounted cards, so the order is checked over the
  // whole loaded page. The comparison sorts a copy, leaving the shown order untouched.
  const shown = screen.getByTestId('product-grid').props.data.map((p: { price: number }) => p.price);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));

  expect(screen.getByTestId('view-toggle').props.accessibilityLabel).toBe('Show as list');
  fireEvent.press(screen.getByTestId('view-toggle'));
  // The toggle swaps the list component but must keep the same products in the same order, without
  // another request.
  expect(screen.getByTestId('product-list').props.data.map((p: { price: number }) => p.price)).toEqual(shown);
  expect(screen.getByTestId('view-toggle').props.accessibilityLabel).toBe('Show as grid');
  fireEvent.press(screen.getByTestId('view-toggle'));
  expect(screen.getByTestId('product-grid')).toBeTruthy();
  expect(products).toHaveBeenCalledTimes(2);
});

test('an answer for the old sort that arrives late is dropped', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let oldAnswer: Promise<ProductPage> | undefined;
  // Holds back just the first request, the one for relevance; the price_desc request after it goes
  // straight through the spy to the real method and finishes first.
  products.mockImplementationOnce(function (this: CatalogApi, ...args: Parameters<CatalogApi['products']>) {
    oldAnswer = gate.then(() => real.apply(this, args));
    return oldAnswer;
  });
  open('laptops');
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sort-chip-price_desc'));
  await waitFor(() => expect(screen.queryByTestId('product-grid')).not.toBeNull());
  const byPrice = screen.getByTestId('product-grid').props.data.map((p: { id: number }) => p.id);

  // Awaiting the old answer inside act lets its result arrive and any resulting update render
  // before the assertions, so they cannot pass merely because nothing had happened yet.
  await act(async () => {
    release();
    await oldAnswer;
  });
  expect(screen.getByTestId('product-grid').props.data.map((p: { id: number }) => p.id)).toEqual(byPrice);
  expect(selected('price_desc')).toBe(true);
});

test('a failing first page shows the error with a retry that loads again', async () => {
  // Fails one call; the next falls back to the real method, which is what lets the retry succeed.
  products.mockRejectedValueOnce(new Error('boom'));
  open('laptops');
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText(/boom/)).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  // Exactly two calls: the failed one and the one from the button, both for page 1 with the same
  // sort. No automatic retry slips in between.
  expect(requests().map((r) => [r.page, r.sort])).toEqual([
    [1, 'relevance'],
    [1, 'relevance'],
  ]);
});

test('a failing later page keeps the loaded cards and offers its own retry', async () => {
  products.mockImplementation(function (this: CatalogApi, page: number, query) {
    // Jest records a call before running its implementation, so the first request for page 2 is
    // call 2 and is rejected. The retry is call 3, also for page 2, and reaches the real method.
    return page === 2 && products.mock.calls.length === 2
      ? Promise.reject(new Error('later'))
      : real.call(this, page, query);
  });
  open('cables-adapters');
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  await act(async () => screen.getByTestId('product-grid').props.onEndReached());
  expect(await screen.findByTestId('next-page-retry')).toBeTruthy();
  // The first 24 products stay in the list while the retry is offered; pressing it adds page 2 and
  // brings the total to 48.
  expect(screen.getByTestId('product-grid').props.data).toHaveLength(24);
  fireEvent.press(screen.getByTestId('next-page-retry'));
  await waitFor(() => expect(screen.getByTestId('product-grid').props.data).toHaveLength(48));
  expect(requests().map((r) => r.page)).toEqual([1, 2, 2]);
});
