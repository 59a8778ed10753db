/*
 * Opens the built app in a real Chromium and measures where things land at four window sizes, in
 * English and in Arabic. The size table holds both the windows and what is expected in them;
 * crossed with the two languages it drives the first group of tests, while the later ones take
 * single sizes from it or resize an open page. The tests share one storefront and one browser, but
 * each opens its own context through the local open helper and closes it at its end, so stored
 * language, cart and typed text do not pass between them.
 */
import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openPage } from './harness';

jest.setTimeout(90_000);

/**
 * Filled in by a beforeAll hook, so its app and browser can be read inside tests but are still
 * undefined while the file's tests are being declared.
 */
const env = appForThisFile();

/**
 * The :visible part is Playwright's own selector syntax. Conditions that run inside the page use
 * querySelector, which would reject it, so they spell out the attribute selector alone.
 */
const CARD = '[data-testid^="product-card-"]:visible';
const TEXTS = {
  en: require('../assets/translations/en.json'),
  ar: require('../assets/translations/ar.json'),
} as const;
/**
 * Width of the rail in CSS pixels. It is taken off the window before a column is judged: 700
 * leaves 620, 900 leaves 820.
 */
const RAIL = 80;

/**
 * A window together with what the app must draw in it. Two entries share the name "expanded", and
 * the tests that expect parts side by side branch on that name, not on the width.
 */
interface Size {
  name: string;
  width: number;
  height: number;
  /** The navigation the shell draws. */
  nav: 'tab-bar' | 'nav-rail';
  /** Columns of a product grid. */
  columns: number;
  /** Width of a reading page's column. */
  reading: number;
}

/**
 * The order matters: the mouse test takes the widest window by its index, 3, and the resize test
 * walks the list from first to last.
 */
const SIZES: Size[] = [
  { name: 'compact', width: 390, height: 844, nav: 'tab-bar', columns: 2, reading: 390 },
  { name: 'medium', width: 700, height: 1000, nav: 'nav-rail', columns: 3, reading: 620 },
  { name: 'expanded', width: 900, height: 1000, nav: 'nav-rail', columns: 4, reading: 720 },
  { name: 'expanded', width: 1440, height: 900, nav: 'nav-rail', columns: 7, reading: 720 },
];

const CASES = SIZES.flatMap((size) => (['en', 'ar'] as const).map((language) => ({ ...size, language })));

// Two lines, as the cart stores them.
const CART = JSON.stringify(
  [6, 7].map((id) => ({ product_id: id, name: `Part ${id}`, price: 100, image: null, qty: 1 })),
);

/**
 * The cart is already JSON text when it gets here, and openPage encodes it once more, so
 * localStorage holds a JSON string whose content is JSON.
 */
async function open(size: { width: number; height: number }, language: 'en' | 'ar', path: string) {
  const opened = await openPage(env.browser, {
    viewport: { width: size.width, height: size.height },
    stored: { store_app_language: language, storefront_cart_v1: CART },
  });
  await opened.page.goto(`${env.app.url}${path}`);
  return opened;
}

/** How many cards share the first card's row. */
async function cardsInFirstRow(page: Page): Promise<number> {
  // evaluateAll does not wait for a match, so a caller must first wait for a card; with none drawn
  // the result is 0. Tops are rounded so that fractions of a pixel do not split a row.
  const boxes = await page
    .locator(CARD)
    .evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)));
  return boxes.filter((top) => top === boxes[0]).length;
}

describe.each(CASES)('$name ($width×$height), $language', (size) => {
  const rtl = size.language === 'ar';
  const other = size.nav === 'tab-bar' ? 'nav-rail' : 'tab-bar';
  const item = size.nav === 'tab-bar' ? 'tab' : 'rail';
  // The page's area beside the rail, if any.
  const content =
    size.nav === 'nav-rail'
      ? { from: rtl ? 0 : RAIL, width: size.width - RAIL }
      : { from: 0, width: size.width };

  test('the shell draws its navigation at the reading start, and a press on it changes tabs', async () => {
    const { context, page } = await open(size, size.language, '/home');
    const nav = byTestId(page, size.nav);
    // count() below answers at once, so the shell must be drawn first; otherwise the absence of
    // the other navigation would prove nothing.
    await nav.waitFor();
    expect(await byTestId(page, other).count()).toBe(0);
    if (size.nav === 'nav-rail') {
      const box = (await nav.boundingBox())!;
      expect(box.width).toBe(RAIL);
      // In Arabic the rail's right edge must meet the window's: at 700 wide the rail starts at
      // 620.
      expect(rtl ? box.x + box.width : box.x).toBe(rtl ? size.width : 0);
      // Top to bottom in the tabs' own order, in either language.
      const tops = await Promise.all(
        ['home', 'categories', 'search', 'cart', 'profile'].map(
          async (k) => (await byTestId(page, `rail-${k}`).boundingBox())!.y,
        ),
      );
      // sort works in place, so a copy is sorted and compared with the untouched order. The
      // comparator is needed because the default order compares numbers as text.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    }
    await byTestId(page, `${item}-categories`).click();
    await page.waitForURL('**/categories');
    await page.waitForFunction(
      `document.querySelector('[data-testid="${item}-categories"]')?.getAttribute('aria-selected') === 'true'`,
    );
    await context.close();
  });

  test('a product grid has as many columns as fit; a reading page keeps to its centred column', async () => {
    const { context, page } = await open(size, size.language, '/category/cables-adapters');
    await page.locator(CARD).first().waitFor();
    expect(await cardsInFirstRow(page)).toBe(size.columns);

    await page.goto(`${env.app.url}/login`);
    await byTestId(page, 'login-form').waitFor();
    const column = (await byTestId(page, 'page-column').boundingBox())!;
    expect(column.width).toBe(Math.min(size.reading, content.width));
    // Equal margins within the area beside the rail. At 900 wide that area is 820 and the column
    // 720, so the margin is 50: x is 130 in English, after the rail, and 50 in Arabic.
    expect(column.x - content.from).toBe((content.width - column.width) / 2);
    await context.close();
  });

  test('the cart shows its summary beside the lines only where the window is wide', async () => {
    const { context, page } = await open(size, size.language, '/cart');
    const lines = (await byTestId(page, 'cart-line-6').boundingBox())!;
    const summary = (await byTestId(page, 'cart-footer').boundingBox())!;
    if (size.name === 'expanded') {
      // Starting above the line's bottom edge means the summary has not been pushed below it; the
      // sideways check then settles which side it is on.
      expect(summary.y).toBeLessThan(lines.y + lines.height);
      // At the reading end: right of the lines in English, left of them in Arabic.
      expect(rtl ? summary.x + summary.width <= lines.x : summary.x >= lines.x + lines.width).toBe(true);
    } else {
      expect(summary.y).toBeGreaterThan(lines.y + lines.height);
      expect(summary.width).toBe(lines.width + 32);
    }
    await context.close();
  });

  test('the product page and the PC builder put their parts side by side only where the window is wide', async () => {
    const { context, page } = await open(size, size.language, '/home');
    const pairs: Array<[string, string, string]> = [
      ['/product/6', 'product-gallery', 'product-name'],
      ['/pc-builder', 'slot-cpu', 'pc-builder-bar'],
    ];
    for (const [path, first, second] of pairs) {
      await page.goto(`${env.app.url}${path}`);
      // A locator that matches twice makes boundingBox throw. The first part may occur more than
      // once on its page, the second must be unique.
      const a = (await byTestId(page, first).first().boundingBox())!;
      const b = (await byTestId(page, second).boundingBox())!;
      if (size.name === 'expanded') {
        // The second beside the first, at its reading end.
        expect(rtl ? b.x + b.width <= a.x : b.x >= a.x + a.width).toBe(true);
        expect(b.y).toBeLessThan(a.y + a.height);
      } else {
        expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
      }
    }
    await context.close();
  });
});

test.each(['en', 'ar'] as const)(
  'under a mouse (%s) a home row scrolls with its labelled arrows, and what can be pressed shades',
  async (language) => {
    const { context, page } = await open(SIZES[3], language, '/home');
    const row = byTestId(page, 'home-section-new_arrivals');
    await row.locator(CARD).first().waitFor();
    // The pattern covers both languages, so the button is found either way; the exact label is
    // checked separately against the translation file.
    const forward = row.getByRole('button', { name: /forward|الأمام/ });
    const back = row.getByRole('button', { name: /back|الخلف/ });
    const texts = TEXTS[language];
    expect(await forward.getAttribute('aria-label')).toBe(
      texts.common.scroll_forward.replace('{name}', texts.home.new_arrivals),
    );
    // Forward lies at the reading end; at the row's start there is nothing to go back to.
    const [f, b] = [(await forward.boundingBox())!, (await back.boundingBox())!];
    expect(language === 'en' ? f.x > b.x : f.x < b.x).toBe(true);
    expect(await back.getAttribute('aria-disabled')).toBe('true');
    const offset = () =>
      row.evaluate((el) => {
        // The scrolling element has no test id, so it is found as the first descendant whose
        // content is over a pixel wider than its box.
        const node = [...el.querySelectorAll<HTMLElement>('*')].find(
          (n) => n.scrollWidth > n.clientWidth + 1,
        );
        // scrollLeft runs from 0 into negative numbers in a right-to-left row, hence the absolute
        // value. The -1 for no scrolling element fails the check for 0 at the start.
        return node ? Math.abs(node.scrollLeft) : -1;
      });
    expect(await offset()).toBe(0);
    await forward.click();
    // Waits until no button in the row is disabled: back has come alive, and forward has not yet
    // reached the row's end.
    await page.waitForFunction(
      `document.querySelector('[data-testid="home-section-new_arrivals"] [aria-disabled="true"][role="button"]') === null`,
    );
    expect(await offset()).toBeGreaterThan(0);

    const card = row.locator(CARD).first();
    const filter = () => card.evaluate((el) => getComputedStyle(el).filter);
    expect(await card.evaluate((el) => getComputedStyle(el).cursor)).toBe('pointer');
    expect(await filter()).toBe('none');
    await card.hover();
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="home-section-new_arrivals"] [data-testid^="product-card-"]')).filter !== 'none'`,
    );
    await context.close();
  },
);

test('a resize across the size classes re-lays the page out and keeps what was typed and where the grid stood', async () => {
  const { context, page } = await open({ width: 1440, height: 900 }, 'en', '/login');
  const field = byTestId(page, 'login-identifier');
  await field.fill('dara@velnor.example');
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    // Shows that the shell has switched before the field is read. From 900 to 1440 the rail stays,
    // so there the wait returns at once.
    await byTestId(page, size.nav).waitFor();
    expect(await field.inputValue()).toBe('dara@velnor.example');
  }

  // Listening starts before the navigation, so an early answer is not missed. The word boundaries
  // keep out per_page=2, where an underscore precedes "page", and page=20.
  const secondPage = page.waitForResponse((r) => /\/products\?.*\bpage=2\b/.test(r.url()));
  await page.goto(`${env.app.url}/category/cables-adapters`);
  const first = await page.locator(CARD).first().getAttribute('data-testid');
  // The wheel acts on whatever lies under the pointer, so it is first moved over the grid. The
  // wheel call does not wait for the scrolling, which is why the next step polls.
  await page.mouse.move(720, 600);
  await page.mouse.wheel(0, 2000);
  // The first card wholly in view, once the grid has scrolled past the first rows.
  const seen = await (
    await page.waitForFunction(`(() => {
      const card = [...document.querySelectorAll('[data-testid^="product-card-"]')].find(
        (c) => c.getBoundingClientRect().top >= 0,
      );
      const id = card && card.getAttribute('data-testid');
      return id !== ${JSON.stringify(first)} && id;
    })()`)
  ).jsonValue();
  // The grid takes in its next page before the resize: a list that then pulls itself back to an
  // earlier row loses the place.
  await secondPage;
  // Detached also holds if the loading mark was never there, so the response is awaited first.
  await byTestId(page, 'next-page-loading').waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 900, height: 1000 });
  // Rebuilt with four columns, the grid stands where that card is on the screen again.
  await page.waitForFunction(`(() => {
    const card = document.querySelector('[data-testid="${seen}"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    const row = [...document.querySelectorAll('[data-testid^="product-card-"]')].filter(
      (c) => Math.round(c.getBoundingClientRect().top) === Math.round(box.top),
    );
    return box.bottom > 0 && box.top < innerHeight && row.length === 4;
  })()`);
  await context.close();
});

test('a resize in the middle of a checkout keeps every field, the code half typed and the proof', async () => {
  const { context, page } = await open({ width: 390, height: 844 }, 'en', '/checkout');
  await byTestId(page, 'checkout-gate-guest').click();
  const typed: Record<string, string> = {
    'checkout-name': 'Rezan Ali',
    'checkout-phone': '0750 111 2233',
    'checkout-email': 'resize@example.com',
    'checkout-city': 'Erbil',
    'checkout-street': '12 Gulan Street',
    'checkout-notes': 'Ring twice',
  };
  for (const [id, text] of Object.entries(typed)) await byTestId(page, id).fill(text);
  await byTestId(page, 'checkout-send-code').click();
  const code = byTestId(page, 'checkout-code');
  await code.fill('12');
  // Compares the text exactly as typed, spaces in the phone number included, and is run after both
  // resizes.
  const kept = async () => {
    for (const [id, text] of Object.entries(typed)) expect(await byTestId(page, id).inputValue()).toBe(text);
  };

  // The order's summary moves beside the form, and the form keeps the step where it stood.
  await page.setViewportSize({ width: 1440, height: 900 });
  await byTestId(page, 'nav-rail').waitFor();
  await kept();
  expect(await code.inputValue()).toBe('12');
  expect(await byTestId(page, 'checkout-code-sent').textContent()).toContain('resize@example.com');

  // Asked from the test process, not the page. The storefront is shared by the whole file, so the
  // message is picked by its recipient.
  const answer = await fetch(`${env.app.url}/storefront-api/__dev/outbox`);
  const { messages } = (await answer.json()) as { messages: Array<{ to: string; code: string }> };
  // fill replaces the half-typed 12 instead of adding to it.
  await code.fill(messages.find((m) => m.to === 'resize@example.com')?.code ?? '');
  await byTestId(page, 'checkout-verify').click();
  await byTestId(page, 'checkout-email-verified').waitFor();
  await page.setViewportSize({ width: 390, height: 844 });
  await byTestId(page, 'tab-bar').waitFor();
  await kept();
  expect(await byTestId(page, 'checkout-email-verified').count()).toBe(1);
  // A missing attribute counts as enabled too, so only an explicit "true" fails.
  expect(await byTestId(page, 'checkout-place').getAttribute('aria-disabled')).not.toBe('true');
  await context.close();
});
