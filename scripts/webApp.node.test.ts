/**
 * Checks what the web worker may keep: which requests the two matchers accept, and which answers
 * `storable` lets into the cache. The first table calls a matcher, built from an API place, with a
 * real URL and Request and compares its verdict with the row's last column. The second hands a
 * Response to `cacheWillUpdate` and looks at what comes back. The matcher tests rely on the global
 * `self` that the hooks set up and take away.
 */
const { apiPlace, catalogueMatcher, picturesMatcher, storable } = require('./webApp.js');

// The matchers run inside the worker, where `self` is the worker's scope on the page's origin.
const PAGE = 'https://shop.example';
// The describe bodies run before this hook, so `self` is not there yet while the matchers are
// built, only once the tests call them.
beforeAll(() => {
  (globalThis as { self?: unknown }).self = { location: { origin: PAGE } };
});
afterAll(() => {
  delete (globalThis as { self?: unknown }).self;
});

type Matcher = (arg: { url: URL; request: Request }) => boolean;

/**
 * The headers travel on the Request, where a matcher can see a token. `new URL` throws on a
 * relative address, so rows spell out the origin.
 */
const asks = (match: Matcher, url: string, headers: Record<string, string> = {}) =>
  match({ url: new URL(url), request: new Request(url, { headers }) });

describe('what the worker keeps', () => {
  const own = catalogueMatcher(apiPlace(undefined)) as Matcher;
  const pictures = picturesMatcher(apiPlace(undefined)) as Matcher;
  // This API has another origin and a path prefix, `/shop`. The last two rows expect its own
  // address to match and the same catalogue path on the page's origin not to.
  const elsewhere = catalogueMatcher(apiPlace('https://api.example/shop/storefront-api')) as Matcher;
  const bearer = { Authorization: 'Bearer t0ken' };

  // The home is accepted without a token and refused with one, at the same path. The store's
  // orders and sign-in rows carry no token, so there the path alone must lead to the refusal.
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
    expect(asks(match, url, headers)).toBe(kept);
  });
});

describe('which answers are stored', () => {
  const answer = (status: number, cacheControl?: string) =>
    new Response(status === 204 ? null : '{}', {
      status,
      headers: cacheControl ? { 'Cache-Control': cacheControl } : {},
    });

  test.each<[string, Response, boolean]>([
    ['a plain answer', answer(200), true],
    ['one that may be kept a while', answer(200, 'public, max-age=60'), true],
    ['one marked no-store', answer(200, 'no-store'), false],
    ['one marked private', answer(200, 'private, max-age=60'), false],
    ['a refusal', answer(404), false],
    ['a server failure', answer(500), false],
  ])('%s', async (_what, response, stored) => {
    const { cacheWillUpdate } = storable(false);
    // Compared by identity: null or a different Response counts as not stored.
    expect((await cacheWillUpdate({ response })) === response).toBe(stored);
  });
});
