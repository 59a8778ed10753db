// The catalogue's pages under axe, in a left-to-right and a right-to-left language.
import { appForThisFile, axeViolations, openIn, productWithPhotos } from './harness';

jest.setTimeout(120_000);

/**
 * The one app started for this file serves both language runs, so the product looked up through
 * `env.app` is the one the pages show.
 */
const env = appForThisFile();
/**
 * `:visible` is a Playwright filter: without it, `first()` could settle on a card that is in the
 * DOM but hidden, and the wait would time out.
 */
const CARD = '[data-testid^="product-card-"]:visible';
const open = (language: string, path: string, width?: number) => openIn(env, language, path, width);

describe.each(['en', 'ar'])('axe in %s', (language) => {
  test('no violation on the catalogue pages', async () => {
    const product = await productWithPhotos(env.app);
    // Each path is paired with an element that shows only once its content is drawn; without that
    // wait, axe could pass a page still loading.
    for (const [path, ready] of [
      ['/home', '[data-testid="home-section-new_arrivals"] [data-testid^="product-card-"]'],
      ['/categories', '[data-testid^="category-tile-"]:visible'],
      ['/category/memory', CARD],
      [`/product/${product.id}`, '[data-testid="product-specs"]:visible'],
      ['/search', '[data-testid="search-suggestions"]:visible'],
      ['/search?q=ssd', CARD],
      ['/nowhere', '[data-testid="not-found-home"]:visible'],
    ] as const) {
      const { context, page } = await open(language, path);
      await page.locator(ready).first().waitFor();
      // Pictures finish loading and fading in before the check.
      await page.waitForLoadState('networkidle');
      // The path stands on both sides so that a failure names the page, as one test walks through
      // them all.
      expect({ path, violations: await axeViolations(page, 'minor') }).toEqual({ path, violations: [] });
      await context.close();
    }
  });
});
