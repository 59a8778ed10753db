// The shop with a mouse and a keyboard: real links, on a desktop window and on a phone's.
import type { Page } from 'playwright-core';
import { appForThisFile, byTestId, openIn } from './harness';

jest.setTimeout(120_000);

const env = appForThisFile();
const DESKTOP = 1440;
const PHONE = 390;
const open = (language: string, path: string, width: number) => openIn(env, language, path, width);
const cardLinks = (page: Page) => page.locator('a[href^="/product/"][data-testid^="product-card-"]:visible');

/** The product as the store names it in `language`. */
const product = async (id: string, language = 'en'): Promise<{ name: string }> =>
  (await (await fetch(`${env.app.url}/storefront-api/stores/velnor/products/${id}?lang=${language}`)).json())
    .product;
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
      const id = (await first.getAttribute('data-testid'))!.slice('product-card-'.length);
      expect(await first.getAttribute('href')).toBe(`/product/${id}`);
      // A screen reader hears a link with the product's name.
      const { name } = await product(id, language);
      await page.getByRole('link', { name: new RegExp(escaped(name)) }).first().waitFor();
      // The card's buttons are beside the link, never inside it.
      expect(await page.locator('a button, a [role="button"]').count()).toBe(0);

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
      // The seeded first banner leads to a page of the app.
      expect(await byTestId(page, 'home-banner-0').first().getAttribute('href')).toMatch(/^\/[a-z]/);
      await context.close();
    },
  );

  test.each([
    ['Ctrl+click', { modifiers: ['Control' as const] }],
    ['a middle click', { button: 'middle' as const }],
  ])('%s on a card opens its page in a new tab and the shop stays', async (_how, click) => {
    const { context, page } = await open('en', '/home', DESKTOP);
    const card = cardLinks(page).first();
    await card.waitFor();
    const href = (await card.getAttribute('href'))!;
    const opened = context.waitForEvent('page');
    await card.click(click);
    const tab = await opened;
    await tab.waitForURL(`**${href}`);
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
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(new RegExp(`/products/${id}(\\?|$)`), async (route) => {
      await held;
      await route.continue();
    });
    const pages = context.pages().length;
    await card.click();
    await page.waitForURL(`**/product/${id}`);
    await page.locator(`[data-testid="product-name"]:visible`, { hasText: name }).first().waitFor();
    release();
    expect(context.pages().length).toBe(pages);
    await context.close();
  });

  test.each([['en'], ['ar']])(
    '%s profile rows and the contact page’s phone and e-mail are links',
    async (language) => {
      const { context, page } = await open(language, '/profile', DESKTOP);
      // A guest's orders row leads to the sign-in page.
      await byTestId(page, 'profile-orders').first().waitFor();
      expect(await byTestId(page, 'profile-orders').first().getAttribute('href')).toBe('/login');
      expect(await byTestId(page, 'profile-help').first().getAttribute('href')).toBe('/contact');
      await byTestId(page, 'profile-help').first().click();
      await page.waitForURL('**/contact');
      const phone = byTestId(page, 'contact-phone-0').first();
      await phone.waitFor();
      expect(await phone.getAttribute('href')).toMatch(/^tel:\+?[0-9]/);
      expect(await phone.getAttribute('role')).toBe('link');
      expect(await byTestId(page, 'contact-email-link').first().getAttribute('href')).toMatch(
        /^mailto:[^@]+@/,
      );
      await context.close();
    },
  );
});
