// Back, Forward, reloads, addresses and titles: what a browser does with the app's pages.
import { appForThisFile, byTestId, openIn, productWithPhotos, selectedTab } from './harness';

// Raises Jest's limit from its default of five seconds to two minutes a test, as a test drives a
// browser through several page loads.
jest.setTimeout(120_000);

const env = appForThisFile();
/**
 * Cards on pages kept in the document but hidden would match the prefix too; :visible leaves them
 * out.
 */
const CARD = '[data-testid^="product-card-"]:visible';
const open = (language: string, path: string, width?: number) => openIn(env, language, path, width);

describe('the browser habits', () => {
  test('Back returns from a tab to the tab before it, Forward goes there again', async () => {
    const { context, page } = await open('en', '/home');
    await byTestId(page, 'home-banner').waitFor();
    await byTestId(page, 'tab-categories').click();
    await page.waitForURL('**/categories');
    await page.goBack();
    await page.waitForURL('**/home');
    // The address and the tab bar are checked apart, since Back could restore the address while
    // the bar still marks the tab just left.
    expect(await selectedTab(page)).toBe('tab-home');
    await page.goForward();
    await page.waitForURL('**/categories');
    expect(await selectedTab(page)).toBe('tab-categories');
    await context.close();
  });

  test.each([
    ['/product/', 'product-back', '/home'],
    ['/category/memory', 'back-button', '/categories'],
  ])('%s opened directly or reloaded has a back button to its tab', async (path, back, root) => {
    // The '/product/' row is a prefix, completed at run time with an id from the running app: a
    // product 6 would open as /product/6. The category row is used as it stands.
    const full = path === '/product/' ? `${path}${(await productWithPhotos(env.app)).id}` : path;
    const { context, page } = await open('en', full);
    await byTestId(page, back).first().waitFor();
    await page.reload();
    await page.locator(`[data-testid="${back}"]:visible`).click();
    // The page was opened from its address, so the button leads to the root named in the row, such
    // as /categories for /category/memory.
    await page.waitForURL(`**${root}`);
    await context.close();
  });

  test('a listing keeps its sort in the address through a reload; a search opens from its address', async () => {
    const { context, page } = await open('en', '/category/memory');
    await page.locator(CARD).first().waitFor();
    await byTestId(page, 'sort-chip-price_asc').click();
    await page.waitForURL(/sort=price_asc/);
    // Set up before the reload, because waitForResponse sees responses that arrive after it is
    // called; a fast answer would otherwise be missed.
    const answer = page.waitForResponse((r) => r.url().includes('sort=price_asc'));
    await page.reload();
    // The reloaded listing asks in the sort its address names.
    await answer;
    await page.locator(CARD).first().waitFor();

    const searched = page.waitForResponse((r) => r.url().includes('q=ssd'));
    await page.goto(`${env.app.url}/search?q=ssd`);
    await searched;
    await page.locator(CARD).first().waitFor();
    expect(await byTestId(page, 'search-input').inputValue()).toBe('ssd');
    await context.close();
  });

  test('titles, the home description and robots.txt', async () => {
    const product = await productWithPhotos(env.app);
    const { context, page } = await open('en', '/home');
    await byTestId(page, 'home-banner').waitFor();
    // The home title serves as the store's name, which the later titles must end with: 'Categories
    // · ' followed by this text.
    const store = await page.title();
    expect(store.length).toBeGreaterThan(0);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\w{4}/);
    await page.goto(`${env.app.url}/product/${product.id}`);
    // JSON.stringify turns the expected title into a quoted literal, so a quote or backslash in a
    // product name can't break the expression. The wait polls, as the title may change after the
    // page has loaded.
    await page.waitForFunction(`document.title === ${JSON.stringify(`${product.name} · ${store}`)}`);
    await page.goto(`${env.app.url}/categories`);
    await page.waitForFunction(`document.title === ${JSON.stringify(`Categories · ${store}`)}`);

    const robots = await fetch(`${env.app.url}/robots.txt`);
    expect(robots.status).toBe(200);
    expect(await robots.text()).toMatch(/^User-agent: \*/m);
    await context.close();
  });

  test('the not-found page says so in the active language, keeps the tab bar and leads home', async () => {
    const { context, page } = await open('ar', '/no/such/page');
    const title = page.getByText('هذه الصفحة غير موجودة');
    await title.waitFor();
    // A text centred on purpose stays centred in right-to-left pages.
    expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await byTestId(page, 'tab-bar').waitFor();
    await byTestId(page, 'not-found-home').click();
    await page.waitForURL('**/home');
    await context.close();
  });
});
