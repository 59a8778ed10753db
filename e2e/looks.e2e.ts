import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openPage } from './harness';

jest.setTimeout(120_000);

const env = appForThisFile();

async function call(path: string, init: { token?: string; body?: unknown } = {}) {
  const answer = await fetch(`${env.app.url}/storefront-api${path}`, {
    method: init.body ? 'POST' : 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  // Read as text first, because JSON.parse throws on an empty body; such an answer becomes an
  // empty object.
  const text = await answer.text();
  return (text ? JSON.parse(text) : {}) as Record<string, unknown>;
}

/**
 * Entries in extra are stored beside the language and win over it on the same key. A session token
 * goes in this way, and openPage stores it as it is, not as JSON.
 */
const open = (language: string, extra: Record<string, unknown> = {}) =>
  openPage(env.browser, { stored: { store_app_language: language, ...extra } });

/** The texts under `selector` that the page cuts: clipped by their own box or drawn over by a sibling. */
const cutTexts = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})].flatMap((el) => {
    // An ellipsis takes the end of a text that overflows by a single pixel.
    const cut = el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1;
    const box = el.getBoundingClientRect();
    const next = el.nextElementSibling && el.nextElementSibling.getBoundingClientRect();
    const covered = next && next.top < box.bottom - 1 && next.bottom > box.top;
    return cut || covered ? [el.textContent] : [];
  })`);

test('every wishlist card shows its brand line whole above the name', async () => {
  const { token } = (await call('/stores/velnor/auth/login', {
    body: { identifier: 'sana@velnor.example', password: 'velnor-demo-2024' },
  })) as { token: string };
  // Two-line names among them, the cards the cut showed on.
  for (const id of [25, 30, 55, 80]) await call('/wishlist', { token, body: { product_id: id } });
  const { context, page } = await open('en', { storefront_token: token });
  await page.goto(`${env.app.url}/wishlist`);
  await byTestId(page, 'wishlist-grid').waitFor();
  // Waiting for the fourth card is needed because neither count nor the in-page check waits; with
  // three cards drawn so far the count below would fail.
  await page.locator('[data-testid^="product-card-"]').nth(3).waitFor();
  // The brand is the first text of the card's body, the name the one after it.
  const brands = '[data-testid^="product-card-"] > div:nth-child(2) > div:first-child';
  expect(await page.locator(brands).count()).toBe(4);
  expect(await cutTexts(page, brands)).toEqual([]);
  await context.close();
});

test.each(['en', 'ar', 'ku'])(
  '%s: the PC builder shows its button labels whole at phone width',
  async (language) => {
    const { context, page } = await open(language);
    await page.goto(`${env.app.url}/pc-builder`);
    await byTestId(page, 'pc-builder-validate').waitFor();
    const labels = '[data-testid="pc-builder-bar"] [data-testid$="-text"]';
    // Both labels must be found, or the check below would pass on an empty selection.
    expect(await page.locator(labels).count()).toBe(2);
    expect(await cutTexts(page, labels)).toEqual([]);
    await context.close();
  },
);

/** Outlines drawn on the focused element and its ancestors, as "tag.outline-style" with the opacity they show at. */
const ringsAround = (page: Page): Promise<string[]> =>
  page.evaluate(`(() => {
    const rings = [];
    for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) continue;
      let shown = 1;
      for (let up = el; up; up = up.parentElement) shown *= parseFloat(getComputedStyle(up).opacity);
      if (shown > 0.05) rings.push(el.tagName.toLowerCase() + ' ' + style.borderTopLeftRadius);
    }
    return rings;
  })()`);

test.each([
  ['the search field', '/search', 'search-input'],
  ['a form field', '/login', 'login-identifier'],
])(
  '%s rings its rounded box, not a square of its own inside it, and only while focused',
  async (_name, path, id) => {
    const { context, page } = await open('en');
    await page.goto(`${env.app.url}${path}`);
    const field = byTestId(page, id);
    await field.waitFor();
    await field.focus();
    // Each entry is a tag name, a space and the top-left corner radius, gathered from the focused
    // element up to the body. A single entry means the field and its box do not both draw a ring.
    const rings = await ringsAround(page);
    expect(rings).toHaveLength(1);
    // The ring must be on a div, not the input, and its corner must not be square: 'div 12px'
    // passes, 'div 0px' and 'input 12px' do not.
    expect(rings[0]).toMatch(/^div (?!0px)/);
    await field.blur();
    expect(await field.evaluate((el) => getComputedStyle(el.parentElement as Element).outlineStyle)).toBe(
      'none',
    );
    await context.close();
  },
);

test('the code page draws no rectangle around its six boxes while the code field has focus', async () => {
  const { context, page } = await open('en');
  await page.goto(`${env.app.url}/verify`);
  const field = byTestId(page, 'otp-input');
  await field.waitFor();
  await field.focus();
  // The walk covers the ancestors too, so neither the field nor a wrapper may show an outline; one
  // shown at an opacity of 0.05 or less does not count.
  expect(await ringsAround(page)).toEqual([]);
  // The focus shows on the box the next digit goes into.
  expect(await byTestId(page, 'otp-box-0').evaluate((el) => getComputedStyle(el).borderColor)).toBe(
    'rgb(220, 38, 38)',
  );
  await context.close();
});

test('the send-code button keeps its icon beside its label in Arabic as in English', async () => {
  // Distance between the facing edges of icon and label, per language. In Arabic, an icon at 200
  // and a label at 120 that is 72 wide give 200 - 192 = 8.
  const gaps: Record<string, number> = {};
  for (const language of ['en', 'ar']) {
    const { context, page } = await open(language);
    await page.goto(`${env.app.url}/register`);
    const icon = byTestId(page, 'register-send-code-icon-container');
    const label = byTestId(page, 'register-send-code-text');
    await label.waitFor();
    const [i, l] = [await icon.boundingBox(), await label.boundingBox()];
    if (!i || !l) throw new Error('the button is not drawn');
    // The icon leads: at the left in English, at the right in Arabic.
    gaps[language] = language === 'ar' ? i.x - (l.x + l.width) : l.x - (i.x + i.width);
    await context.close();
  }
  // A negative gap would mean that the two overlap or that the icon stands on the wrong side.
  expect(gaps.ar).toBeGreaterThanOrEqual(0);
  expect(Math.abs(gaps.ar - gaps.en)).toBeLessThanOrEqual(2);
});

// Pictures asked for are never answered, so they stay loading. Under a banner's white words the
// box breathes dark; under a card it sweeps pale.
test.each([
  ['[data-testid^="product-card-"]', 'rgb(226, 232, 240)'],
  ['[data-testid^="home-banner-"]', 'rgb(30, 41, 59)'],
])('a picture still loading in %s is animated by the browser, from %s', async (where, ground) => {
  const { context, page } = await open('en');
  await context.route('**/storefront-api/media/**', () => undefined);
  // The banner with a picture first, so that it is drawn without waiting for the carousel to turn.
  await context.route('**/storefront-api/stores/velnor/home?**', async (route) => {
    const response = await route.fetch();
    const home = (await response.json()) as { banners: { image?: string }[] };
    home.banners.sort((a, b) => Number(b.image !== undefined) - Number(a.image !== undefined));
    await route.fulfill({ response, json: home });
  });
  await page.goto(`${env.app.url}/home`);
  const sweep = page.locator(`${where} [data-testid="image-sweep"]`).first();
  await sweep.waitFor({ state: 'attached' });
  const look = await sweep.evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.animationName !== 'none', style.animationIterationCount, style.animationDuration];
  });
  expect(look).toEqual([true, 'infinite', '1.2s']);
  // Read with the animation held at its start, where every frame of it begins.
  const start = await sweep.evaluate((el) => {
    for (const animation of el.getAnimations()) {
      animation.pause();
      animation.currentTime = 0;
    }
    return getComputedStyle(el).backgroundColor;
  });
  expect(start).toBe(ground);
  await context.close();
});

test('a card’s picture shows the moment it has loaded, with no fade that waits for a redraw', async () => {
  const { context, page } = await open('en');
  // What the picture looks like when the browser reports it loaded, before any script reacts.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pictureLooks: string[] }).__pictureLooks = seen;
    // Load events do not bubble, so a listener on the document hears an image's load only in the
    // capture phase. That phase also comes before handlers on the image itself, so the opacity is
    // read before they can change it.
    document.addEventListener(
      'load',
      (event) => {
        const img = event.target;
        if (img instanceof HTMLImageElement && img.closest('[data-testid^="product-card-"]'))
          seen.push(getComputedStyle(img).opacity);
      },
      true,
    );
  });
  await page.goto(`${env.app.url}/home`);
  // Three pictures are required, so the comparison below cannot run on an empty list.
  await page.waitForFunction(
    () => (window as unknown as { __pictureLooks: string[] }).__pictureLooks.length >= 3,
  );
  const looks = await page.evaluate(() => (window as unknown as { __pictureLooks: string[] }).__pictureLooks);
  // A set folds the readings into distinct values: one picture at 0.4 would add a second member
  // and fail.
  expect(new Set(looks)).toEqual(new Set(['1']));
  await context.close();
});
