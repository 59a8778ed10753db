/*
 * Checks checkout, the return after signing in, and the details of page layout on a desktop window
 * and a phone-sized one. The first two suites run once for each pairing of window and language;
 * expected wording comes from the app's translation files and products come from the running
 * store's API. A context is opened with a cart or a language already in storage, then the page is
 * driven by test id and its boxes are compared as numbers. The store is shared by the cases, so
 * those that write to it pick their own e-mail address or product.
 */
import type { Page } from 'playwright-core';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { appForThisFile, byTestId, openPage, settled } from './harness';

jest.setTimeout(120_000);

const env = appForThisFile();

/**
 * `as const` keeps the names as literal types, so a comparison such as `windowName === 'desktop'`
 * is checked by the compiler. The names also appear in the test titles.
 */
const WINDOWS = [
  ['desktop', { width: 1440, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const;
const LANGUAGES = [
  ['en', en],
  ['ar', ar],
] as const;
/**
 * The order is desktop en, desktop ar, phone en, phone ar. The sign-in suite uses a case's index,
 * 0 to 3, to pick its product, so each pair of window and language must occur once.
 */
const CASES = WINDOWS.flatMap(([w, size]) =>
  LANGUAGES.map(([lang, words]) => [w, lang, size, words] as const),
);

/**
 * Only the fields these tests read. The answer is cast to this type, not checked against it.
 */
interface Listed {
  id: number;
  name: string;
  price: number;
  stock: number;
}

/**
 * `skip` counts after the stock filter: `inStock(1, 4)` gives the fifth product that has more than
 * five units. If the first 100 products hold too few of them, the result is shorter than `count`.
 */
async function inStock(count: number, skip = 0): Promise<Listed[]> {
  const answer = await fetch(`${env.app.url}/storefront-api/stores/velnor/products?per_page=100`);
  const { products } = (await answer.json()) as { products: Listed[] };
  return products.filter((p) => p.stock > 5).slice(skip, skip + count);
}

/**
 * Reads the code from the store's development outbox, so no mail has to be received. `find`
 * returns the first match: an address that asked for several codes would get whichever the outbox
 * lists first.
 */
async function outboxCode(to: string): Promise<string> {
  const answer = await fetch(`${env.app.url}/storefront-api/__dev/outbox`);
  const { messages } = (await answer.json()) as { messages: { to: string; purpose: string; code: string }[] };
  const message = messages.find((m) => m.to === to && m.purpose === 'checkout');
  if (!message) throw new Error(`no checkout code for ${to}`);
  return message.code;
}

/**
 * `boundingBox` gives null for an element that is not visible; the error names the test id before
 * a null can reach the arithmetic. Positions are relative to the window, so they change with
 * scrolling and must be measured again after it.
 */
const box = async (page: Page, id: string) => {
  const b = await byTestId(page, id).boundingBox();
  if (!b) throw new Error(`${id} is not drawn`);
  return b;
};

/** The amount as the page writes it, digits and separators only: "$1,099" and "1,099 $" read alike. */
const digits = (text: string | null) => (text ?? '').replace(/[^\d.,]/g, '');
/**
 * Writes an amount in the form `digits` leaves behind: 1099 becomes "1,099" and 12.5 becomes
 * "12.50". The format is the same for both languages, so the Arabic page is expected to use
 * Western digits as well.
 */
const money = (n: number) =>
  n.toLocaleString(
    'en-US',
    Number.isInteger(n) ? {} : { minimumFractionDigits: 2, maximumFractionDigits: 2 },
  );

/** Scroll offsets of every scrolling box on the page, summed: it grows while a wheel turn scrolls. */
const SCROLLED = '[...document.querySelectorAll("div")].reduce((sum, e) => sum + e.scrollTop, 0)';

/**
 * Turns the mouse wheel over the middle of the page until the footer's top shows in the window,
 * each turn waiting for something to have scrolled, as a shopper reaches the foot of a page.
 */
async function wheelToFooter(page: Page): Promise<void> {
  // A context opened without a fixed window size has no viewport to take the middle of.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // Runs inside the page. The footer counts as reached when its top is more than 4 px inside the
  // window and the point 2 px below that top really hits the footer, so one covered by another
  // element does not count. A footer within an inert part of the page is passed over.
  const seen = `(() => {
    const footer = document.querySelector('[data-testid="store-footer"]:not([inert] *)');
    if (!footer) return false;
    const top = footer.getBoundingClientRect().top;
    if (top >= innerHeight - 4) return false;
    const hit = document.elementFromPoint(innerWidth / 2, top + 2);
    return hit !== null && footer.contains(hit);
  })()`;
  // The check comes before the turn, so a footer already in sight needs no scrolling.
  for (let turn = 0; turn < 60; turn++) {
    if (await page.evaluate(seen)) return;
    // When an inner box reaches its end, the wheel can pass on to the box around it. The sum over
    // every `div` grows in either case, so the test need not know which one scrolls.
    const before = (await page.evaluate(SCROLLED)) as number;
    await page.mouse.wheel(0, 800);
    // A turn that scrolls nothing any more leaves the footer unreached: the wait fails the test.
    await page.waitForFunction(`${SCROLLED} > ${before}`);
  }
  throw new Error('the footer was not reached');
}

describe.each(CASES)('checkout shows the order (%s, %s)', (windowName, language, viewport, words) => {
  test('each line, shipping and the total beside the form or above the button; the confirmation repeats it with the payment', async () => {
    // English cases take the first two products in stock and Arabic ones the next two.
    const [a, b] = await inStock(2, language === 'en' ? 0 : 2);
    // Stored before the app starts, so the test opens on a filled cart without visiting the
    // product pages.
    const cart = [
      { product_id: a.id, name: a.name, price: a.price, image: null, qty: 2, stock: a.stock },
      { product_id: b.id, name: b.name, price: b.price, image: null, qty: 1, stock: b.stock },
    ];
    const { context, page } = await openPage(env.browser, {
      viewport,
      stored: { storefront_cart_v1: JSON.stringify(cart), store_app_language: language },
    });
    await page.goto(`${env.app.url}/cart`);
    await byTestId(page, 'cart-proceed').click();
    await page.waitForURL('**/checkout');
    // The gate is answered once here; on the second visit to checkout the test goes straight to
    // the form.
    await byTestId(page, 'checkout-gate-guest').click();

    const summary = byTestId(page, 'checkout-summary');
    await summary.waitFor();
    expect(await byTestId(page, 'checkout-summary-line-0').textContent()).toContain(a.name);
    expect(await byTestId(page, 'checkout-summary-qty-0').textContent()).toBe('×2');
    expect(digits(await byTestId(page, 'checkout-summary-amount-0').textContent())).toBe(money(a.price * 2));
    expect(await byTestId(page, 'checkout-summary-line-1').textContent()).toContain(b.name);
    expect(await byTestId(page, 'checkout-summary-shipping').textContent()).toBe(words.checkout.summary_free);
    // With prices of 100 and 49.5 the total is 249.5, written "249.50". Shipping adds nothing, as
    // the line above expects it to be free.
    const total = money(a.price * 2 + b.price);
    expect(digits(await byTestId(page, 'checkout-summary-total').textContent())).toBe(total);

    const form = await box(page, 'checkout-form');
    const aside = await box(page, 'checkout-summary');
    const place = await box(page, 'checkout-place');
    if (windowName === 'desktop') {
      // Beside the form, on the side the language reads last, with the button under the total.
      if (language === 'ar') expect(aside.x + aside.width).toBeLessThanOrEqual(form.x);
      else expect(aside.x).toBeGreaterThanOrEqual(form.x + form.width);
      // The summary has to start near the top of the form, at most 120 px lower, not somewhere
      // down its side.
      expect(aside.y).toBeLessThan(form.y + 120);
      expect(place.y).toBeGreaterThan(aside.y + aside.height);
      // One pixel of play allows for rounded layout positions.
      expect(place.x).toBeGreaterThanOrEqual(aside.x - 1);
    } else {
      // Under the form, in the page's flow, above the button of the bottom bar.
      expect(aside.y).toBeGreaterThan(form.y + form.height);
      // Before scrolling, the summary may lie below the window, where a comparison with the bottom
      // bar says nothing. Both boxes are therefore measured after it has been brought into view.
      await summary.scrollIntoViewIfNeeded();
      const inFlow = await box(page, 'checkout-summary');
      expect(inFlow.y + inFlow.height).toBeLessThanOrEqual((await box(page, 'checkout-place')).y);
    }

    // The way back to the cart goes back down to it: the cart below keeps its lines.
    expect(await byTestId(page, 'checkout-edit-cart').getAttribute('href')).toBe('/cart');
    // The link is also followed, since a right `href` alone does not show that the cart still has
    // its lines.
    await byTestId(page, 'checkout-edit-cart').click();
    await page.waitForURL('**/cart');
    await byTestId(page, `cart-line-${a.id}`).waitFor();
    await byTestId(page, 'cart-proceed').click();
    await page.waitForURL('**/checkout');

    // The guest's choice is kept: the form, not the gate, is back.
    const email = `summary.${windowName}.${language}@example.com`;
    // The address holds the window and the language, so no two cases share one and `outboxCode`
    // finds the code meant for this case.
    await byTestId(page, 'checkout-email').fill(email);
    await byTestId(page, 'checkout-send-code').click();
    // The field comes once the code is sent.
    await byTestId(page, 'checkout-code').waitFor();
    await byTestId(page, 'checkout-code').fill(await outboxCode(email));
    await byTestId(page, 'checkout-verify').click();
    await byTestId(page, 'checkout-email-verified').waitFor();
    await byTestId(page, 'checkout-name').fill('Rezan Ali');
    await byTestId(page, 'checkout-phone').fill('0750 111 2233');
    await byTestId(page, 'checkout-city').fill('Erbil');
    await byTestId(page, 'checkout-street').fill('12 Gulan Street');
    await byTestId(page, 'checkout-payment-fib').click();
    await byTestId(page, 'checkout-place').click();

    await byTestId(page, 'checkout-success-summary').waitFor();
    expect(await byTestId(page, 'checkout-success-summary-qty-0').textContent()).toBe('×2');
    // `total` was worked out from the seeded cart before the order was placed, so the confirmation
    // is held to the same amount as the checkout.
    expect(digits(await byTestId(page, 'checkout-success-summary-total').textContent())).toBe(total);
    expect(await byTestId(page, 'checkout-success-summary-payment').textContent()).toBe(
      words.checkout.payment_fib,
    );
    await context.close();
  });
});

describe.each(CASES)('signing in comes back (%s, %s)', (windowName, language, viewport, words) => {
  test('a heart pressed as a guest is on the list back on the product; a customer page opened as a guest is shown after signing in', async () => {
    // Desktop en takes the fifth product in stock and phone ar the eighth, past the four that the
    // checkout suite buys. Every case signs in to the same account and the store keeps its list,
    // so a shared product would be on it before the heart was pressed.
    const [product] = await inStock(1, 4 + CASES.findIndex((c) => c[0] === windowName && c[1] === language));
    const { context, page } = await openPage(env.browser, {
      viewport,
      stored: { store_app_language: language },
    });
    await page.goto(`${env.app.url}/product/${product.id}`);
    const heart = byTestId(page, 'product-wish');
    await heart.click();
    await byTestId(page, 'wish-sign-in-go').click();
    await page.waitForURL(/\/login\?then=/);
    // `searchParams.get` decodes the value, so it is compared with the plain path.
    expect(new URL(page.url()).searchParams.get('then')).toBe(`/product/${product.id}`);
    await byTestId(page, 'login-identifier').fill('dara@velnor.example');
    await byTestId(page, 'login-password').fill('velnor-demo-2024');
    await byTestId(page, 'login-password').press('Enter');
    // The test does not press the heart again after signing in: the guest's press has to be
    // carried through the login by the app.
    await page.waitForURL(`**/product/${product.id}`);
    // The heart now offers to take the product off the list.
    await page.waitForFunction(
      `(() => { const h = [...document.querySelectorAll('[data-testid="product-wish"]')].find((e) => !e.closest('[inert]')); return !!h && h.getAttribute('aria-label') === ${JSON.stringify(words.wishlist.remove)}; })()`,
    );
    // Kept by the store, not only drawn: the list page holds it.
    await page.goto(`${env.app.url}/wishlist`);
    await byTestId(page, `wish-${product.id}`).waitFor();

    // Signed out, an order's address leads to sign-in and, signed in, to that order.
    await page.evaluate("localStorage.removeItem('storefront_token')");
    // Removing the token changes only the storage; this navigation loads the app anew, which then
    // starts as a guest.
    await page.goto(`${env.app.url}/orders/1`);
    // `%2F` is an encoded slash: the order's path travels as one parameter value.
    await page.waitForURL(/\/login\?then=%2Forders%2F1$/);
    await byTestId(page, 'login-identifier').fill('dara@velnor.example');
    await byTestId(page, 'login-password').fill('velnor-demo-2024');
    await byTestId(page, 'login-password').press('Enter');
    await page.waitForURL('**/orders/1');
    await byTestId(page, 'order-summary').waitFor();
    expect(await byTestId(page, 'order-summary-payment').count()).toBe(1);
    await context.close();
  });
});

test('a return target that is not one of our pages is not followed', async () => {
  const { context, page } = await openPage(env.browser);
  // The first target is a full address on another host. The second starts with a slash like one of
  // our paths, yet a browser reads two slashes as the start of a host name. The third is the
  // sign-in page itself, which would bring the shopper back to the form. Each must end at home.
  for (const then of ['https://example.com/orders/1', '//example.com', '/login']) {
    await page.goto(`${env.app.url}/login?then=${encodeURIComponent(then)}`);
    await byTestId(page, 'login-identifier').fill('sana@velnor.example');
    await byTestId(page, 'login-password').fill('velnor-demo-2024');
    await byTestId(page, 'login-password').press('Enter');
    // The whole address is compared, host included, so a page called `/home` elsewhere would not
    // pass.
    await page.waitForURL(`${env.app.url}/home`);
    // The loop reuses one context, so the token has to go or the next round would start signed in.
    await page.evaluate("localStorage.removeItem('storefront_token')");
  }
  await context.close();
});

describe('small things a reviewer notices', () => {
  test('the scan circle on search is a picture, not a control: no role, no Tab stop, no pointer', async () => {
    const { context, page } = await openPage(env.browser, { viewport: { width: 1440, height: 900 } });
    await page.goto(`${env.app.url}/search`);
    const scan = byTestId(page, 'search-scan');
    await scan.waitFor();
    expect(await scan.getAttribute('role')).toBeNull();
    expect(await scan.getAttribute('tabindex')).toBeNull();
    expect(await scan.getAttribute('aria-hidden')).toBe('true');
    expect(await scan.evaluate((e) => getComputedStyle(e).cursor)).not.toBe('pointer');
    // `count()` does not wait. A zero means something only because the circle was drawn first.
    expect(await page.getByRole('button', { name: 'Scan a code' }).count()).toBe(0);
    await context.close();
  });

  test('on a phone-sized window with a mouse, the first product row’s forward arrow stands clear of the tab bar', async () => {
    const { context, page } = await openPage(env.browser);
    await page.goto(`${env.app.url}/home`);
    await page.locator('[data-testid^="product-card-"]').first().waitFor();
    const bar = await box(page, 'tab-bar');
    // Collects the bottom edges of all forward arrows, also those far below the window; the filter
    // below picks the ones that matter.
    const forwards = await page.evaluate(
      `[...document.querySelectorAll('[data-testid="row-arrow-forward"]')].map((e) => e.getBoundingClientRect().bottom)`,
    );
    // Every arrow that starts on the first screen ends above the bar.
    const started = (forwards as number[]).filter((bottom) => bottom - 36 < bar.y);
    // With the bar at 780, an arrow ending at 800 starts at 764: it counts as on the first screen
    // and fails the check below. One ending at 830 starts at 794 and is left out. Asking for more
    // than one keeps the loop from passing on an empty list.
    expect(started.length).toBeGreaterThan(1);
    for (const bottom of started) expect(bottom).toBeLessThanOrEqual(bar.y);
    await context.close();
  });

  test.each(LANGUAGES)(
    'a wide window ends the home with the store’s footer (%s)',
    async (language, words) => {
      const { context, page } = await openPage(env.browser, {
        viewport: { width: 1440, height: 900 },
        stored: { store_app_language: language },
      });
      await page.goto(`${env.app.url}/home`);
      const footer = byTestId(page, 'store-footer');
      await footer.waitFor();
      // The tag itself is checked, because `footer` is an element that assistive software can
      // recognise as a landmark.
      expect(await footer.evaluate((e) => e.tagName)).toBe('FOOTER');
      expect(await byTestId(page, 'store-footer-hours').textContent()).toContain(words.contact.hours);
      // Real links: the store's pages and its contact page by their routes, the phone and mail out.
      const hrefOf = (id: string) => byTestId(page, id).getAttribute('href');
      expect(await hrefOf('store-footer-page-terms')).toBe('/page/terms');
      expect(await hrefOf('store-footer-contact-page')).toBe('/contact');
      expect(await hrefOf('store-footer-phone-0')).toMatch(/^tel:/);
      expect(await hrefOf('store-footer-email')).toMatch(/^mailto:/);
      await byTestId(page, 'store-footer-page-terms').click();
      await page.waitForURL('**/page/terms');
      await context.close();
    },
  );

  // Each path is a function because a product's id is known only after asking the store, while
  // this table is read when the tests are collected. The last entry is the test id that shows the
  // page is drawn.
  const PAGES: [string, () => Promise<string>, string][] = [
    ['a product', async () => `/product/${(await inStock(1))[0].id}`, 'product-screen'],
    // A category that ends: past a list that grows as it scrolls, the footer shows only between pages.
    ['a category', async () => '/category/networking', 'product-grid'],
    ['the cart', async () => '/cart', 'cart-screen'],
    ['the profile', async () => '/profile', 'profile-screen'],
  ];
  describe.each(PAGES)('%s', (_name, path, drawn) => {
    test('at 1440 px the wheel scrolls on past the page’s own end to the store’s footer', async () => {
      // One line gives the cart page something to show; the other pages get the same stored cart.
      const [line] = await inStock(1, 3);
      const cart = [
        { product_id: line.id, name: line.name, price: line.price, image: null, qty: 1, stock: line.stock },
      ];
      const { context, page } = await openPage(env.browser, {
        viewport: { width: 1440, height: 900 },
        stored: { storefront_cart_v1: JSON.stringify(cart) },
      });
      await page.goto(env.app.url + (await path()));
      await byTestId(page, drawn).waitFor();
      // Being in the document is enough at this point: the footer is expected below the window's
      // edge, and the next check measures where.
      await byTestId(page, 'store-footer').waitFor({ state: 'attached' });
      // The page fills the window first: the footer waits below it, not fixed in sight.
      expect((await box(page, 'store-footer')).y).toBeGreaterThanOrEqual(900);
      await wheelToFooter(page);
      // After the page, never laid over it: the page's main content ends above the footer.
      const main = await page.locator('[role="main"]:not([inert] *)').boundingBox();
      const footer = await box(page, 'store-footer');
      // If there is no main content, `main &&` yields null and the comparison fails, so a missing
      // box cannot pass unnoticed. The extra pixel is for rounding.
      expect(main && main.y + main.height).toBeLessThanOrEqual(footer.y + 1);
      expect(await byTestId(page, 'store-footer-hours').textContent()).toContain(en.contact.hours);
      await context.close();
    });

    test('on a 390 px phone there is none', async () => {
      const { context, page } = await openPage(env.browser, { viewport: { width: 390, height: 844 } });
      await page.goto(env.app.url + (await path()));
      await byTestId(page, drawn).waitFor();
      // An absence proves something only once the page has stopped changing, since `count()` takes
      // what is there at that moment.
      await settled(page);
      expect(await page.locator('[data-testid="store-footer"]').count()).toBe(0);
      await context.close();
    });
  });
});
