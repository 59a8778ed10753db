/*
 * Checks what shoppers see when requests fail and how each page recovers, with or without a press.
 * A test registers its routes before it opens the page, since a route catches only requests made
 * after it. The handlers share plain variables with the test body, so flipping a flag between two
 * steps ends the fault without touching the route. Where timing matters, a handler passes its
 * request to the test through a promise, and the test decides when it fails or goes on.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { appForThisFile, byTestId, openPage } from './harness';

jest.setTimeout(120_000);

// Journeys on a network that fails now and then: the test cuts the connection and restores it
// (the context's offline switch), or fails one request itself (a route).
const env = appForThisFile();
const CARD = '[data-testid^="product-card-"]:visible';

/**
 * Signs in through the API and stores the token before the page opens, so the tests start with a
 * session and never touch the login form.
 */
async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const answer = await fetch(`${env.app.url}/storefront-api/stores/velnor/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' }),
  });
  const { token } = (await answer.json()) as { token: string };
  return openPage(env.browser, { stored: { storefront_token: token } });
}

/** Fails the session check while `failing.now` holds, as a dropped connection would. */
async function failSessionCheck(context: BrowserContext, failing: { now: boolean; seen: number }) {
  await context.route(
    (url) => url.pathname.endsWith('/storefront-api/me'),
    (route) => {
      failing.seen += 1;
      // An abort makes the fetch reject with no HTTP status, so the app learns that the check
      // failed, not that the token was refused. The flag is read on each request, so a change
      // counts from the next check on.
      return failing.now ? route.abort('internetdisconnected') : route.fallback();
    },
  );
}

/** Cuts the connection and restores it, as the browser reports it to the page. */
async function reconnect(context: BrowserContext): Promise<void> {
  // The browser fires its online event only on a change, so the context has to go offline first.
  await context.setOffline(true);
  await context.setOffline(false);
}

describe('a failed session check', () => {
  test('one aborted check: the account stays, "My orders" says what failed, and the next check signs back in by itself', async () => {
    const { context, page } = await signedIn();
    const failing = { now: true, seen: 0 };
    await failSessionCheck(context, failing);
    await page.goto(`${env.app.url}/profile`);
    const failure = byTestId(page, 'profile-session-failure');
    await failure.getByText("You're offline: your account will show once you're back online.").waitFor();
    // The neutral name shows that the app neither lost the session nor invented a name for it.
    // Both reads here are immediate, so they come after the wait for the failure text.
    expect(await byTestId(page, 'profile-name').textContent()).toBe('Your account');
    expect(await page.getByText('Guest').count()).toBe(0);

    await byTestId(page, 'profile-orders').click();
    await page.waitForURL('**/orders');
    const error = byTestId(page, 'error-view');
    await error.getByRole('button', { name: 'Try again' }).waitFor();
    // count() does not wait; the "Try again" button above has to be there first, or a page still
    // loading could be judged too early.
    expect(await byTestId(page, 'loading-view').count()).toBe(0);

    // Every later check goes through: the wait after the failure ends in one, with no press.
    failing.now = false;
    await byTestId(page, 'orders-list').waitFor();
    await byTestId(page, 'tab-profile').click();
    await byTestId(page, 'profile-name').filter({ hasText: 'Sana Rawand' }).waitFor();
    await context.close();
  });

  // Each row supplies its own way of coming back and is handed both context and page, though it
  // needs just one. The second fires the event by hand and leaves the connection alone.
  test.each([
    ['the connection comes back', (context: BrowserContext) => reconnect(context)],
    [
      'the page comes to the front again',
      (_context: BrowserContext, page: Page) =>
        page.evaluate("document.dispatchEvent(new Event('visibilitychange', { bubbles: true }))"),
    ],
  ])('checks again when %s, and "Try again" asks at once', async (_n, comeBack) => {
    const { context, page } = await signedIn();
    const failing = { now: true, seen: 0 };
    await failSessionCheck(context, failing);
    await page.goto(`${env.app.url}/orders`);
    const error = byTestId(page, 'error-view');
    await error.getByRole('button', { name: 'Try again' }).waitFor();
    // The listener is set up before the click; started afterwards, it could miss a request that
    // had already left.
    const asked = page.waitForRequest((r) => r.url().includes('/storefront-api/me'));
    await error.getByRole('button', { name: 'Try again' }).click();
    await asked;
    // failing.now still holds, so the check that was pressed for is aborted too and the button
    // must be on offer again.
    await error.getByRole('button', { name: 'Try again' }).waitFor();

    failing.now = false;
    // An aborted check yields no response at all, so a 200 here can come only from a check made
    // after the flag was cleared.
    const checked = page.waitForResponse((r) => r.url().includes('/storefront-api/me') && r.status() === 200);
    await comeBack(context, page);
    await checked;
    await byTestId(page, 'orders-list').waitFor();
    await context.close();
  });
});

describe('pages that failed for want of a connection', () => {
  test.each([
    ['a category', '/category/processors', '/stores/velnor/products', CARD],
    ['a product', '/product/9', '/stores/velnor/products/9', '[data-testid="product-name"]'],
  ])(
    '%s asks again by itself when the connection returns; it offers "Try again" meanwhile',
    async (_n, path, api, shown) => {
      const { context, page } = await openPage(env.browser);
      // The page's request is held until the connection has gone, and then fails with it.
      let hold: (route: Route) => void = () => undefined;
      // Carries the held Route from the handler to the test body. The executor runs at once, so
      // hold is already the promise's resolver when the route below is registered.
      const held = new Promise<Route>((r) => {
        hold = r;
      });
      let first = true;
      // The path is compared by its ending and without the query: /stores/velnor/products?page=2
      // would match the category row, /stores/velnor/products/9 would not.
      await context.route(
        (url) => url.pathname.endsWith(`/storefront-api${api}`),
        (route) => {
          // Only the first request is held. The one made after the connection returns has to reach
          // the server, or the page could never recover.
          if (!first) return route.fallback();
          first = false;
          hold(route);
        },
      );
      await page.goto(env.app.url + path);
      const route = await held;
      // Offline comes before the abort, so that the browser already reports no connection when the
      // page handles the failure. The other way round, the page could take it for an ordinary
      // error and not say "You're offline".
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      const error = byTestId(page, 'error-view');
      await error.getByText("You're offline").waitFor();
      await error.getByRole('button', { name: 'Try again' }).waitFor();

      await context.setOffline(false);
      await page.locator(shown).first().waitFor();
      expect(await byTestId(page, 'error-view').count()).toBe(0);
      await context.close();
    },
  );

  test('a product whose card was just pressed shows the card offline, saying the details need a connection', async () => {
    const { context, page } = await openPage(env.browser);
    await page.goto(`${env.app.url}/category/processors`);
    const cards = page.locator(CARD);
    // Waiting for the second card makes sure there are two: one to press while online and another
    // to press offline.
    await cards.nth(1).waitFor();
    // The product page's own script is fetched on the first visit, while online.
    await cards.first().click();
    await byTestId(page, 'product-description').waitFor();
    await byTestId(page, 'product-back').click();
    await cards.nth(1).waitFor();

    // The first card's product was opened above, so its details have been loaded. The second has
    // only what the list gave it.
    const card = cards.nth(1);
    // The id is what remains of the test id: product-card-17 gives 17.
    const id = (await card.getAttribute('data-testid'))!.replace('product-card-', '');
    const { product } = await (
      await fetch(`${env.app.url}/storefront-api/stores/velnor/products/${id}`)
    ).json();
    await context.setOffline(true);
    await card.click();
    await page.waitForURL(`**/product/${id}`);
    const note = byTestId(page, 'product-details-unavailable');
    await note.getByText('The full details need an internet connection.').waitFor();
    await note.getByRole('button', { name: 'Try again' }).waitFor();
    // The name was read from the API by the test itself, so this compares the card's data with the
    // product's own record.
    expect(await byTestId(page, 'product-name').textContent()).toBe(product.name);
    await byTestId(page, 'add-to-cart').waitFor();
    expect(await byTestId(page, 'error-view').count()).toBe(0);

    await context.setOffline(false);
    // Nothing is pressed here: the description can appear only if the page asks again once it is
    // online.
    await byTestId(page, 'product-description').waitFor();
    expect(await note.count()).toBe(0);
    await context.close();
  });
});

test('a home document whose store name is not text fails the home alone, logged once; its retry and the other tabs work', async () => {
  const { context, page } = await openPage(env.browser);
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('homeDataProvider error')) logged.push(m.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let hostile = true;
  await context.route(
    (url) => url.pathname.endsWith('/storefront-api/stores/velnor/home'),
    async (route) => {
      if (!hostile) return route.fallback();
      // Fetches the real answer and changes one field, so status, headers and the rest of the
      // document stay as served and the number 42 is the only thing that can fail.
      const answer = await route.fetch();
      const home = await answer.json();
      await route.fulfill({ response: answer, json: { ...home, store: { ...home.store, name: 42 } } });
    },
  );
  await page.goto(`${env.app.url}/home`);
  const error = byTestId(page, 'error-view');
  await error.getByRole('button', { name: 'Try again' }).waitFor();
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(/RecordTypeError: StoreInfo\.store\.name/);

  await byTestId(page, 'tab-categories').click();
  await page.locator('[data-testid^="category-tile-"]:visible').first().waitFor();
  await byTestId(page, 'tab-home').click();
  // Cleared before the press, so the retry receives the untouched document.
  hostile = false;
  await byTestId(page, 'error-view').getByRole('button', { name: 'Try again' }).click();
  await byTestId(page, 'home-section-categories').waitFor();
  // No uncaught exception reached the page, and the log still holds one entry, so neither the tab
  // changes nor the retry reported the failure again.
  expect(errors).toEqual([]);
  expect(logged).toHaveLength(1);
  await context.close();
});

test('the splash: a failed configuration offers a retry; a second press joins the first, whose answer is kept', async () => {
  // A stored session keeps the splash up while its check is on its way.
  const { context, page } = await openPage(env.browser, { stored: { storefront_token: 'stale-token' } });
  // The handler neither answers nor aborts, so the session check stays pending for the whole test.
  await context.route(
    (url) => url.pathname.endsWith('/storefront-api/me'),
    () => undefined,
  );
  let down = true;
  let asked = 0;
  let hold: (route: Route) => void = () => undefined;
  const held = new Promise<Route>((r) => {
    hold = r;
  });
  await context.route(
    (url) => url.pathname.endsWith('/storefront-api/stores/velnor/app-config'),
    (route) => {
      if (down) return route.abort('internetdisconnected');
      // Requests refused while down are not counted, so asked starts with the first press of
      // "Retry".
      asked += 1;
      if (asked === 1) return hold(route);
      return route.fallback();
    },
  );
  await page.goto(env.app.url);
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  down = false;
  await retry.click();
  // Waits until the first press has its request under way; only then is the second press made
  // during it.
  const first = await held;
  await retry.click();
  // Let go only after the second press. Released earlier, the first answer could remove the button
  // before it was pressed again.
  await first.fallback();
  await page.getByText('Could not reach the server. Tap to retry.').waitFor({ state: 'detached' });
  // The second press asked nothing of its own: the answer to the first is the one shown.
  expect(asked).toBe(1);
  await context.close();
});
