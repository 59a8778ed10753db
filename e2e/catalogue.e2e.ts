/*
 * Drives the shop's browsing pages in a real browser: home, category listing, product detail,
 * cart, search and the switch to Arabic. Each test takes a context and page from `fresh`,
 * navigates by address or click, and closes the context when done. Checks rest on two sources:
 * what is drawn, found by test id, and what was asked of the store, read from the `calls` array
 * that keeps growing while the page works. Waits for an answer are created before the action that
 * causes it, because an answer that arrived earlier would be missed.
 */
import type { Page } from 'playwright-core';
import {
  advance,
  appForThisFile,
  byTestId,
  logStartedRequests,
  openPage,
  recordApiCalls,
  settled,
  startedRequests,
} from './harness';

jest.setTimeout(90_000);

const env = appForThisFile();

/**
 * Recording starts before the caller navigates, so the requests of the first page load are in
 * `calls` as well. Tests that look at later requests must pick them out by content or by position.
 */
async function fresh(stored?: Record<string, unknown>) {
  const { context, page } = await openPage(env.browser, { stored });
  return { context, page, calls: recordApiCalls(page) };
}

// Pages below the top of a stack stay in the document, hidden: only the visible cards count.
const CARD = '[data-testid^="product-card-"]:visible';

/**
 * The `?` right after `products` leaves out requests for a single product, whose id follows a
 * slash. The order of `calls` is kept, so the last entry is the latest listing request.
 */
const productCalls = (calls: string[], category: string) =>
  calls.filter((c) => c.startsWith('GET /stores/velnor/products?') && c.includes(`category=${category}`));

/** Wheel-scrolls the element under `testId` until `until` holds or the tries run out. */
async function scrollUntil(page: Page, testId: string, until: () => Promise<boolean>, tries = 60) {
  // A wheel turn goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the element's box.
  const box = await byTestId(page, testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The condition is tested before each turn, so nothing scrolls if it already holds. Running out
  // of tries returns without an error: the caller needs a check of its own, as the wait for page 2
  // below is.
  for (let i = 0; i < tries && !(await until()); i++) {
    await page.mouse.wheel(0, 900);
    await settled(page);
  }
}

test('the home shows its banners, categories and product rows; a tile opens its listing', async () => {
  const { context, page } = await fresh();
  await page.goto(env.app.url);
  await page.waitForURL('**/home');
  await byTestId(page, 'home-banner').waitFor();
  await byTestId(page, 'home-section-categories').waitFor();
  await byTestId(page, 'home-section-new_arrivals').locator(CARD).first().waitFor();
  // Cards hold their own buttons: no button may sit inside another, which browsers reject.
  expect(await page.evaluate("document.querySelectorAll('button button, a button').length")).toBe(0);
  // The slug is read from whichever tile comes first, so no category name is fixed here:
  // `category-tile-memory` would give `memory`.
  const tile = byTestId(page, 'home-section-categories').locator('[data-testid^="category-tile-"]').first();
  const slug = (await tile.getAttribute('data-testid'))!.replace('category-tile-', '');
  await tile.click();
  await page.waitForURL(`**/category/${slug}`);
  await page.locator(CARD).first().waitFor();
  await context.close();
});

test('a sort chip asks again in its order; the grid/list toggle keeps the loaded pages; page 2 once', async () => {
  const { context, page, calls } = await fresh();
  await page.goto(`${env.app.url}/category/cables-adapters`);
  await page.locator(CARD).first().waitFor();

  const sortedAnswer = page.waitForResponse((r) => r.url().includes('sort=price_asc'));
  await byTestId(page, 'sort-chip-price_asc').click();
  await sortedAnswer;
  // The unsorted request of the first load is in the list too, so only the last one is looked at.
  const sorted = productCalls(calls, 'cables-adapters').at(-1)!;
  expect(sorted).toMatch(/sort=price_asc/);
  // The `\b` keeps `page=1` from also matching `page=10`.
  expect(sorted).toMatch(/page=1\b/);

  // A function, not a value: `calls` grows during the scrolling, and each use has to filter it
  // afresh.
  const page2 = () =>
    productCalls(calls, 'cables-adapters').filter((c) => /sort=price_asc/.test(c) && /page=2\b/.test(c));
  const page2Answer = page.waitForResponse((r) => /sort=price_asc/.test(r.url()) && /page=2\b/.test(r.url()));
  await scrollUntil(page, 'product-grid', async () => page2().length > 0);
  // Its answer drawn: a second ask for the same page would have gone out by now.
  await page2Answer;
  await settled(page);
  expect(page2()).toHaveLength(1);

  // The length marks the moment before the toggles; `slice(before)` then holds only what was asked
  // after it.
  const before = calls.length;
  await byTestId(page, 'view-toggle').click();
  await byTestId(page, 'product-list').waitFor();
  await byTestId(page, 'view-toggle').click();
  await byTestId(page, 'product-grid').waitFor();
  await settled(page);
  expect(calls.slice(before).filter((c) => c.includes('/products?'))).toEqual([]);
  await context.close();
});

test('a product card opens the detail with gallery, stock, specs and related products', async () => {
  const { context, page } = await fresh();
  await page.goto(`${env.app.url}/category/processors`);
  await page.locator(CARD).first().click();
  await page.waitForURL(/\/product\/\d+$/);
  for (const id of ['product-gallery', 'stock-chip', 'product-specs', 'related-products'])
    await byTestId(page, id).first().waitFor();
  await context.close();
});

test('add to cart raises the badge, and the cart survives a reload', async () => {
  const list = await (await fetch(`${env.app.url}/storefront-api/stores/velnor/products?per_page=20`)).json();
  // More than five in stock leaves room for the two units added below; a product without a stock
  // figure counts as 0 and is passed over.
  const product = list.products.find((p: { stock?: number }) => (p.stock ?? 0) > 5);
  const { context, page } = await fresh();
  await page.goto(`${env.app.url}/product/${product.id}`);
  await byTestId(page, 'add-to-cart').click();
  await byTestId(page, 'add-to-cart').click();
  // Two units of one product are one line, as the cart counts its items.
  await page.waitForFunction(`(localStorage.getItem('storefront_cart_v1') || '').includes('qty\\\\":2')`);
  await expect(byTestId(page, 'cart-badge').textContent()).resolves.toBe('1');
  // The reload drops everything held in memory, so the badge has to be rebuilt from storage. The
  // wait above made sure the cart was written there first.
  await page.reload();
  await byTestId(page, 'cart-badge').waitFor();
  expect(await byTestId(page, 'cart-badge').textContent()).toBe('1');
  await context.close();
});

test('search: suggestions, one request 350 ms after the last keystroke, "no results" for nonsense', async () => {
  const { context, page, calls } = await fresh();
  // Both the log and the fake clock are set up before the navigation, so that the page's scripts
  // meet them from the start.
  await logStartedRequests(page);
  await page.clock.install();
  await page.goto(`${env.app.url}/search`);
  await byTestId(page, 'search-suggestions').waitFor();
  const searches = () =>
    calls.filter((c) => c.startsWith('GET /stores/velnor/products?') && c.includes('q='));
  const started = async () => (await startedRequests(page)).filter((u) => /[?&]q=/.test(u));

  const input = byTestId(page, 'search-input');
  await input.click();
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate<number>('Date.now()')) + 1000);
  await input.pressSequentially('ss');
  // One millisecond short of the delay: a request seen here would have gone out too early.
  await advance(page, 349);
  expect(await started()).toEqual([]);
  // A keystroke starts the 350 ms again.
  await input.pressSequentially('d');
  // By now 698 ms have passed since "ss" but only 349 since "d". A timer that was not restarted
  // would have fired 1 ms into this stretch.
  await advance(page, 349);
  expect(await started()).toEqual([]);
  const answer = page.waitForResponse((r) => r.url().includes('q=ssd'));
  // The timer fires at 350 ms; the request goes out once the page has drawn the new query, a few
  // of its own milliseconds later.
  let after = 0;
  // Steps of 1 ms cover 350 to at most 369 ms after the last keystroke, and stop at the first
  // request seen.
  while ((await started()).length === 0 && after < 20) {
    await page.clock.runFor(1);
    after += 1;
  }
  expect(await started()).toEqual([expect.stringMatching(/[?&]q=ssd\b/)]);
  // Under a paused clock the second search's delay would never run out.
  await page.clock.resume();
  expect((await answer).status()).toBe(200);
  await page.locator(CARD).first().waitFor();

  // `fill` sets the whole text in one go, so no prefix of the word is typed on the way.
  await input.fill('zzqxqzz');
  await page.getByText('No results found').waitFor();
  // The first search was asked for once, before the second.
  expect(searches()).toEqual([
    expect.stringMatching(/[?&]q=ssd\b/),
    expect.stringMatching(/[?&]q=zzqxqzz\b/),
  ]);
  await context.close();
});

test('switching to Arabic from the home header gives a right-to-left home', async () => {
  const { context, page } = await fresh();
  await page.goto(env.app.url);
  await page.waitForURL('**/home');
  await byTestId(page, 'language-button').click();
  await byTestId(page, 'language-option-ar').click();
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  await byTestId(page, 'home-screen').waitFor();
  // The tab bar is mirrored in Arabic: home, the first tab, stands at the right, so its x is the
  // larger one.
  const home = await byTestId(page, 'tab-home').boundingBox();
  const profile = await byTestId(page, 'tab-profile').boundingBox();
  expect(home!.x).toBeGreaterThan(profile!.x);
  expect(page.url()).toMatch(/\/home$/);
  await context.close();
});

test('opening a deep page in Arabic stays on it', async () => {
  // The language is already stored when the app starts, so the change of direction happens on the
  // deep page itself and not after a click.
  const { context, page } = await fresh({ store_app_language: 'ar' });
  await page.goto(`${env.app.url}/category/memory`);
  await page.locator(CARD).first().waitFor();
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  // The page as rebuilt in Arabic, drawn and settled.
  await page.locator(CARD).first().waitFor();
  await settled(page);
  expect(page.url()).toMatch(/\/category\/memory$/);
  await context.close();
});
