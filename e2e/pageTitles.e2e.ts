/*
 * Checks document.title on the storefront's pages in three languages, on a load, on a reload and
 * on moves inside the app. Expected names come from the same translation files the test imports,
 * joined to the store's name, while an order id and a product name are read from the API first.
 * The title is polled, because the app may set it some time after the document has loaded.
 */
import type { Page } from 'playwright-core';
import ar from '../assets/translations/ar.json';
import en from '../assets/translations/en.json';
import ku from '../assets/translations/ku.json';
import { appForThisFile, byTestId, openPage } from './harness';

// Seventeen pages, each loaded and reloaded, make 34 titles per language. If every one ran out its
// 5 seconds, that would be 170 seconds of waiting, still within this limit.
jest.setTimeout(300_000);

const env = appForThisFile();
const STORE = 'Velnor Online';
const texts = { en, ar, ku } as const;
type Language = keyof typeof texts;

/**
 * Walks the translations one key part at a time: 'home.tools.pc_builder' reads home, then tools,
 * then pc_builder. A missing last part gives undefined, which the cast hides and the title check
 * then reports.
 */
const text = (language: Language, key: string): string =>
  key
    .split('.')
    .reduce<unknown>((t, part) => (t as Record<string, unknown>)[part], texts[language]) as string;

/**
 * The body decides the method: with one the call is a POST, without one a GET. The authorization
 * header is sent only when a token is given.
 */
async function call(path: string, init: { token?: string; body?: unknown } = {}) {
  const answer = await fetch(`${env.app.url}/storefront-api${path}`, {
    method: init.body ? 'POST' : 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * JSON.stringify turns the title into a quoted literal, so quotes or backslashes in a product name
 * cannot break the expression run in the page.
 */
const titleIs = (page: Page, title: string) =>
  page.waitForFunction(`document.title === ${JSON.stringify(title)}`, undefined, { timeout: 5_000 });

// Each page: its address and the key of the name it goes by (a static page: the store's own title).
const PAGES: [string, string][] = [
  ['/cart', 'tab.cart'],
  ['/checkout', 'checkout.title'],
  ['/orders', 'orders.title'],
  ['/orders/:id', 'order.detail_title'],
  ['/profile', 'tab.profile'],
  ['/login', 'auth.login'],
  ['/register', 'auth.register_title'],
  ['/forgot', 'auth.forgot_title'],
  ['/addresses', 'profile.addresses'],
  ['/wishlist', 'profile.wishlist'],
  ['/pc-builder', 'home.tools.pc_builder'],
  ['/bottleneck', 'home.tools.bottleneck'],
  ['/contact', 'profile.help'],
  ['/payment-methods', 'pm.title'],
  // What is not there says so: a product the store does not sell, a category it does not have.
  ['/product/999999', 'product.not_found_title'],
  ['/category/gaming-chairs', 'not_found.title'],
];

const PAGE_TITLES: Record<Language, string> = {
  en: 'Terms of sale',
  ar: 'شروط البيع',
  ku: 'مەرجەکانی فرۆشتن',
};

describe.each<Language>(['en', 'ar', 'ku'])('%s', (language) => {
  let token = '';
  let orderId = 0;
  beforeAll(async () => {
    token = (
      await call('/stores/velnor/auth/login', {
        body: { identifier: 'dara@velnor.example', password: 'velnor-demo-2024' },
      })
    ).token as string;
    const { orders } = (await call('/orders', { token })) as { orders: { id: number }[] };
    // The account must have at least one order; its id fills the :id in the order page's address.
    orderId = orders[0].id;
  });

  test('every page names itself and the store on a load and again on a reload', async () => {
    const { context, page } = await openPage(env.browser, {
      stored: { store_app_language: language, storefront_token: token },
    });
    const wrong: string[] = [];
    // replace leaves an address without :id as it is, so all rows can go through the same mapping.
    const pages: [string, string][] = [
      ...PAGES.map(([path, key]): [string, string] => [
        path.replace(':id', String(orderId)),
        text(language, key),
      ]),
      ['/page/terms', PAGE_TITLES[language]],
    ];
    for (const [path, name] of pages) {
      const expected = `${name} · ${STORE}`;
      for (const how of ['load', 'reload'] as const) {
        if (how === 'load') await page.goto(env.app.url + path);
        else await page.reload();
        // A wrong title is noted with the one found and the loop goes on, so a single run lists
        // every page that fails.
        await titleIs(page, expected).catch(async () => wrong.push(`${how} ${path}: ${await page.title()}`));
      }
    }
    expect(wrong).toEqual([]);
    await context.close();
  });
});

test('arriving at a page by the app, not the address bar, names that page, not the one before', async () => {
  const { context, page } = await openPage(env.browser);
  const list = (await call('/stores/velnor/products?per_page=1&category=processors')) as {
    products: { id: number; name: string }[];
  };
  const [product] = list.products;
  await page.goto(`${env.app.url}/product/${product.id}`);
  await titleIs(page, `${product.name} · ${STORE}`);
  await byTestId(page, 'tab-cart').click();
  await titleIs(page, `Cart · ${STORE}`);
  await byTestId(page, 'tab-profile').click();
  await titleIs(page, `Account · ${STORE}`);
  // Going back within the app loads no new document, so the title changes only if the app sets it
  // again for the page returned to.
  await page.goBack();
  await titleIs(page, `Cart · ${STORE}`);
  await context.close();
});
