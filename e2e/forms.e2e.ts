/*
 * Drives the checkout, cart and password recovery pages in a real browser, mostly by keyboard, and
 * checks where focus lands, what is announced and what stays in view. Tests that need a cart pick
 * a product from the store's API by its stock and put a one-line cart in the page's storage before
 * it opens. Guest checkout takes its verification code from the development outbox, so the code
 * must have been sent before it is read. The focus helpers differ in timing: one waits for focus
 * to arrive, the other reads it at once.
 */
import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openPage } from './harness';

jest.setTimeout(120_000);

const env = appForThisFile();

interface Listed {
  id: number;
  price: number;
  stock: number;
}

/**
 * Returns the first match among at most 100 products. Throwing when there is none makes a change
 * in the seed fail here, by name, and not later as an odd page state.
 */
async function productWhere(test: (p: Listed) => boolean): Promise<Listed> {
  const answer = await fetch(`${env.app.url}/storefront-api/stores/velnor/products?per_page=100`);
  const { products } = (await answer.json()) as { products: Listed[] };
  const found = products.find(test);
  if (!found) throw new Error('no such product in the seed');
  return found;
}

/**
 * One line of quantity 1, already serialised, because the storage entry holds the cart as a
 * string.
 */
const cartOf = (p: Listed) =>
  JSON.stringify([{ product_id: p.id, name: `Part ${p.id}`, price: p.price, image: null, qty: 1 }]);

/**
 * Reads the outbox once, without retrying, and takes the first checkout message for the address.
 * Tests that verify a guest each use a different address, so one cannot pick up the other's code.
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

/**
 * Waits until focus is on the element or on anything inside it, so the same check serves a field
 * and a whole dialog. It fails by timing out.
 */
const focusIn = (page: Page, id: string) =>
  page.waitForFunction(
    `(() => { const a = document.activeElement; return !!a && !!a.closest('[data-testid="${id}"]'); })()`,
  );

/**
 * Reads focus at this instant and names the focused element itself, not an ancestor. It suits key
 * presses whose effect is expected at once.
 */
const activeId = (page: Page) =>
  page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")');

/** Whether the element stands wholly in the window and above the bottom bar of the page. */
const inView = (page: Page, id: string) =>
  page.evaluate(`(() => {
    const el = [...document.querySelectorAll('[data-testid="${id}"]')].find((e) => !e.closest('[inert]'));
    const bar = document.querySelector('[data-testid="checkout-place"]');
    const r = el.getBoundingClientRect();
    const floor = bar && !bar.contains(el) && !el.contains(bar) && !bar.closest('[inert]')
      ? Math.min(window.innerHeight, bar.getBoundingClientRect().top - 12)
      : window.innerHeight;
    return r.top >= 0 && r.bottom <= floor;
  })()`);

/**
 * The order matters: focus reaching the code field is the sign to read the outbox, and the
 * keyboard types into whatever holds focus, so typing any earlier would lose the code.
 */
async function guestWithCode(page: Page, email: string) {
  await byTestId(page, 'checkout-gate-guest').click();
  await byTestId(page, 'checkout-email').fill(email);
  await byTestId(page, 'checkout-send-code').focus();
  await page.keyboard.press('Enter');
  await focusIn(page, 'checkout-code');
  await page.keyboard.type(await outboxCode(email));
  await byTestId(page, 'checkout-verify').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'checkout-email-verified').waitFor();
}

test('checkout by keyboard: each code step hands focus on, payment radios take arrows and Space, refusals are shown where the shopper looks', async () => {
  // A product without stock lets the form pass its own checks and still be refused by the server
  // at the end.
  const soldOut = await productWhere((p) => p.stock === 0);
  const { context, page } = await openPage(env.browser, { stored: { storefront_cart_v1: cartOf(soldOut) } });
  await page.goto(`${env.app.url}/checkout`);
  await guestWithCode(page, 'keys@example.com');
  // Verified, the shopper goes on with the next field, not from the top of the page.
  await focusIn(page, 'checkout-city');

  // The city is left empty on purpose: the first press of the order button below has to be stopped
  // by it.
  await byTestId(page, 'checkout-name').fill('Rezan Ali');
  await byTestId(page, 'checkout-phone').fill('0750 111 2233');
  await byTestId(page, 'checkout-street').fill('12 Gulan Street');
  // One Tab stop for the group: from the notes, Tab lands on the chosen method.
  await byTestId(page, 'checkout-notes').focus();
  await page.keyboard.press('Tab');
  expect(await activeId(page)).toBe('checkout-payment-cod');
  await page.keyboard.press('ArrowDown');
  expect(await activeId(page)).toBe('checkout-payment-fib');
  expect(await byTestId(page, 'checkout-payment-fib').getAttribute('aria-checked')).toBe('true');
  expect(await byTestId(page, 'checkout-payment-cod').getAttribute('tabindex')).toBe('-1');
  // The arrows wrap around: cash on delivery, then fib, then a second press comes back to cash on
  // delivery.
  await page.keyboard.press('ArrowDown');
  expect(await activeId(page)).toBe('checkout-payment-cod');
  await byTestId(page, 'checkout-payment-fib').focus();
  await page.keyboard.press(' ');
  expect(await byTestId(page, 'checkout-payment-fib').getAttribute('aria-checked')).toBe('true');

  // The city is required: pressed from the bottom of the page, the field is focused in view.
  expect(await byTestId(page, 'checkout-city').getAttribute('aria-required')).toBe('true');
  // Scrolls to the foot of the summary first, so that the later view check depends on the page
  // bringing the field back.
  await page.evaluate(
    "document.querySelector('[data-testid=\"checkout-summary\"]').scrollIntoView({ block: 'end' })",
  );
  await byTestId(page, 'checkout-place').click();
  await focusIn(page, 'checkout-city');
  await byTestId(page, 'checkout-city-error').waitFor();
  // Gives the page one frame to settle after focus moves before the field's position is measured.
  await page.waitForFunction('new Promise((r) => requestAnimationFrame(() => r(true)))');
  expect(await inView(page, 'checkout-city')).toBe(true);

  // Refused by the server for a sold-out line: the banner stands by the button, in view.
  await byTestId(page, 'checkout-city').fill('Erbil');
  await byTestId(page, 'checkout-place').click();
  await byTestId(page, 'checkout-order-error').waitFor();
  expect(await byTestId(page, 'checkout-order-error').textContent()).toMatch(/out of stock/);
  expect(await byTestId(page, 'checkout-order-error').getAttribute('role')).toBe('alert');
  expect(await inView(page, 'checkout-order-error')).toBe(true);
  await context.close();
});

test('while a code is on its way, its button is named as before, takes no press and says it is busy', async () => {
  const product = await productWhere((p) => p.stock > 0);
  const { context, page } = await openPage(env.browser, { stored: { storefront_cart_v1: cartOf(product) } });
  // Each send waits at the network until the page has been looked at.
  let reached!: () => void;
  let release!: () => void;
  await page.route('**/checkout/send-email-code*', async (route) => {
    const answered = new Promise<void>((r) => {
      release = r;
    });
    // Called only after release has been set, so the test cannot try to release a request that has
    // no resolver yet.
    reached();
    await answered;
    await route.continue();
  });
  await page.goto(`${env.app.url}/checkout`);
  await byTestId(page, 'checkout-gate-guest').click();
  await byTestId(page, 'checkout-email').fill('busy@example.com');
  for (const [id, name] of [
    ['checkout-send-code', 'Send verification code'],
    ['checkout-resend', 'Resend code'],
  ]) {
    // Made before the click; otherwise the route could answer through the resolver of the previous
    // round.
    const sent = new Promise<void>((r) => {
      reached = r;
    });
    await byTestId(page, id).click();
    await sent;
    await page.locator(`[data-testid="${id}-container"][aria-busy="true"]`).waitFor();
    expect(await byTestId(page, id).getAttribute('aria-disabled')).toBe('true');
    // An exact match on the name fails if the busy state changes the label or hides the button
    // from assistive technology.
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    release();
    // Both rounds wait on the resend button: after the first send it is the next one to press, so
    // it must be idle before the loop goes on.
    await page.locator('[data-testid="checkout-resend-container"]:not([aria-busy="true"])').waitFor();
  }
  await context.close();
});

test('the success dialog keeps Tab inside and Escape leaves it as its button does', async () => {
  // This test places a real order for one piece, so it needs stock to spare.
  const product = await productWhere((p) => p.stock > 5);
  const { context, page } = await openPage(env.browser, { stored: { storefront_cart_v1: cartOf(product) } });
  await page.goto(`${env.app.url}/checkout`);
  await guestWithCode(page, 'dialog@example.com');
  await byTestId(page, 'checkout-name').fill('Rezan Ali');
  await byTestId(page, 'checkout-phone').fill('0750 111 2233');
  await byTestId(page, 'checkout-city').fill('Erbil');
  await byTestId(page, 'checkout-street').fill('12 Gulan Street');
  await byTestId(page, 'checkout-place').click();
  await byTestId(page, 'checkout-success-body').waitFor();
  await focusIn(page, 'checkout-success-surface');
  // Goes backwards once as well, since a focus trap can hold in one direction and leak in the
  // other.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await focusIn(page, 'checkout-success-surface');
  }
  await page.keyboard.press('Escape');
  await page.waitForURL('**/home');
  await context.close();
});

test.each([
  ['Escape', false],
  ['the yes button', true],
])(
  'the clear-cart dialog: focus stays inside; left by %s, focus returns or the cart empties',
  async (_how, cleared) => {
    const product = await productWhere((p) => p.stock > 0);
    const { context, page } = await openPage(env.browser, {
      stored: { storefront_cart_v1: cartOf(product) },
    });
    await page.goto(`${env.app.url}/cart`);
    await byTestId(page, `cart-line-${product.id}`).waitFor();
    await byTestId(page, 'cart-clear').focus();
    await page.keyboard.press('Enter');
    await focusIn(page, 'cart-clear-dialog-surface');
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      await focusIn(page, 'cart-clear-dialog-surface');
    }
    if (cleared) {
      await byTestId(page, 'cart-clear-yes').click();
      // The value is encoded twice: an empty cart is the text [], stored as a JSON string with its
      // own quotes.
      await page.waitForFunction("localStorage.getItem('storefront_cart_v1') === '\"[]\"'");
    } else {
      await page.keyboard.press('Escape');
      // The dialog must be gone before focus is checked, as it returns to the button that opened
      // it.
      await page.locator('[data-testid="cart-clear-dialog"]').waitFor({ state: 'detached' });
      await focusIn(page, 'cart-clear');
      expect(await byTestId(page, `cart-line-${product.id}`).count()).toBe(1);
    }
    await context.close();
  },
);

test('recovery: an identifier nobody has is refused on its field, which takes focus', async () => {
  const { context, page } = await openPage(env.browser);
  await page.goto(`${env.app.url}/forgot`);
  await byTestId(page, 'forgot-identifier').fill('nobody@velnor.example');
  await byTestId(page, 'forgot-submit').click();
  await byTestId(page, 'forgot-identifier-error').waitFor();
  expect(await byTestId(page, 'forgot-identifier-error').textContent()).toMatch(/No account/);
  await focusIn(page, 'forgot-identifier');
  // The refusal belongs to the field alone; the form's general error must not appear beside it.
  expect(await byTestId(page, 'forgot-error').count()).toBe(0);
  await context.close();
});
