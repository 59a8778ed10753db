// The shop with a mouse and a keyboard: real links, on a desktop window and on a phone's.
import type { Page } from 'playwright-core';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import { appForThisFile, byTestId, openIn, openPage, productWithPhotos } from './harness';

// The limit holds for each test. Jest's default of five seconds would be short for a browser run
// with several page loads.
jest.setTimeout(120_000);

const env = appForThisFile();
const DESKTOP = 1440;
const PHONE = 390;
/**
 * The width picks the layout. The height is set by the helper, and checks further down count on
 * 900 px for the desktop window and 844 px for the phone.
 */
const open = (language: string, path: string, width: number) => openIn(env, language, path, width);
/**
 * Matches anchors only: a card drawn as anything but a link is not found, and the waits on it
 * fail. `:visible` passes over cards of pages that are hidden.
 */
const cardLinks = (page: Page) => page.locator('a[href^="/product/"][data-testid^="product-card-"]:visible');

/** The product as the store names it in `language`. */
const product = async (id: string, language = 'en'): Promise<{ name: string }> =>
  (await (await fetch(`${env.app.url}/storefront-api/stores/velnor/products/${id}?lang=${language}`)).json())
    .product;
/**
 * Names go into a `RegExp`, where brackets, dots and plus signs have a meaning of their own. "SSD
 * (1.5 TB)" becomes "SSD \(1\.5 TB\)" and is then matched letter by letter.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('links', () => {
  test.each([
    ['en', DESKTOP],
    ['ar', DESKTOP],
    ['en', PHONE],
    ['ar', PHONE],
  ])(
    'the %s home at %p px: cards, tiles, see-all and banners are links to their pages',
    async (language, width) => {
      const { context, page } = await open(language, '/home', width);
      await cardLinks(page).first().waitFor();
      const first = cardLinks(page).first();
      // The id is whatever follows the prefix, so `product-card-12` gives "12", and the link is
      // checked against the card's own id instead of a fixed product.
      const id = (await first.getAttribute('data-testid'))!.slice('product-card-'.length);
      expect(await first.getAttribute('href')).toBe(`/product/${id}`);
      // A screen reader hears a link with the product's name.
      const { name } = await product(id, language);
      await page
        .getByRole('link', { name: new RegExp(escaped(name)) })
        .first()
        .waitFor();
      // The card's buttons are beside the link, never inside it.
      expect(await page.locator('a button, a [role="button"]').count()).toBe(0);

      // These targets are fixed routes, the same in both languages and at both widths.
      expect(await byTestId(page, 'home-section-categories-see-all').getAttribute('href')).toBe(
        '/categories',
      );
      expect(await byTestId(page, 'home-section-new_arrivals-see-all').getAttribute('href')).toBe(
        '/category/__new',
      );
      const tile = page.locator('a[data-testid^="category-tile-"]:visible').first();
      const slug = (await tile.getAttribute('data-testid'))!.slice('category-tile-'.length);
      expect(await tile.getAttribute('href')).toBe(`/category/${slug}`);
      expect(await page.locator('a[data-testid^="home-tool-"]').count()).toBeGreaterThan(0);
      // The header's cart and search box lead to their tabs.
      expect(await byTestId(page, 'header-cart').getAttribute('href')).toBe('/cart');
      expect(await byTestId(page, 'home-search').getAttribute('href')).toBe('/search');
      // The seeded first banner leads to a page of the app.
      expect(await byTestId(page, 'home-banner-0').first().getAttribute('href')).toMatch(/^\/[a-z]/);
      await context.close();
    },
  );

  // Opening a new tab is the browser's own answer to these clicks on a link. It works only while
  // the card is a real anchor and the app's click handling leaves such clicks alone.
  test.each([
    ['Ctrl+click', { modifiers: ['Control' as const] }],
    ['a middle click', { button: 'middle' as const }],
  ])('%s on a card opens its page in a new tab and the shop stays', async (_how, click) => {
    const { context, page } = await open('en', '/home', DESKTOP);
    const card = cardLinks(page).first();
    await card.waitFor();
    const href = (await card.getAttribute('href'))!;
    // Not awaited yet: the listener must be in place before the click, or the new tab's event
    // could pass before anyone waits for it.
    const opened = context.waitForEvent('page');
    await card.click(click);
    const tab = await opened;
    await tab.waitForURL(`**${href}`);
    // The first tab must not have followed the link as well.
    expect(new URL(page.url()).pathname).toBe('/home');
    await context.close();
  });

  test('a plain click stays in the tab and the card’s product shows while its page is still asked for', async () => {
    const { context, page } = await open('en', '/home', DESKTOP);
    const card = cardLinks(page).first();
    await card.waitFor();
    const id = (await card.getAttribute('data-testid'))!.slice('product-card-'.length);
    const { name } = await product(id);
    // The product's own answer is held until the page has shown the card's data.
    let release: () => void = () => undefined;
    // The function given to `Promise` runs at once, so `release` is already the real resolver when
    // the route below starts waiting on `held`. The empty function it starts with only gives the
    // variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The pattern ends in `?` or the end of the address, so for id 12 it holds `/products/12` and
    // `/products/12?lang=en`, but not `/products/123` or a path below the product. It is set
    // before the click, which sends the request.
    await page.route(new RegExp(`/products/${id}(\\?|$)`), async (route) => {
      await held;
      await route.continue();
    });
    const pages = context.pages().length;
    await card.click();
    await page.waitForURL(`**/product/${id}`);
    // The product's own answer is still held, so a name seen here must come from data the app
    // already had.
    await page.locator(`[data-testid="product-name"]:visible`, { hasText: name }).first().waitFor();
    // Lets the held request go on, so that its handler is not left waiting when the context
    // closes.
    release();
    expect(context.pages().length).toBe(pages);
    await context.close();
  });

  test.each([['en'], ['ar']])(
    '%s order rows are links to their orders; Ctrl+click opens one beside the list',
    async (language) => {
      // Signs in through the API and puts the token into storage, so the app starts signed in and
      // the test does not depend on the login form.
      const login = await fetch(`${env.app.url}/storefront-api/stores/velnor/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' }),
      });
      const { token } = (await login.json()) as { token: string };
      const { context, page } = await openPage(env.browser, {
        stored: { store_app_language: language, storefront_token: token },
        viewport: { width: DESKTOP, height: 900 },
      });
      await page.goto(`${env.app.url}/orders`);
      const row = page.locator('a[data-testid^="order-card-"]').first();
      await row.waitFor();
      const id = (await row.getAttribute('data-testid'))!.slice('order-card-'.length);
      // The row's link is built from the order's id, which the test takes from the list because it
      // knows no order beforehand.
      expect(await row.getAttribute('href')).toBe(`/orders/${id}`);
      const opened = context.waitForEvent('page');
      await row.click({ modifiers: ['Control'] });
      const tab = await opened;
      await tab.waitForURL(`**/orders/${id}`);
      expect(new URL(page.url()).pathname).toBe('/orders');
      await context.close();
    },
  );

  test.each([['en'], ['ar']])(
    '%s profile rows and the contact page’s phone and e-mail are links',
    async (language) => {
      const { context, page } = await open(language, '/profile', DESKTOP);
      // A guest's orders row leads to the sign-in page.
      await byTestId(page, 'profile-orders').first().waitFor();
      expect(await byTestId(page, 'profile-orders').first().getAttribute('href')).toBe('/login');
      expect(await byTestId(page, 'profile-help').first().getAttribute('href')).toBe('/contact');
      // The row is also clicked, to show that the link works as a route inside the app and not
      // only as an address.
      await byTestId(page, 'profile-help').first().click();
      await page.waitForURL('**/contact');
      const phone = byTestId(page, 'contact-phone-0').first();
      await phone.waitFor();
      // A digit must follow the scheme, after a plus at most: a label or a space there would not
      // match.
      expect(await phone.getAttribute('href')).toMatch(/^tel:\+?[0-9]/);
      expect(await phone.getAttribute('role')).toBe('link');
      expect(await byTestId(page, 'contact-email-link').first().getAttribute('href')).toMatch(
        /^mailto:[^@]+@/,
      );
      await context.close();
    },
  );
});

/** The test id of the focused element, or of the nearest element around it that has one; "body" when none. */
const focusedId = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  })()`) as Promise<string>;
/**
 * `closest` starts with the element itself, so this also holds when the element with that id has
 * the focus. With nothing focused the active element is the body, and the answer is false.
 * `JSON.stringify` quotes the selector for use inside the script text.
 */
const focusInside = (page: Page, testId: string) =>
  page.evaluate(
    `!!document.activeElement?.closest(${JSON.stringify(`[data-testid="${testId}"]`)})`,
  ) as Promise<boolean>;

describe('keyboard', () => {
  test.each([
    ['en', 'Skip to content'],
    ['ar', 'انتقل إلى المحتوى'],
  ])(
    '%s at 1440 px: Tab reaches the skip link, then the rail; the skip link lands in the page',
    async (language, skip) => {
      const { context, page } = await open(language, '/home', DESKTOP);
      await cardLinks(page).first().waitFor();
      // The cards are awaited first, so that Tab is not pressed on a page whose controls are still
      // missing.
      await page.keyboard.press('Tab');
      expect(await focusedId(page)).toBe('skip-to-content');
      await page.getByRole('link', { name: skip }).waitFor();
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'nav-rail')).toBe(true);

      // Goes back from the rail to the skip link and follows it. Where the next Tab lands shows
      // where the keyboard goes on from: inside the content, past all of the rail.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'page-content')).toBe(true);
      // Checked as well, because a rail nested inside the content would satisfy the line above.
      expect(await focusInside(page, 'nav-rail')).toBe(false);
      await context.close();
    },
  );

  test('at 390 px the first Tab goes into the page: no rail, no skip link', async () => {
    const { context, page } = await open('en', '/home', PHONE);
    await cardLinks(page).first().waitFor();
    await page.keyboard.press('Tab');
    expect(await focusInside(page, 'page-content')).toBe(true);
    // The Tab above already showed a working page, so a zero here is not just a page that has yet
    // to draw.
    expect(await byTestId(page, 'skip-to-content').count()).toBe(0);
    await context.close();
  });

  // One chooser, opened from the home's header and from the profile.
  test.each([
    ['en', DESKTOP, '/home', 'Language', 'language-button'],
    ['ar', DESKTOP, '/home', 'اللغة', 'language-button'],
    ['en', PHONE, '/home', 'Language', 'language-button'],
    ['en', DESKTOP, '/profile', 'Language', 'profile-language'],
    ['ar', DESKTOP, '/profile', 'اللغة', 'profile-language'],
    ['en', PHONE, '/profile', 'Language', 'profile-language'],
  ])(
    '%s at %p px on %s: the language chooser is a named dialog that Escape closes, focus in and back',
    async (language, width, path, name, openerId) => {
      const { context, page } = await open(language, path, width);
      const opener = byTestId(page, openerId);
      await opener.waitFor();
      // The dialog is opened with the keyboard from a focused button, so there is a definite place
      // for the focus to return to at the end.
      await opener.focus();
      await page.keyboard.press('Enter');
      // Finding the dialog by role and name is itself the check that it has a name, in the page's
      // language.
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      // Focus may move in shortly after the dialog is drawn. Without this wait the Tab below could
      // still start from the button behind it.
      await page.waitForFunction(`!!document.activeElement?.closest('[role="dialog"]')`);
      // The shopper's language is the one marked.
      const marked = dialog.locator('[role="radio"][aria-checked="true"]');
      // Exactly one: two marked choices would leave the shopper's language unclear, and the
      // attribute read below needs a single match.
      expect(await marked.count()).toBe(1);
      expect(await marked.getAttribute('data-testid')).toBe(`language-option-${language}`);
      // Its choices are the next stops of Tab, not the page's 180 controls behind it.
      await page.keyboard.press('Tab');
      expect(await focusedId(page)).toMatch(/^language-option-/);
      const box = (await dialog.boundingBox())!;
      if (width === DESKTOP) {
        expect(box.width).toBeLessThanOrEqual(420);
        // Compares the dialog's middle with the window's: 420 px wide at x 510, its middle is 720,
        // half of 1440.
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
        // In the middle of the window, not at its bottom edge.
        expect(box.y).toBeGreaterThan(150);
        expect(box.y + box.height).toBeLessThan(750);
      } else {
        // A phone's sheet: the whole width, at the bottom.
        expect(box.width).toBe(width);
        // 844 is the height of the phone window, so the sheet must end exactly at its foot;
        // rounding takes care of fractions of a pixel.
        expect(Math.round(box.y + box.height)).toBe(844);
      }
      await page.keyboard.press('Escape');
      // Focus is handed back as the dialog closes, so it is read only once the dialog has left the
      // document.
      await dialog.waitFor({ state: 'detached' });
      expect(await focusedId(page)).toBe(openerId);
      await context.close();
    },
  );

  // With null as title, the Arabic case checks only that there is a name of more than three
  // characters; the English one also checks its wording.
  test.each([
    ['en', 'Sign in to keep a wishlist'],
    ['ar', null],
  ])('%s at 1440 px: a dialog is compact, centred and named by its title', async (language, title) => {
    const { context, page } = await open(language, '/home', DESKTOP);
    // The window is opened as a guest, so pressing a heart brings up the sign-in dialog instead of
    // saving the product.
    await page.locator('[data-testid^="wish-"]:visible').first().click();
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    // Follows `aria-labelledby` to the element it points at. If the attribute is missing or names
    // no element, the result is undefined and the length check fails.
    const name = await dialog.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent,
    );
    expect(name?.length).toBeGreaterThan(3);
    if (title) await page.getByRole('dialog', { name: title }).waitFor();
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    expect(Math.abs(box.x + box.width / 2 - DESKTOP / 2)).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  test('focus stays on the form after a wrong password and a wrong code', async () => {
    const { context, page } = await open('en', '/login', DESKTOP);
    await byTestId(page, 'login-identifier').fill('dara@velnor.example');
    await byTestId(page, 'login-password').fill('not-the-password');
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'login-error').waitFor();
    // The click put the focus on the button. If the form were redrawn, or the button disabled,
    // while the answer was awaited, the focus could fall back to the body.
    expect(await focusedId(page)).toBe('login-submit');

    await page.goto(`${env.app.url}/verify`);
    // Nothing is pressed after the code is filled in: the sixth digit alone has to set off the
    // check.
    await byTestId(page, 'otp-input').fill('000000');
    await byTestId(page, 'verify-error').waitFor();
    // Any element will do here; "body" would mean that the keyboard has lost its place.
    expect(await focusedId(page)).not.toBe('body');
    await context.close();
  });

  // Each entry closes an open picker in its own way. The shade is clicked at x 40: a column of at
  // most 640 px centred in 1440 starts at 400 or later, so the point lies beside it. The chosen
  // part must not be a disabled row, which is not meant to be picked.
  const CLOSINGS: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the shade', (page) => page.mouse.click(40, 450)],
    ['its close button', (page) => byTestId(page, 'parts-sheet-close').click()],
    [
      'a chosen part',
      (page) => page.locator('[data-testid^="parts-sheet-row-"]:not([aria-disabled="true"])').first().click(),
    ],
  ];
  // Two languages times four ways of closing make eight tests. The language and the way come first
  // in each row because the two `%s` of the title take the values in that order.
  test.each(
    [
      ['en', en.pc_builder.cpu],
      ['ar', ar.pc_builder.cpu],
    ].flatMap(([language, title]) => CLOSINGS.map(([how, close]) => [language, how, title, close] as const)),
  )(
    '%s at 1440 px: the part picker is a dialog named by its slot that keeps Tab; closed by %s, focus goes back to the slot',
    async (language, _how, title, close) => {
      const { context, page } = await open(language, '/pc-builder', DESKTOP);
      const slot = byTestId(page, 'slot-cpu-pick');
      await slot.focus();
      await page.keyboard.press('Enter');
      // A name given as text otherwise matches any dialog that merely contains it; `exact` asks
      // for the slot's title and nothing more.
      const dialog = page.getByRole('dialog', { name: title, exact: true });
      await dialog.waitFor();
      // Focus has to be on the search field before Shift+Tab is pressed, as the round trip below
      // starts from there.
      await page.waitForFunction("document.activeElement?.dataset.testid === 'parts-sheet-search'");
      // Rows add stops for Tab and are needed for choosing a part, so they must be there before
      // either is tried.
      await page.locator('[data-testid^="parts-sheet-row-"]').first().waitFor();
      // The page behind is out of the keyboard's and screen readers' reach.
      const behind = page.locator('[data-testid="slot-cpu-pick"]');
      // `inert` on any ancestor takes the slot out of reach, so the whole chain above it is
      // searched, not just the slot itself.
      expect(await behind.evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
      // Back past the dialog's first control, Tab goes round to its last, not out to the page.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Shift+Tab');
        expect(await focusInside(page, 'parts-sheet')).toBe(true);
      }
      await close(page);
      // Waits until the picker is gone before reading the focus, which is returned on closing.
      await byTestId(page, 'parts-sheet').waitFor({ state: 'detached' });
      expect(await focusedId(page)).toBe('slot-cpu-pick');
      await context.close();
    },
  );
});

describe('the part picker', () => {
  test.each([
    ['en', DESKTOP],
    ['ar', DESKTOP],
    ['en', PHONE],
  ])(
    '%s at %p px: a column of a readable width whose rows list what decides compatibility',
    async (language, width) => {
      const { context, page } = await open(language, '/pc-builder', width);
      await byTestId(page, 'slot-cpu-pick').click();
      const sheet = byTestId(page, 'parts-sheet');
      await sheet.waitFor();
      // Only presence is asked for, as a marker need not have a size. The rows are read after it
      // so that the list does not change under the measurements.
      await byTestId(page, 'parts-sheet-settled').waitFor({ state: 'attached' });
      const row = page.locator('[data-testid^="parts-sheet-row-"]').first();
      await row.waitFor();
      // Socket, memory and power of each processor.
      expect(await row.locator('[data-testid="part-specs"]').textContent()).toMatch(
        /Socket: \w+.*TDP: \d+ W/,
      );
      const box = (await sheet.boundingBox())!;
      if (width === DESKTOP) {
        // A column of 640 px in the 1440 px window leaves 400 px on each side, which the click on
        // the shade below relies on.
        expect(box.width).toBeLessThanOrEqual(640);
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
        // The name and the price stand within one readable row, not 1,300 px apart.
        const name = (await row.locator('[data-testid="part-name"]').boundingBox())!;
        const rowBox = (await row.boundingBox())!;
        expect(rowBox.width).toBeLessThanOrEqual(640);
        expect(name.x).toBeGreaterThanOrEqual(rowBox.x);
        // The shade beside the column closes it.
        await page.mouse.click(40, 450);
      } else {
        expect(box.width).toBe(width);
        // The phone's sheet takes the whole width, so there is no shade beside it to click.
        await page.keyboard.press('Escape');
      }
      await sheet.waitFor({ state: 'detached' });
      await context.close();
    },
  );
});

describe('wide lists', () => {
  // Asks the store directly for the count that the page should show. `total` covers the whole
  // result, not only the 24 of the first page. The query goes into the address as it is, so
  // callers encode it themselves.
  const total = async (query: string) =>
    (
      await (
        await fetch(`${env.app.url}/storefront-api/stores/velnor/products?q=${query}&page=1&per_page=24`)
      ).json()
    ).pagination.total as number;
  // Measures the parent of each card, the cell that the list lays out, and rounds so that cells of
  // one column share the same x. `$$eval` does not wait, so a card has to be awaited before the
  // call.
  const cardBoxes = (page: Page) =>
    page.$$eval('[data-testid="product-list"] [data-testid^="product-card-"]', (cards) =>
      cards.map((c) => {
        const r = (c.parentElement as HTMLElement).getBoundingClientRect();
        return { x: Math.round(r.x), width: Math.round(r.width) };
      }),
    );

  // The noun after an Arabic number changes with the number, so that row returns a pattern
  // accepting either form. The English rows can state the exact text.
  test.each([
    ['en', DESKTOP, (n: number) => `${n} results`],
    ['ar', DESKTOP, (_n: number) => /^\S+ (نتيجة|نتائج)$/],
    ['en', PHONE, (n: number) => `${n} results`],
  ])(
    '%s search at %p px says how many it found and keeps its cards readable',
    async (language, width, text) => {
      const { context, page } = await open(language, '/search?q=ssd', width);
      const count = byTestId(page, 'result-count');
      await count.waitFor();
      const n = await total('ssd');
      // The English text expects the plural, and the column check needs at least two cards.
      expect(n).toBeGreaterThan(1);
      const said = (await count.textContent())!;
      const expected = text(n);
      if (typeof expected === 'string') expect(said).toBe(expected);
      else expect(said).toMatch(expected);
      // Waits for the third card, so that several cells are there to compare.
      await page.locator('[data-testid="product-list"] [data-testid^="product-card-"]').nth(2).waitFor();
      const boxes = await cardBoxes(page);
      // Counts the different left edges: cells at x 100, 740, 100, 740 make two columns.
      const columns = new Set(boxes.map((b) => b.x)).size;
      if (width === DESKTOP) {
        expect(columns).toBeGreaterThan(1);
        for (const b of boxes) expect(b.width).toBeLessThanOrEqual(720);
      } else {
        expect(columns).toBe(1);
        // Within 40 px of the window's width, so more than 350 of 390 px: the single column may
        // have margins but must not be narrow.
        expect(boxes[0].width).toBeGreaterThan(width - 40);
      }
      await context.close();
    },
  );

  test('a search of one product says so in the singular', async () => {
    // The name is picked from the running store's products, so the test holds no product name of
    // its own.
    const list = await (
      await fetch(`${env.app.url}/storefront-api/stores/velnor/products?per_page=100`)
    ).json();
    const names: string[] = list.products.map((p: { name: string }) => p.name);
    // A name no other product shares a word of, as the search matches it.
    const alone = names.find((name) => names.filter((other) => other.includes(name)).length === 1)!;
    const { context, page } = await open('en', `/search?q=${encodeURIComponent(alone)}`, DESKTOP);
    // `total` does not encode, so the name is encoded here just as in the page's address.
    const n = await total(encodeURIComponent(alone));
    const count = byTestId(page, 'result-count');
    await count.waitFor();
    // The choice above compares names only. This confirms that the store's own search also finds
    // one product, without which the singular would be the wrong text to expect.
    expect(n).toBe(1);
    expect(await count.textContent()).toBe('1 result');
    await context.close();
  });

  test('the category list view at 1440 px keeps its rows of a readable width', async () => {
    const { context, page } = await open('en', '/category/memory', DESKTOP);
    await page.locator('[data-testid^="product-card-"]:visible').first().waitFor();
    // The category opens as a grid; the toggle brings up the list that `cardBoxes` measures.
    await byTestId(page, 'view-toggle').click();
    await page.locator('[data-testid="product-list"] [data-testid^="product-card-"]').first().waitFor();
    const boxes = await cardBoxes(page);
    for (const b of boxes) expect(b.width).toBeLessThanOrEqual(720);
    await context.close();
  });
});

describe('the product page', () => {
  /** The reading index of the dot the gallery shows as current. */
  const currentDot = (page: Page) =>
    page.evaluate(`[...document.querySelectorAll('[data-testid^="product-dot-"]')]
      .findIndex((d) => d.getAttribute('aria-pressed') === 'true')`) as Promise<number>;
  // Polls the page, because the current photo changes some time after the click or key that turns
  // it. Reading the dot once could still find the old one.
  const waitForDot = (page: Page, i: number) =>
    page.waitForFunction(
      `document.querySelector('[data-testid="product-dot-${i}"]')?.getAttribute('aria-pressed') === 'true'`,
    );

  test.each([['en'], ['ar']])(
    '%s at 1440 px: a large gallery turned by thumbnails, dots, arrows and keys, the buttons beside it, a breadcrumb',
    async (language) => {
      // The steps below turn to the photo with index 1, so the product must have at least two.
      const product = await productWithPhotos(env.app);
      const { context, page } = await open(language, `/product/${product.id}`, DESKTOP);
      const gallery = page.locator('[data-testid="product-gallery"]:visible');
      await gallery.waitFor();
      const photos = (await gallery.boundingBox())!;
      expect(photos.height).toBeGreaterThanOrEqual(500);
      expect(await currentDot(page)).toBe(0);

      // A thumbnail, a dot, the arrows for a mouse, the arrow keys on the photos.
      await byTestId(page, 'product-thumb-1').click();
      await waitForDot(page, 1);
      await byTestId(page, 'product-dot-0').click();
      await waitForDot(page, 0);
      // The pointer is put on the photos first, as the arrows are meant for a mouse.
      await gallery.hover();
      // Looked up inside the gallery, because the related products' row further down uses the same
      // test id for its arrows.
      await gallery.locator('[data-testid="row-arrow-forward"]').click();
      await waitForDot(page, 1);
      await gallery.locator('[data-testid="row-arrow-back"]').click();
      await waitForDot(page, 0);
      await page.locator('[data-testid="product-gallery"] [tabindex="0"]').first().focus();
      // In a right-to-left page the next photo lies to the left, so the arrow key that moves
      // forward is the other one.
      await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await waitForDot(page, 1);

      // Price and both buttons beside the photos, not in a bar at the bottom of the window.
      const actions = (await byTestId(page, 'product-actions').boundingBox())!;
      const price = (await byTestId(page, 'product-price').boundingBox())!;
      // The layout is mirrored in Arabic: there the buttons end where the photos begin, otherwise
      // they start where the photos end. One pixel of play allows for rounding.
      if (language === 'ar') expect(actions.x + actions.width).toBeLessThanOrEqual(photos.x + 1);
      else expect(actions.x).toBeGreaterThanOrEqual(photos.x + photos.width - 1);
      expect(actions.y).toBeGreaterThan(price.y);
      // The buttons must end above 860 in a window of 900 px, which a bar along its foot would
      // not.
      expect(actions.y + actions.height).toBeLessThan(900 - 40);
      await byTestId(page, 'buy-now').waitFor();

      // Home › category › product.
      const trail = page.getByRole('navigation', { name: language === 'ar' ? 'مسار التصفح' : 'Breadcrumb' });
      await trail.waitFor();
      expect(await byTestId(page, 'trail-home').getAttribute('href')).toBe('/home');
      await byTestId(page, 'trail-category').waitFor();
      expect(await byTestId(page, 'trail-category').getAttribute('href')).toMatch(/^\/category\/[a-z0-9-]+$/);
      // The last step of the trail is the page itself. Its name is asked for in the page's
      // language, since the store names products by language.
      expect(await trail.locator('[aria-current="page"]').textContent()).toBe(
        (
          await (
            await fetch(`${env.app.url}/storefront-api/stores/velnor/products/${product.id}?lang=${language}`)
          ).json()
        ).product.name,
      );

      // Related products have the home rows' arrows.
      const related = byTestId(page, 'related-products');
      // The row lies further down the page, so it is brought into view and then hovered, as for
      // the gallery's arrows.
      await related.scrollIntoViewIfNeeded();
      await related.hover();
      await related.locator('[data-testid="row-arrow-forward"]').waitFor();
      await context.close();
    },
  );

  test('at 390 px the buttons stay in the bar at the bottom; no thumbnails, no breadcrumb', async () => {
    const product = await productWithPhotos(env.app);
    const { context, page } = await open('en', `/product/${product.id}`, PHONE);
    await byTestId(page, 'product-actions').waitFor();
    // The phone window is 844 px high and 64 px are allowed for the tab bar, so the buttons' bar
    // must reach down to 780 or further.
    const actions = (await byTestId(page, 'product-actions').boundingBox())!;
    // Right above the tab bar.
    expect(Math.round(actions.y + actions.height)).toBeGreaterThanOrEqual(844 - 64);
    // The bar with the buttons is already drawn at this point, so these zeros do not come from a
    // page that is still empty.
    expect(await byTestId(page, 'product-thumbs').count()).toBe(0);
    expect(await byTestId(page, 'product-trail').count()).toBe(0);
    // Its dots still turn the photos.
    await byTestId(page, 'product-dot-1').click();
    await waitForDot(page, 1);
    await context.close();
  });
});
