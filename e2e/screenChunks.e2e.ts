import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { appForThisFile, axeViolations, byTestId, openPage, WEB_DIR } from './harness';

jest.setTimeout(60_000);

const env = appForThisFile();

const CART_CHUNK = /\/_expo\/static\/js\/web\/CartScreen-[0-9a-f]+\.js$/;
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
const firstCard = (page: Page) => page.locator('[data-testid^="product-card-"]').first().waitFor();

/** Counts every time `testID` comes onto the page, from the page's first script on. */
async function countAppearances(page: Page, testID: string): Promise<() => Promise<number>> {
  await page.addInitScript(`(() => {
    window.__appeared = 0;
    let there = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="${testID}"]');
      if (now && !there) window.__appeared++;
      there = now;
    }).observe(document, { childList: true, subtree: true });
  })();`);
  return () => page.evaluate('window.__appeared') as Promise<number>;
}

// A test that silences the page's expected errors gives the console back, failed or not.
afterEach(() => jest.restoreAllMocks());

test('the home draws from the start-up scripts alone, with no screen chunk fetched', async () => {
  const { context, page } = await openPage(env.browser);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(env.app.url);
  await firstCard(page);
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const startUp = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  expect(startUp.filter((s) => SHARED_CHUNK.test(s))).toEqual([]);
  // The shared code may come early, once the browser is idle.
  expect(scripts.filter((s) => !SHARED_CHUNK.test(s)).sort()).toEqual(startUp.sort());
  await context.close();
});

test('the code the lazy screens share stays off the start, and comes before the first of them draws, retried after a failure', async () => {
  const { context, page } = await openPage(env.browser);
  const asked: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Offline for it at first (an early fetch when the browser idles fails too), then slow.
  let offline = true;
  await page.route(SHARED_CHUNK, async (route: Route) => {
    asked.push(route.request().url());
    if (offline) return route.abort('internetdisconnected');
    await held;
    await route.continue();
  });
  await page.goto(env.app.url);
  await firstCard(page);

  await byTestId(page, 'tab-cart').click();
  await byTestId(page, 'screen-load-failed').waitFor();
  offline = false;
  await byTestId(page, 'screen-load-retry').click();
  await byTestId(page, 'screen-loading').waitFor();
  release();
  await byTestId(page, 'cart-screen').waitFor();
  // Each try asked again; none after it came.
  const tries = asked.length;
  await byTestId(page, 'tab-home').click();
  await byTestId(page, 'tab-cart').click();
  await byTestId(page, 'cart-screen').waitFor();
  expect(asked).toHaveLength(tries);
  await context.close();
});

test('a screen off the first route shows a retry when its chunk cannot be fetched, and the busy page while it comes', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(env.app.url);
  await firstCard(page);

  await page.route(CART_CHUNK, (route) => route.abort('internetdisconnected'));
  await byTestId(page, 'tab-cart').click();
  await byTestId(page, 'screen-load-failed').waitFor();
  await page.getByText("This page didn't load").waitFor();
  expect(await axeViolations(page, 'minor')).toEqual([]);

  // Back online, but slow: the retry shows the busy page until the chunk is there.
  await page.unroute(CART_CHUNK);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(CART_CHUNK, async (route: Route) => {
    await held;
    await route.continue();
  });
  await byTestId(page, 'screen-load-retry').click();
  const busy = byTestId(page, 'screen-loading');
  await busy.waitFor();
  expect(await busy.getByRole('progressbar', { name: 'Loading…' }).count()).toBe(1);
  expect(await axeViolations(page, 'minor')).toEqual([]);
  release();
  await byTestId(page, 'cart-screen').waitFor();
  expect(await busy.count()).toBe(0);
  await context.close();
});

test('a screen drawn once draws at once the next time it opens', async () => {
  const { context, page } = await openPage(env.browser);
  const loadingShown = await countAppearances(page, 'screen-loading');
  await page.goto(env.app.url);
  await firstCard(page);
  const cards = page.locator('[data-testid^="product-card-"]:visible');

  await cards.first().click();
  await byTestId(page, 'product-screen').waitFor();
  expect(await loadingShown()).toBe(1);
  await page.goBack();
  await cards.nth(1).click();
  await byTestId(page, 'product-screen').waitFor();
  expect(await loadingShown()).toBe(1);
  await context.close();
});

test('"Try again" fetches a screen\'s script anew after one that came broken, and the failed page has the way back', async () => {
  const { context, page } = await openPage(env.browser);
  const PRODUCT_CHUNK = /\/_expo\/static\/js\/web\/ProductDetailScreen-[0-9a-f]+\.js$/;
  let broken = true;
  let asked = 0;
  // A page a proxy answers in the script's place: it arrives, and defines nothing.
  await page.route(PRODUCT_CHUNK, (route: Route) => {
    asked++;
    if (broken)
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html>sign in to the network</html>',
      });
    return route.continue();
  });
  // The proxy's page runs as a script and cannot be parsed, once for each broken load: those two
  // page errors are this test's own, and no other may come.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await page.goto(env.app.url);
  await firstCard(page);
  const cards = page.locator('[data-testid^="product-card-"]:visible');

  await cards.first().click();
  await byTestId(page, 'screen-load-failed').waitFor();
  await byTestId(page, 'back-button').click();
  await byTestId(page, 'home-screen').waitFor();
  expect(await byTestId(page, 'screen-load-failed').count()).toBe(0);

  // Opened again: a new request, broken again.
  await cards.first().click();
  await byTestId(page, 'screen-load-failed').waitFor();
  expect(asked).toBe(2);
  broken = false;
  await byTestId(page, 'screen-load-retry').click();
  await byTestId(page, 'product-screen').waitFor();
  expect(asked).toBe(3);
  await context.close();
  const errors = logged.mock.calls.map(([message]) => String(message));
  expect(errors).toHaveLength(2);
  for (const error of errors) expect(error).toMatch(/^page error: /);
});
