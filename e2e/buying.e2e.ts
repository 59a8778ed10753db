/*
 * Drives the storefront in a browser through its buying paths: guest checkout with an e-mail code,
 * a customer's order and its cancelling, a failing order call, a reload, and the Arabic pages.
 * Each test takes a new context and page from fresh(), seeds the cart, language or token where it
 * needs them, and moves on by waiting for test ids, texts or URLs. A recorder listens to the page
 * from the start, and every test but the reload one calls its check() near the end, then closes
 * the context. The tests share one running app, so each guest journey uses an e-mail of its own to
 * find its code in the outbox.
 */
import type { Page, Request } from 'playwright-core';
import { appForThisFile, axeViolations, byTestId, openPage } from './harness';

// Two minutes for each test and hook here, in place of Jest's five seconds, as one test goes
// through many page loads and waits.
jest.setTimeout(120_000);

const env = appForThisFile();

interface Seen {
  method: string;
  /** Below /storefront-api, without the query. */
  path: string;
  url: string;
  authorization: string | undefined;
}

// Calls that carry the customer's token: the account's own paths and the customer's order.
const signedCall = (s: Seen) =>
  /^\/(me|auth\/logout)$/.test(s.path) ||
  /^\/(orders|wishlist)(\/|$)/.test(s.path) ||
  (s.method === 'POST' && s.path === '/stores/velnor/orders');

/**
 * Every API request of the page, with its Authorization header. `check` fails on a public call
 * that carries a token, and on any address that holds a token the page ever sent.
 */
function recordRequests(page: Page) {
  // Filled as headers arrive, not in the order the requests were made. A count taken from it is
  // complete only after check() has awaited `pending`.
  const seen: Seen[] = [];
  const pending: Promise<void>[] = [];
  // What the page asks for after the check is not the check's: its headers may never come, as
  // the test closes the page.
  let checked = false;
  page.on('request', (r: Request) => {
    if (checked) return;
    const u = new URL(r.url());
    // Looks in the path alone, so a query that mentions the API does not count. The slice below
    // keeps the leading slash: /storefront-api/me is recorded as /me.
    const i = u.pathname.indexOf('/storefront-api/');
    if (i < 0) return;
    pending.push(
      r.allHeaders().then((h) => {
        seen.push({
          method: r.method(),
          path: u.pathname.slice(i + '/storefront-api'.length),
          url: r.url(),
          authorization: h.authorization,
        });
      }),
    );
  });
  return {
    seen,
    // Call it once the journey is over: from then on the listener drops new requests, while those
    // already begun are still awaited and judged.
    async check(): Promise<void> {
      checked = true;
      await Promise.all(pending);
      // The scheme is cut off so that the bare token can be searched for in addresses: a header
      // "Bearer abc" gives "abc", which would be found in "?t=abc".
      const tokens = seen.flatMap((s) => (s.authorization ? [s.authorization.replace(/^Bearer /, '')] : []));
      const stored = await page.evaluate("localStorage.getItem('storefront_token')").catch(() => null);
      // An empty value must stay out of the list, because every address includes the empty string
      // and all of them would then be reported.
      if (typeof stored === 'string' && stored) tokens.push(stored);
      // Works one way only: a token on a public call fails, a signed call without one does not.
      // The order path is matched whole, so POST /stores/velnor/orders may carry the token but
      // /stores/velnor/orders/guest may not. Comparing lists rather than counts makes a failure
      // name the calls.
      expect(
        seen.filter((s) => s.authorization && !signedCall(s)).map((s) => `${s.method} ${s.path}`),
      ).toEqual([]);
      expect(seen.filter((s) => tokens.some((t) => s.url.includes(t))).map((s) => s.url)).toEqual([]);
      // With nothing recorded both lists above would be empty and pass without having tested
      // anything.
      expect(seen.length).toBeGreaterThan(0);
    },
  };
}

/**
 * The recorder is attached before the page is handed over, so the calls of the caller's first goto
 * are caught. The caller closes the context.
 */
async function fresh(stored?: Record<string, unknown>) {
  const { context, page } = await openPage(env.browser, { stored });
  return { context, page, requests: recordRequests(page) };
}

/**
 * Each line is [id, price, qty], and the result is a JSON string rather than an array: [6, 100, 2]
 * is two pieces of product 6 at 100 each.
 */
const cartOf = (...lines: Array<[number, number, number]>) =>
  JSON.stringify(
    lines.map(([id, price, qty]) => ({ product_id: id, name: `Part ${id}`, price, image: null, qty })),
  );

/**
 * Fetches from the test process, not the page, so the recorder does not see it. It looks once
 * without waiting, and takes the first checkout message listed for the address. Call it after the
 * send has been answered, and send only one code to an address, or the match may not be the
 * latest.
 */
async function outboxCode(to: string): Promise<string> {
  const answer = await fetch(`${env.app.url}/storefront-api/__dev/outbox`);
  const { messages } = (await answer.json()) as {
    messages: Array<{ to: string; purpose: string; code: string }>;
  };
  const message = messages.find((m) => m.to === to && m.purpose === 'checkout');
  if (!message) throw new Error(`no checkout code for ${to}`);
  return message.code;
}

const pageViolations = (page: Page) => axeViolations(page, 'minor');

/** Waits until the element's text is `text`. */
const textOf = (page: Page, id: string, text: string) =>
  page.waitForFunction(
    `(document.querySelector('[data-testid="${id}"]') || {}).textContent === ${JSON.stringify(text)}`,
  );

const field = (page: Page, id: string) => byTestId(page, id);

/**
 * Other tests read these values back: the failure test expects the name, the reload test the
 * street and its absence from localStorage. Change them together.
 */
async function fillAddress(page: Page) {
  await field(page, 'checkout-name').fill('Rezan Ali');
  await field(page, 'checkout-phone').fill('0750 111 2233');
  await field(page, 'checkout-city').fill('Erbil');
  await field(page, 'checkout-street').fill('12 Gulan Street');
}

/**
 * Expects the checkout page with the gate showing, and leaves it with the e-mail proved.
 */
async function verifyAsGuest(page: Page, email: string) {
  await byTestId(page, 'checkout-gate-guest').click();
  await field(page, 'checkout-email').fill(email);
  // Begun before the click and awaited after it. Started later it could miss a quick answer;
  // awaited here it would block the click that causes it.
  const sent = page.waitForResponse((r) => r.url().includes('/checkout/send-email-code'));
  await byTestId(page, 'checkout-send-code').click();
  expect((await sent).status()).toBe(200);
  await field(page, 'checkout-code').fill(await outboxCode(email));
  await field(page, 'checkout-code').press('Enter');
  await byTestId(page, 'checkout-email-verified').waitFor();
}

async function addToCart(page: Page, id: number) {
  await page.goto(`${env.app.url}/product/${id}`);
  await byTestId(page, 'add-to-cart').click();
}

test('a guest fills a cart, proves the e-mail with the code and orders; the cart ends empty', async () => {
  const { context, page, requests } = await fresh();
  await addToCart(page, 6);
  // The next goto loads a new document and drops what the page holds in memory, so the cart must
  // have reached localStorage first. An empty cart has no product_id in it.
  await page.waitForFunction("(localStorage.getItem('storefront_cart_v1') || '').includes('product_id')");
  // "Buy now" adds the product and opens the checkout.
  await page.goto(`${env.app.url}/product/2`);
  await byTestId(page, 'buy-now').click();
  await page.waitForURL('**/checkout');
  await byTestId(page, 'checkout-gate').waitFor();
  await byTestId(page, 'tab-cart').click();
  await page.waitForURL('**/cart');
  await byTestId(page, 'cart-line-2').waitFor();
  await byTestId(page, 'cart-qty-6-plus').click();
  await textOf(page, 'cart-qty-6-value', '2');
  // The count goes by lines, not pieces: product 6 twice and product 2 make two items.
  await textOf(page, 'cart-count', '2 items');
  expect(await pageViolations(page)).toEqual([]);

  await byTestId(page, 'cart-proceed').click();
  await page.waitForURL('**/checkout');
  await byTestId(page, 'checkout-gate').waitFor();
  expect(await pageViolations(page)).toEqual([]);
  await verifyAsGuest(page, 'journey.guest@example.com');
  await fillAddress(page);
  // The fields tell the browser what they hold.
  for (const [id, hint] of [
    ['checkout-name', 'name'],
    ['checkout-phone', 'tel'],
    ['checkout-email', 'email'],
    ['checkout-city', 'address-level2'],
    ['checkout-street', 'street-address'],
  ]) {
    expect(await field(page, id).getAttribute('autocomplete')).toBe(hint);
  }
  expect(await pageViolations(page)).toEqual([]);

  // Enter in the notes field places the order; no button is pressed in this journey.
  await field(page, 'checkout-notes').press('Enter');
  await byTestId(page, 'checkout-success-body').waitFor();
  await byTestId(page, 'checkout-success-ok').click();
  await page.waitForURL('**/home');
  // The stored value is a JSON string that itself holds JSON, so an empty cart reads as "[]" with
  // the quotes included.
  await page.waitForFunction("localStorage.getItem('storefront_cart_v1') === '\"[]\"'");
  // count() does not wait, so it comes after the wait for the emptied cart.
  expect(await byTestId(page, 'cart-badge').count()).toBe(0);
  await requests.check();
  await context.close();
});

test('a customer signs in, orders with the form filled from the profile, and cancels the order', async () => {
  const { context, page, requests } = await fresh({ storefront_cart_v1: cartOf([6, 100, 1]) });
  await page.goto(`${env.app.url}/login`);
  const form = byTestId(page, 'login-form');
  expect(await form.evaluate((e) => e.tagName)).toBe('FORM');
  expect(await field(page, 'login-identifier').getAttribute('autocomplete')).toBe('username');
  expect(await field(page, 'login-password').getAttribute('autocomplete')).toBe('current-password');
  expect(await field(page, 'login-password').getAttribute('type')).toBe('password');
  expect(await pageViolations(page)).toEqual([]);
  await field(page, 'login-identifier').fill('dara@velnor.example');
  await field(page, 'login-password').fill('velnor-demo-2024');
  await field(page, 'login-password').press('Enter');
  await page.waitForURL('**/home');

  await page.goto(`${env.app.url}/checkout`);
  // A signed-in customer gets the form straight away, with no gate to pass.
  await byTestId(page, 'checkout-form').waitFor();
  await expect(field(page, 'checkout-email').inputValue()).resolves.toBe('dara@velnor.example');
  await field(page, 'checkout-street').fill('7 Citadel Road');
  await field(page, 'checkout-city').fill('Erbil');
  // Fills the phone only if the profile left it empty, so a number from the profile is kept.
  if (!(await field(page, 'checkout-phone').inputValue()))
    await field(page, 'checkout-phone').fill('0770 123 4567');
  await byTestId(page, 'checkout-place').click();
  await byTestId(page, 'checkout-success-ok').click();
  await page.waitForURL(/\/orders\/\d+$/);
  // The pattern above guarantees that the address ends in digits, so the last segment is the
  // order's id: /orders/41 gives "41".
  const id = page.url().split('/').pop();
  await byTestId(page, 'order-cancel').waitFor();
  expect(await pageViolations(page)).toEqual([]);

  // Cancelled from its page opened from the list, the order reads cancelled back in the list.
  await page.goto(`${env.app.url}/orders`);
  await byTestId(page, `order-status-${id}`).getByText('Pending').waitFor();
  await byTestId(page, `order-card-${id}`).click();
  await byTestId(page, 'order-cancel').waitFor();
  await byTestId(page, 'order-cancel').click();
  await byTestId(page, 'order-cancel-yes').click();
  await byTestId(page, 'order-detail-status').getByText('Cancelled').waitFor();
  // Read at once, without waiting, so the Cancelled status has to be seen first.
  expect(await byTestId(page, 'order-cancel').count()).toBe(0);
  // A click waits for its element to be visible. Without :visible, a hidden match that came first
  // would hold it until the timeout.
  await page.locator('[aria-label="Back"]:visible').first().click();
  await page.waitForURL('**/orders');
  await byTestId(page, `order-status-${id}`).getByText('Cancelled').waitFor();
  await requests.check();
  await context.close();
});

test('failures: a wrong code, the service gone at the order, and a double click that orders once', async () => {
  const { context, page, requests } = await fresh({ storefront_cart_v1: cartOf([6, 100, 2]) });
  await page.goto(`${env.app.url}/checkout`);
  await byTestId(page, 'checkout-gate-guest').click();
  await field(page, 'checkout-email').fill('journey.failures@example.com');
  // The code is in the outbox once the send is answered, not when the press is made.
  const sent = page.waitForResponse((r) => r.url().includes('/checkout/send-email-code'));
  await byTestId(page, 'checkout-send-code').click();
  expect((await sent).status()).toBe(200);
  // Always differs from the real six-digit code and stays in range: 123456 becomes 123457, and
  // 999999 wraps to 0. Number drops leading zeros, so the padding below restores them: 42 is typed
  // as 000042.
  const wrong = (Number(await outboxCode('journey.failures@example.com')) + 1) % 1_000_000;
  await field(page, 'checkout-code').fill(String(wrong).padStart(6, '0'));
  await byTestId(page, 'checkout-verify').click();
  await byTestId(page, 'checkout-code-error').getByText('This code is wrong or has expired').waitFor();
  // The same code is used again: one wrong try must not use it up.
  await field(page, 'checkout-code').fill(await outboxCode('journey.failures@example.com'));
  await byTestId(page, 'checkout-verify').click();
  await byTestId(page, 'checkout-email-verified').waitFor();
  await fillAddress(page);

  // The service stops answering just as the order goes out.
  await page.route('**/orders/guest*', (route) => route.abort('connectionrefused'));
  await byTestId(page, 'checkout-place').click();
  await byTestId(page, 'checkout-order-error').waitFor();
  await expect(field(page, 'checkout-name').inputValue()).resolves.toBe('Rezan Ali');
  await byTestId(page, 'checkout-email-verified').waitFor();
  // The backslash is part of the stored text, as the cart is JSON inside a JSON string. The failed
  // order must leave both pieces in it.
  expect(await page.evaluate("localStorage.getItem('storefront_cart_v1')")).toContain('"qty\\":2');
  // Must name the same pattern as the route, or the next attempt would be aborted too.
  await page.unroute('**/orders/guest*');

  // A function, since the list has to be filtered anew for each count.
  const orders = () =>
    requests.seen.filter((s) => s.method === 'POST' && s.path === '/stores/velnor/orders/guest');
  // The aborted attempt was a POST to this path as well, so the test compares counts before and
  // after instead of expecting a total of one.
  const before = orders().length;
  await byTestId(page, 'checkout-place').dblclick();
  await byTestId(page, 'checkout-success-body').waitFor();
  // Comes before the count because it waits for the headers still pending; a second order sent by
  // then would otherwise be missed.
  await requests.check();
  expect(orders().length - before).toBe(1);
  await context.close();
});

test('a reload keeps the typed details and the proof for the tab; another tab starts afresh', async () => {
  const { context, page } = await fresh({ storefront_cart_v1: cartOf([6, 100, 1]) });
  await page.goto(`${env.app.url}/checkout`);
  await verifyAsGuest(page, 'journey.reload@example.com');
  await fillAddress(page);
  await field(page, 'checkout-notes').fill('Ring twice');
  await page.reload();
  await byTestId(page, 'checkout-form').waitFor();
  await byTestId(page, 'checkout-email-verified').waitFor();
  await expect(field(page, 'checkout-street').inputValue()).resolves.toBe('12 Gulan Street');
  await expect(field(page, 'checkout-notes').inputValue()).resolves.toBe('Ring twice');
  await expect(field(page, 'checkout-email').inputValue()).resolves.toBe('journey.reload@example.com');
  // Kept for this tab only, and never in the browser's lasting storage.
  expect(await page.evaluate('JSON.stringify(localStorage)')).not.toContain('Gulan');

  // A page of the same context shares localStorage, and so the cart, but has a sessionStorage of
  // its own.
  const other = await context.newPage();
  await other.goto(`${env.app.url}/checkout`);
  await byTestId(other, 'checkout-gate-guest').click();
  await byTestId(other, 'checkout-send-code').waitFor();
  await expect(field(other, 'checkout-street').inputValue()).resolves.toBe('');
  await context.close();
});

test('Arabic: cart and checkout right to left, prices and steppers mirrored', async () => {
  const { context, page, requests } = await fresh({
    store_app_language: 'ar',
    storefront_cart_v1: cartOf([6, 1500, 2], [2, 250, 1]),
  });
  await page.goto(`${env.app.url}/cart`);
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  await byTestId(page, 'cart-line-6').waitFor();
  // x is the left edge in pixels, also on a right-to-left page. boundingBox gives null for an
  // element that is not visible, and reading x then fails the test.
  const box = async (id: string) => (await byTestId(page, id).boundingBox())!;
  // Minus sits at the start, on the right; the price's column starts on the right too.
  expect((await box('cart-qty-6-minus')).x).toBeGreaterThan((await box('cart-qty-6-plus')).x);
  const line = await box('cart-line-6');
  // Left of the line's middle means the end side in Arabic. For a line at x 20 and 360 wide, the
  // button must start before 200.
  expect((await box('cart-remove-6')).x).toBeLessThan(line.x + line.width / 2);
  expect((await box('cart-subtotal')).x).toBeLessThan(line.x + line.width / 2);
  // 2 × 1500 + 1 × 250 = 3250, written with Latin digits and a comma in Arabic too.
  await textOf(page, 'cart-subtotal', '$3,250');
  // The stepper answers the keyboard.
  await byTestId(page, 'cart-qty-2-plus').focus();
  await page.keyboard.press('Enter');
  await textOf(page, 'cart-qty-2-value', '2');
  expect(await pageViolations(page)).toEqual([]);

  await byTestId(page, 'cart-proceed').click();
  await byTestId(page, 'checkout-gate-guest').click();
  await byTestId(page, 'checkout-form').waitFor();
  const name = await box('checkout-name');
  const form = await box('checkout-form');
  // The field's right edge must lie within 80 pixels of the form's: if the form ends at 400, the
  // name must reach past 320.
  expect(name.x + name.width).toBeGreaterThan(form.x + form.width - 80);
  expect(await pageViolations(page)).toEqual([]);
  await requests.check();
  await context.close();
});

test('Arabic: the sign-in, orders and order pages', async () => {
  // Signs in from the test process to get a token, so the orders pages can be opened without going
  // through the form.
  const login = await fetch(`${env.app.url}/storefront-api/stores/velnor/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The sign-in page gets a context without the token, apart from the signed-in one below.
  const signedOut = await fresh({ store_app_language: 'ar' });
  await signedOut.page.goto(`${env.app.url}/login`);
  await signedOut.page.waitForFunction("document.documentElement.dir === 'rtl'");
  await byTestId(signedOut.page, 'login-form').waitFor();
  expect(await pageViolations(signedOut.page)).toEqual([]);
  await signedOut.context.close();

  const { context, page, requests } = await fresh({ store_app_language: 'ar', storefront_token: token });
  await page.goto(`${env.app.url}/orders`);
  await page.waitForFunction("document.documentElement.dir === 'rtl'");
  // The ids are not known here, so any card will do. This customer must already have an order, or
  // the wait below times out.
  const card = byTestId(page, 'orders-list').locator('[data-testid^="order-card-"]').first();
  await card.waitFor();
  expect(await pageViolations(page)).toEqual([]);
  await card.click();
  await byTestId(page, 'order-detail').waitFor();
  expect(await pageViolations(page)).toEqual([]);
  await requests.check();
  await context.close();
});
