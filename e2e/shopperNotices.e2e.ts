/*
 * Walks a browser through single pages of the web app and checks what a shopper is told there:
 * where dots and toasts sit, the stock limit, a missing product, the sign-in offer, recent
 * searches and translated names. Each test takes its own page from fresh, optionally with stored
 * values such as the language, and closes its context at the end. Layout is judged by comparing
 * measured boxes, so a toast is measured only after its entrance has ended.
 */
import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openPage, recordApiCalls } from './harness';

jest.setTimeout(90_000);

const env = appForThisFile();

/**
 * The recorder is attached before the test navigates anywhere, so calls covers the first page load
 * too.
 */
async function fresh(stored?: Record<string, unknown>) {
  const { context, page } = await openPage(env.browser, { stored });
  return { context, page, calls: recordApiCalls(page) };
}

/**
 * Playwright gives a null box for an element that is not visible; throwing here names the test id
 * instead of failing later on a missing coordinate.
 */
const box = async (page: Page, id: string) => {
  const b = await byTestId(page, id).first().boundingBox();
  if (!b) throw new Error(`${id} is not on screen`);
  return b;
};

/** The toast once its entrance is over, so its box is where it stays. */
async function settledToast(page: Page, text: string) {
  // Several toasts can be in the page at once; the text narrows them and last() takes the newest
  // in document order.
  const toast = page.locator('[data-testid="toast"]', { hasText: text }).last();
  await toast.waitFor();
  await toast.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () => (getComputedStyle(el).opacity === '1' ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
  return toast;
}

// Seeded: product 6 has three photos and plenty of stock; product 2 has four left.
test('the product page: dots under the photos, toasts above its buttons, no more than the stock', async () => {
  const { context, page } = await fresh();
  await page.goto(`${env.app.url}/product/6`);
  await byTestId(page, 'product-dot-0').waitFor();
  const photo = await box(page, 'product-photo-0');
  const dot = await box(page, 'product-dot-0');
  const name = await box(page, 'product-name');
  // y grows downwards: a photo at y 100 and 300 high asks for a dot at 400 or lower, so the dots
  // never cover the picture.
  expect(dot.y).toBeGreaterThanOrEqual(photo.y + photo.height);
  expect(dot.y + dot.height).toBeLessThanOrEqual(name.y);
  await page.getByText('24-month warranty').waitFor();

  await byTestId(page, 'add-to-cart').click();
  const toast = (await (await settledToast(page, 'Added to cart')).boundingBox())!;
  const actions = await box(page, 'product-actions');
  expect(toast.y + toast.height).toBeLessThanOrEqual(actions.y);

  // The cart has to outlive this full page load, as the badge below still counts the line of
  // product 6.
  await page.goto(`${env.app.url}/product/2`);
  await page.getByText('Only 4 left').waitFor();
  // Four clicks use up the stock; the fifth is the one that must be refused with the notice.
  for (let i = 0; i < 5; i++) await byTestId(page, 'add-to-cart').click();
  await settledToast(page, 'Only 4 in stock, and all of them are in your cart');
  // 1 of product 6, 4 of product 2: two lines
  expect(await byTestId(page, 'cart-badge').textContent()).toBe('2');
  await context.close();
});

test('a missing product in Arabic: a translated notice and the way home', async () => {
  const { context, page } = await fresh({ store_app_language: 'ar' });
  await page.goto(`${env.app.url}/product/999999`);
  await page.getByText('هذا المنتج لم يعد متوفراً').waitFor();
  // Counted only after the notice is up, since an empty page would pass as well.
  expect(await page.getByText(/404|bad response|Error/).count()).toBe(0);
  await page.getByText('العودة إلى الرئيسية').click();
  await page.waitForURL('**/home');
  await context.close();
});

test('signed out, the heart offers sign-in and asks nothing of the wishlist', async () => {
  const { context, page, calls } = await fresh();
  await page.goto(`${env.app.url}/product/6`);
  await byTestId(page, 'product-wish').click();
  await page.getByText('Sign in to keep a wishlist').waitFor();
  // The dialog makes the page behind it inert; the product page is the only page here.
  const heart = page.locator('[data-testid="product-wish"]');
  expect(await heart.getAttribute('aria-label')).toBe('Add to wishlist');
  await byTestId(page, 'wish-sign-in-go').click();
  await page.waitForURL(/\/login(\?|$)/);
  // Read after the move to the login page, so the tap and the dialog are covered along with the
  // first load.
  expect(calls.filter((c) => c.includes('/wishlist'))).toEqual([]);
  await context.close();
});

test("recent searches are the shopper's own and outlive a reload; 'memory' finds the Memory category", async () => {
  const { context, page } = await fresh();
  await page.goto(`${env.app.url}/search`);
  await byTestId(page, 'search-suggestions').waitFor();
  expect(await byTestId(page, 'recent-searches').count()).toBe(0);
  // The wait starts before the typing, or a quick answer could come before anyone listens.
  const answer = page.waitForResponse((r) => r.url().includes('q=memory'));
  await byTestId(page, 'search-input').fill('memory');
  await byTestId(page, 'search-input').press('Enter');
  const found = await (await answer).json();
  expect(found.products.length).toBeGreaterThan(0);
  expect(found.products[0].specs.Type).toMatch(/^DDR/);

  // A new load of the search page; a reload would keep "?q=memory" and show its results.
  await page.goto(`${env.app.url}/search`);
  await byTestId(page, 'recent-memory').waitFor();
  // The search runs inside the list, so the list's own id, which also begins with "recent-", is
  // not counted.
  expect(await byTestId(page, 'recent-searches').locator('[data-testid^="recent-"]').count()).toBeGreaterThan(
    0,
  );
  await context.close();
});

test('in Kurdish the categories come with Kurdish names and counts', async () => {
  const { context, page } = await fresh({ store_app_language: 'ku' });
  await page.goto(`${env.app.url}/categories`);
  await page.getByText('بیرگە').waitFor();
  await page.getByText('1,200 کاڵا').waitFor();
  // With exact, only an element whose whole text is the English name counts, which would mean an
  // untranslated category.
  expect(await page.getByText('Memory', { exact: true }).count()).toBe(0);
  await context.close();
});
