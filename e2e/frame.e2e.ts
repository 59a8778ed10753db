/*
 * Checks the shell around the pages: the start at /home, tab order and direction by language,
 * recovery from a service that is down, and the timing of the toast. Requests are held or refused
 * through Playwright routes, and the toast test runs on a clock that it moves itself. Both are set
 * up before `goto`, so that the page's first requests and timers already go through them.
 */
import type { Route } from 'playwright-core';
import { advance, appForThisFile, byTestId, openPage, recordApiCalls, settled } from './harness';

jest.setTimeout(60_000);

const env = appForThisFile();

/**
 * The order from left to right on an English page; a right-to-left page must show exactly the
 * reverse.
 */
const TABS = ['home', 'categories', 'search', 'cart', 'profile'];

/**
 * Sorts the tabs by their left edge on screen, not by their place in the DOM, so a mirrored layout
 * shows up. A tab without a box gets -1 and sorts first.
 */
async function tabOrder(page: import('playwright-core').Page): Promise<string[]> {
  const boxes = await Promise.all(
    TABS.map(async (k) => ({ k, x: (await byTestId(page, `tab-${k}`).boundingBox())?.x ?? -1 })),
  );
  return boxes.sort((a, b) => a.x - b.x).map((b) => b.k);
}

test('a cold start lands on /home inside the shell with five tabs', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(env.app.url);
  await page.waitForURL('**/home');
  await byTestId(page, 'tab-bar').waitFor();
  expect(await tabOrder(page)).toEqual(TABS);
  expect(await byTestId(page, 'tab-home').getAttribute('aria-selected')).toBe('true');
  await context.close();
});

test('a stored language "ar" gives a right-to-left page with the tabs reversed', async () => {
  const { context, page } = await openPage(env.browser, { stored: { store_app_language: 'ar' } });
  await page.goto(env.app.url);
  await page.waitForURL('**/home');
  await byTestId(page, 'tab-bar').waitFor();
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  expect(await tabOrder(page)).toEqual([...TABS].reverse());
  expect(await page.locator('html').getAttribute('lang')).toBe('ar');
  await context.close();
});

test('without a stored language the interface is English, even on an Arabic device', async () => {
  const { context, page } = await openPage(env.browser, { locale: 'ar-IQ' });
  await page.goto(env.app.url);
  await page.waitForURL('**/home');
  await byTestId(page, 'tab-bar').waitFor();
  // Makes sure that the Arabic locale is in force, as otherwise the English result would prove
  // nothing.
  expect(await page.evaluate('navigator.language')).toBe('ar-IQ');
  await settled(page);
  expect(await page.locator('html').getAttribute('dir')).toBe('ltr');
  expect(await tabOrder(page)).toEqual(TABS);
  await expect(byTestId(page, 'tab-home').getAttribute('aria-label')).resolves.toBe('Home');
  await context.close();
});

test('with the service down the splash offers a retry, and a retry once it is up reaches /home', async () => {
  // A stored session keeps the splash waiting on its check while the configuration has failed.
  const { context, page } = await openPage(env.browser, { stored: { storefront_token: 'stale-token' } });
  // Requests for /me are kept here unanswered, so the session check stays pending while the other
  // API calls fail.
  const held: Route[] = [];
  let up = false;
  await page.route('**/storefront-api/**', async (route) => {
    // Read anew for each request, so setting `up` to true lets later calls through without
    // removing the route.
    if (up) return route.continue();
    if (new URL(route.request().url()).pathname.endsWith('/me')) held.push(route);
    else await route.abort('connectionrefused');
  });
  const calls = recordApiCalls(page);
  await page.goto(env.app.url);
  await page.getByText('Could not reach the server. Tap to retry.').waitFor();
  expect(page.url()).toBe(`${env.app.url}/`);

  up = true;
  // The wait is registered before the tap, so that a quick answer cannot slip past it.
  const configAnswer = page.waitForResponse((r) => r.url().includes('/app-config') && r.status() === 200);
  await page.getByText('Retry', { exact: true }).click();
  await configAnswer;
  await page.getByText('Could not reach the server. Tap to retry.').waitFor({ state: 'detached' });
  // Released only after the error text has gone, so the session check was still open while the
  // retry cleared the message.
  for (const route of held) await route.continue();
  await page.waitForURL('**/home');
  // At least two: the refused first call and the retry.
  expect(calls.filter((c) => c.startsWith('GET /stores/velnor/app-config')).length).toBeGreaterThanOrEqual(2);
  await context.close();
});

test('a toast raised twice shows the second and hides 3 seconds after it', async () => {
  const list = await (await fetch(`${env.app.url}/storefront-api/stores/velnor/products?per_page=20`)).json();
  const product = list.products.find((p: { stock?: number }) => (p.stock ?? 0) > 5);
  const { context, page } = await openPage(env.browser);
  // Installed before the page loads, so its timers use the controlled clock. The later pause is
  // set 1000 ms ahead, because the clock cannot be paused at a time already past.
  await page.clock.install();
  await page.goto(`${env.app.url}/product/${product.id}`);
  const add = byTestId(page, 'add-to-cart');
  const toast = byTestId(page, 'toast');
  await add.waitFor();
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate<number>('Date.now()')) + 1000);
  await add.click();
  await toast.waitFor();
  // Counted from the first tap, the second comes at 2000 ms and the next check at 4900. The first
  // toast's time ran out at 3000, the second's runs out at 5000.
  await advance(page, 2000);
  await add.click();
  // Past the first toast's three seconds, only the second one is there, not on its way out…
  await advance(page, 2900);
  expect(await toast.count()).toBe(1);
  // …and it is gone three seconds after the second tap, once its 220 ms fade is over.
  await advance(page, 100);
  // Moves in steps of 20 ms and counts them, so a 220 ms fade lands between the bounds below. The
  // cap of 1000 ends the loop if the toast stays, and the count after it then fails.
  let fading = 0;
  while ((await toast.count()) > 0 && fading < 1000) {
    await advance(page, 20, 20);
    fading += 20;
  }
  expect(await toast.count()).toBe(0);
  expect(fading).toBeGreaterThanOrEqual(200);
  expect(fading).toBeLessThan(400);
  await context.close();
});
