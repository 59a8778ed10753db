/*
 * Checks in a real browser that the shop reads properly from right to left in Arabic and Kurdish,
 * and that its layout and keyboard use hold up in the languages each test opens. Positions are
 * measured from the boxes the browser reports, since a mirrored layout shows in coordinates and
 * not in the markup. Longer checks run as scripts inside the page and hand back plain values to
 * compare. The last test watches the start of the app, where a text in the wrong language would be
 * seen only for a moment.
 */
import { appForThisFile, byTestId, openIn, openPage, productWithPhotos, selectedTab } from './harness';

jest.setTimeout(120_000);

const env = appForThisFile();
/**
 * Screens left below the current one stay in the document, so only visible cards may match.
 */
const CARD = '[data-testid^="product-card-"]:visible';
const open = (language: string, path: string, width?: number) => openIn(env, language, path, width);

// Buttons whose text is cut: wider inside than their box, or their content sticking out of them.
const CLIPPED = `(() => [...document.querySelectorAll('button, [role="button"]')].filter((b) => {
  const r = b.getBoundingClientRect();
  if (r.width === 0 || b.closest('[aria-hidden="true"]')) return false;
  if (b.scrollWidth > b.clientWidth + 1) return true;
  return [...b.querySelectorAll('*')].some((c) => {
    const k = c.getBoundingClientRect();
    return k.width > 0 && (k.left < r.left - 1 || k.right > r.right + 1);
  });
}).map((b) => b.getAttribute('data-testid') || b.textContent))()`;

describe.each(['ar', 'ku'])('right to left in %s', (language) => {
  test('the tab lit is the stack the page was opened from', async () => {
    const { context, page } = await open(language, '/categories');
    await page.locator('[data-testid^="category-tile-"]:visible').first().waitFor();
    await page.locator('[data-testid="tab-categories"][aria-selected="true"]').waitFor();
    await page.locator('[data-testid="category-tile-memory"]:visible').click();
    await page.locator(CARD).first().click();
    await page.waitForURL(/\/product\/\d+$/);
    await byTestId(page, 'product-gallery').first().waitFor();
    // The address /product/ and a number does not tell where the visitor came from, so the lit tab
    // has to follow the stack the product was opened in.
    expect(await selectedTab(page)).toBe('tab-categories');
    await context.close();
  });

  test('the carousel starts at the right and a swipe past its first page stays on the page', async () => {
    const { context, page } = await open(language, '/home');
    const first = page.locator('[data-testid="home-banner-0"]:visible');
    await first.waitFor();
    // Pointed at, the banners stop stepping on by themselves: only the drags below move them.
    await first.hover();
    const banner = (await byTestId(page, 'home-banner').boundingBox())!;
    const box = (await first.boundingBox())!;
    // The first banner fills the view; the first dot is the rightmost.
    expect(Math.abs(box.x + box.width / 2 - (banner.x + banner.width / 2))).toBeLessThan(20);
    // The first dot must have the greater x: in a row that runs from the right, the first item
    // stands furthest right.
    const dot0 = (await byTestId(page, 'home-banner-dot-0').boundingBox())!;
    const dot1 = (await byTestId(page, 'home-banner-dot-1').boundingBox())!;
    expect(dot0.x).toBeGreaterThan(dot1.x);
    // The scroller keeps overscroll to itself, so the browser's swipe back never starts.
    const behaviour = await page.evaluate(
      `getComputedStyle(document.querySelector('[data-testid="home-banner"] [aria-roledescription="carousel"]')).overscrollBehaviorX`,
    );
    expect(behaviour).toBe('contain');
    const url = page.url();
    // The first page is the rightmost: a drag to the left, past its end, is no tap and leaves
    // the carousel where it is.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Moving in eight steps gives the page a run of move events, as a real drag does, instead of a
    // single jump.
    await page.mouse.move(box.x + 5, box.y + 40, { steps: 8 });
    await page.mouse.up();
    // Waits for the banner to settle within 2 px of where it began, since it may still be
    // springing back when the button is released.
    await page.waitForFunction(
      `Math.abs(document.querySelector('[data-testid="home-banner-0"]').getBoundingClientRect().left - ${box.x}) < 2`,
    );
    // Every banner can be pressed, so an unchanged address shows that the drag was not taken for a
    // tap.
    expect(page.url()).toBe(url);
    // A drag to the right brings the second banner in from the left, again opening nothing.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 40, box.y + 40, { steps: 8 });
    await page.mouse.up();
    // The second banner has arrived when its left edge is within 4 px of where the first one's
    // was. It may not be drawn yet, which counts as not arrived.
    await page.waitForFunction(
      `(() => { const b = document.querySelector('[data-testid="home-banner-1"]'); if (!b) return false;
         const r = b.getBoundingClientRect(); return Math.abs(r.left - ${box.x}) < 4; })()`,
    );
    expect(page.url()).toBe(url);
    await context.close();
  });

  test('a Latin name aligns right; no button is clipped at 360 px', async () => {
    const product = await productWithPhotos(env.app);
    const { context, page } = await open(language, `/product/${product.id}`, 360);
    const name = byTestId(page, 'product-name');
    await name.waitFor();
    // The element's box can be wider than its words, so a range around its contents measures the
    // words themselves. With the box ending at 344 and the text at 343, the gap on the right is 1,
    // which passes the limit of 2.
    const align = await name.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return {
        right: r.right - text.right,
        left: text.left - r.left,
        direction: getComputedStyle(el).direction,
      };
    });
    expect(align.right).toBeLessThan(2);
    // Aligned right, its words still in their own order.
    expect(align.direction).toBe('ltr');
    // The script returns the test id or text of each cut button, so a failure names them. One
    // pixel of slack allows for rounding: in a button ending at 110, content may reach 111 but not
    // 112.
    expect(await page.evaluate(CLIPPED)).toEqual([]);
    await context.close();
  });
});

test('no button of the catalogue pages is clipped at 360 px in any language', async () => {
  const product = await productWithPhotos(env.app);
  // Three languages and five pages make 15 visits, each in a context of its own that is closed
  // before the next.
  for (const language of ['en', 'ar', 'ku'])
    for (const [path, ready] of [
      ['/home', CARD],
      ['/categories', '[data-testid^="category-tile-"]:visible'],
      ['/category/memory', CARD],
      [`/product/${product.id}`, '[data-testid="add-to-cart"]:visible'],
      ['/search?q=ssd', CARD],
    ] as const) {
      const { context, page } = await open(language, path, 360);
      // A page not drawn yet has no buttons and would pass with an empty list, so something that
      // belongs to it is waited for first.
      await page.locator(ready).first().waitFor();
      // Language and path stand on both sides only so that a failure tells which visit it came
      // from.
      expect({ language, path, clipped: await page.evaluate(CLIPPED) }).toEqual({
        language,
        path,
        clipped: [],
      });
      await context.close();
    }
});

test('the keyboard reaches the gallery, pages it with the arrow keys, and its focus ring shows', async () => {
  const product = await productWithPhotos(env.app);
  const { context, page } = await open('en', `/product/${product.id}`);
  const gallery = page.locator('[data-testid="product-gallery"] [aria-roledescription="carousel"]');
  await gallery.waitFor();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await gallery.evaluate((el) => el === document.activeElement)) break;
  }
  // The loop also ends after 40 presses without success, so the focus is checked once more.
  expect(await gallery.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await gallery.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  // One page of the gallery is as wide as its visible part: at 600 px, the right arrow must bring
  // scrollLeft to exactly 600 and the left arrow back to 0.
  const width = await gallery.evaluate((el) => el.clientWidth);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    `document.querySelector('[data-testid="product-gallery"] [aria-roledescription="carousel"]').scrollLeft === ${width}`,
  );
  await page.locator('[data-testid="product-dot-1"]').waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    `document.querySelector('[data-testid="product-gallery"] [aria-roledescription="carousel"]').scrollLeft === 0`,
  );
  await context.close();
});

test('the keyboard opens a product card and reaches the tab bar, the home tab before the account in Arabic', async () => {
  const { context, page } = await open('ar', '/category/memory');
  await page.locator(CARD).first().waitFor();
  const focused = () =>
    page.evaluate("document.activeElement?.getAttribute('data-testid') ?? ''") as Promise<string>;
  const reached: string[] = [];
  // Stops at the first card that takes the focus, which is therefore the last id noted. If 80
  // presses reach none, the pattern check below fails.
  for (let i = 0; i < 80 && !reached.some((id) => id.startsWith('product-card-')); i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused());
  }
  const card = reached.at(-1)!;
  expect(card).toMatch(/^product-card-\d+$/);
  await page.keyboard.press('Enter');
  // The number in the card's test id is the product's: 'product-card-12' must open /product/12.
  await page.waitForURL(`**/product/${card.replace('product-card-', '')}`);

  // On from the page's last control: the bar, in reading order from the right; nothing of the
  // listing left below the product page comes in between.
  const tabs: string[] = [];
  // Focusing the last control directly saves tabbing through the whole product page, and the next
  // five presses must land on the five tabs with nothing in between.
  await page.locator('[data-testid="buy-now"]:visible').focus();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    tabs.push(await focused());
  }
  expect(tabs).toEqual(['tab-home', 'tab-categories', 'tab-search', 'tab-cart', 'tab-profile']);
  await context.close();
});

// Notes the first page description the app writes, and the home tab's name and the page's
// direction the moment the tab bar is first drawn.
const FIRST_TEXTS = `(() => {
  new MutationObserver((records, observer) => {
    for (const r of records) {
      const meta = r.type === 'attributes' ? r.target : [...r.addedNodes].find((n) => n.nodeName === 'META');
      if (!window.__firstDescription && meta && meta.nodeName === 'META' && meta.name === 'description' && meta.content)
        window.__firstDescription = meta.content;
    }
    const tab = document.querySelector('[data-testid="tab-home"]');
    if (tab && !window.__firstTabBar)
      window.__firstTabBar = { label: tab.getAttribute('aria-label'), dir: document.documentElement.dir };
    if (window.__firstTabBar && window.__firstDescription) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['content'] });
})();`;

const descriptions: Record<string, string> = {
  en: 'Computers, parts and accessories from the Velnor store',
  ar: 'أجهزة كمبيوتر وقطع وملحقات من متجر Velnor',
  ku: 'کۆمپیوتەر، پارچە و پێداویستییەکان لە فرۆشگای Velnor',
};

// Each row holds the saved language, the home tab's name in it and the direction the page must
// have.
test.each([
  ['ar', 'الرئيسية', 'rtl'],
  ['ku', 'سەرەکی', 'rtl'],
  ['en', 'Home', 'ltr'],
])(
  'a start in saved %s writes its first texts in it, fetching only its own texts',
  async (language, home, dir) => {
    const { context, page } = await openPage(env.browser, {
      stored: { locale: language, store_app_language: language },
    });
    // The script must be in place before the page is opened, as it watches the document from its
    // first moment. It keeps the first value of each kind, so a later correction cannot hide a
    // wrong start, and stops watching once it has both.
    await context.addInitScript(FIRST_TEXTS);
    const texts: string[] = [];
    page.on('request', (r) => {
      // A script named 'ar-' and a hash counts as the Arabic texts and notes 'ar'; other scripts
      // are passed over.
      const chunk = /\/(ar|ku)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname);
      if (chunk) texts.push(chunk[1]);
    });
    await page.goto(env.app.url);
    await page.waitForFunction('window.__firstTabBar && window.__firstDescription');
    // Written by the first render: English there would be the flash of a language come late.
    expect(await page.evaluate('window.__firstDescription')).toContain(descriptions[language]);
    expect(await page.evaluate('window.__firstTabBar')).toEqual({ label: home, dir });
    // The list must match exactly, so fetching the other language or the same one twice fails, and
    // an English start may fetch neither.
    expect(texts).toEqual(language === 'en' ? [] : [language]);
    await context.close();
  },
);
