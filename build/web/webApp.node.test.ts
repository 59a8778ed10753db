/*
 * Checks the decisions behind the web app's service worker: which requests it may keep, which
 * answers it may store, and which page loads it answers with the app. The functions from
 * `webApp.js` are called directly with standard `URL`, `Request` and `Response` objects, so no
 * worker is started. Most cases are table rows ending in the expected verdict, which one shared
 * assertion compares. The last test writes a small route tree to disk and follows it from file
 * names to route list to address patterns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const {
  apiPlace,
  appRoutes,
  catalogueMatcher,
  navigationRules,
  picturesMatcher,
  storable,
} = require('./webApp.js');

// The matchers run inside the worker, where `self` is the worker's scope on the page's origin.
const PAGE = 'https://shop.example';
// Describe bodies run while tests are being collected, before this hook. The matchers below are
// therefore built before `self` is set here, and only their calls inside the tests can rely on it.
beforeAll(() => {
  (globalThis as { self?: unknown }).self = { location: { origin: PAGE } };
});
afterAll(() => {
  delete (globalThis as { self?: unknown }).self;
});

/**
 * The part of Workbox's match callback argument that these matchers receive: the parsed address
 * and the request itself.
 */
type Matcher = (arg: { url: URL; request: Request }) => boolean;

/**
 * Passes one address in both forms, so `url` and `request.url` cannot disagree. Headers default to
 * none, which stands for a shopper who is not signed in.
 */
const asks = (match: Matcher, url: string, headers: Record<string, string> = {}) =>
  match({ url: new URL(url), request: new Request(url, { headers }) });

describe('what the worker keeps', () => {
  const own = catalogueMatcher(apiPlace(undefined)) as Matcher;
  const pictures = picturesMatcher(apiPlace(undefined)) as Matcher;
  const elsewhere = catalogueMatcher(apiPlace('https://api.example/shop/storefront-api')) as Matcher;
  const bearer = { Authorization: 'Bearer t0ken' };

  // Each row gives a name, a matcher, an address, the request headers and whether the request is
  // kept. The home address appears both with and without a token, so the `Authorization` header
  // alone turns its verdict from true to false.
  test.each<[string, Matcher, string, Record<string, string>, boolean]>([
    ['the configuration', own, `${PAGE}/storefront-api/stores/velnor/app-config?lang=en`, {}, true],
    ['the home', own, `${PAGE}/storefront-api/stores/velnor/home?lang=ar`, {}, true],
    ['the categories', own, `${PAGE}/storefront-api/stores/velnor/categories`, {}, true],
    ['a product list', own, `${PAGE}/storefront-api/stores/velnor/products?category=cpu&page=2`, {}, true],
    ['a product page', own, `${PAGE}/storefront-api/stores/velnor/products/42?lang=en`, {}, true],
    [
      'a catalogue answer asked with a token',
      own,
      `${PAGE}/storefront-api/stores/velnor/home`,
      bearer,
      false,
    ],
    ['the customer', own, `${PAGE}/storefront-api/me`, bearer, false],
    ['orders', own, `${PAGE}/storefront-api/orders`, bearer, false],
    ['one order', own, `${PAGE}/storefront-api/orders/7`, bearer, false],
    ['the wishlist', own, `${PAGE}/storefront-api/wishlist`, bearer, false],
    ["a store's orders path", own, `${PAGE}/storefront-api/stores/velnor/orders`, {}, false],
    ['the sign-in call', own, `${PAGE}/storefront-api/stores/velnor/auth/login`, {}, false],
    [
      'a path that only starts like a product',
      own,
      `${PAGE}/storefront-api/stores/velnor/products/42/reviews`,
      {},
      false,
    ],
    [
      'the same path on another origin',
      own,
      'https://other.example/storefront-api/stores/velnor/home',
      {},
      false,
    ],
    ['a picture', pictures, `${PAGE}/storefront-api/media/products/3-1.svg`, {}, true],
    ['a picture from another host', pictures, 'https://cdn.example/storefront-api/media/x.svg', {}, false],
    // Stored, a picture asked for one shopper would be handed to the next without the token.
    [
      'a picture asked with a token',
      pictures,
      `${PAGE}/storefront-api/media/products/3-1.svg`,
      bearer,
      false,
    ],
    [
      'a configured API elsewhere',
      elsewhere,
      'https://api.example/shop/storefront-api/stores/velnor/home',
      {},
      true,
    ],
    [
      'the page origin when the API is elsewhere',
      elsewhere,
      `${PAGE}/storefront-api/stores/velnor/home`,
      {},
      false,
    ],
  ])('%s', (_what, match, url, headers, kept) => {
    // `toBe` wants a real boolean: a matcher returning a truthy match array would fail here.
    expect(asks(match, url, headers)).toBe(kept);
  });
});

describe('which answers are stored', () => {
  // A 204 must be built with a null body, because the `Response` constructor throws when that
  // status is given one.
  const answer = (status: number, cacheControl?: string) =>
    new Response(status === 204 ? null : '{}', {
      status,
      headers: cacheControl ? { 'Cache-Control': cacheControl } : {},
    });

  // The directive counts even inside a longer header: `private, max-age=60` is not stored despite
  // its lifetime, while `public, max-age=60` is.
  test.each<[string, Response, boolean]>([
    ['a plain answer', answer(200), true],
    ['one that may be kept a while', answer(200, 'public, max-age=60'), true],
    ['one marked no-store', answer(200, 'no-store'), false],
    ['one marked private', answer(200, 'private, max-age=60'), false],
    ['a refusal', answer(404), false],
    ['a server failure', answer(500), false],
  ])('%s', async (_what, response, stored) => {
    const { cacheWillUpdate } = storable(false);
    // Stored means the callback resolves to the very same response object. Null, undefined or a
    // copy would all count as not stored.
    expect((await cacheWillUpdate({ response })) === response).toBe(stored);
  });
});

describe('which page loads the worker answers with the app', () => {
  // No route folder is passed, unlike in the last test, so the rows below depend on the default
  // one: renaming a page there can change a verdict here.
  const { navigateFallbackAllowlist: allow, navigateFallbackDenylist: deny } = navigationRules(undefined) as {
    navigateFallbackAllowlist: RegExp[];
    navigateFallbackDenylist: RegExp[];
  };
  // Workbox's navigation route: a denied path never, else an allowed one, tried on path and query.
  const servesApp = (url: string) => {
    // Only path and query are tried, never the origin: `/home?utm=1` resolves against the page
    // origin, then becomes `/home` plus `?utm=1`. An allowed pattern must therefore tolerate a
    // query.
    const { pathname, search } = new URL(url, PAGE);
    const tried = pathname + search;
    return !deny.some((r) => r.test(tried)) && allow.some((r) => r.test(tried));
  };

  test.each<[string, boolean]>([
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/home?utm=1', true],
    ['/product/42', true],
    ['/category/memory', true],
    ['/orders', true],
    ['/orders/7', true],
    ['/page/about', true],
    ['/auth/social?token=t&state=s', true],
    ['/social-login?token=t', true],
    // The storefront's own pages on this origin: the social sign-in service, the API.
    ['/store/velnor/auth/google/redirect?flow=app&return=x', false],
    ['/store/velnor/auth/apple/callback', false],
    ['/storefront-api/stores/velnor/home', false],
    ['/storefront-api/__dev/outbox', false],
    // Only what the routes name: no deeper path, no look-alike, no page the app does not have.
    ['/product/42/reviews', false],
    ['/product/', false],
    ['/homes', false],
    ['/auth/social/more', false],
    ['/nowhere', false],
  ])('%s: %p', (url, app) => {
    expect(servesApp(url)).toBe(app);
  });

  test('the routes are read from the route files: groups add no segment, layouts and special files are none', () => {
    // A fresh folder for each run, so neither the project's real routes nor an earlier run can add
    // to the result.
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'routes-'));
    try {
      for (const file of [
        '_layout.tsx',
        '+not-found.tsx',
        '+native-intent.ts',
        'index.tsx',
        '(shell)/_layout.tsx',
        '(shell)/cart.tsx',
        '(shell)/orders/index.tsx',
        '(shell)/orders/[id].tsx',
        'docs/[...rest].tsx',
        'notes.md',
      ]) {
        // Parent folders such as `app/(shell)/orders` are made as needed; `recursive` also lets
        // several files share one.
        fs.mkdirSync(path.dirname(path.join(base, 'app', file)), { recursive: true });
        // Empty files are enough, since a route here comes from the file's place and name.
        fs.writeFileSync(path.join(base, 'app', file), '');
      }
      // `(shell)/orders/index.tsx` loses its group and its `index` and gives `/orders`. The order
      // of the list counts too.
      expect(appRoutes(base)).toEqual(['/', '/cart', '/docs/[...rest]', '/orders', '/orders/[id]']);
      const { navigateFallbackAllowlist } = navigationRules(undefined, base) as {
        navigateFallbackAllowlist: RegExp[];
      };
      // Only the allow list is tried. `/docs/a/b` fits because `[...rest]` spans several segments,
      // `/orders/9` fills `[id]`, and `/store/x` drops out because no file names it.
      const served = ['/docs/a/b', '/orders/9', '/cart?x=1', '/store/x'].filter((p) =>
        navigateFallbackAllowlist.some((r) => r.test(p)),
      );
      expect(served).toEqual(['/docs/a/b', '/orders/9', '/cart?x=1']);
    } finally {
      // Runs even when an expectation fails, so no temporary tree is left behind.
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});
