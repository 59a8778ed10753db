/*
 * Exercises CatalogApi over HTTP against a local server that returns scripted answers. Each test
 * registers a body for a path, calls the shared api object and checks the parsed result, the
 * rejection or the recorded query string. A token is stored before every test, and a check after
 * every test requires that no recorded request carried it. The cases also mark where parsing is
 * strict and where it is lenient: a product page skips broken entries, while categories and
 * related products reject them.
 */
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import { CatalogApi } from './catalogApi';
import { LocalServer } from './testing/localServer';

const server = new LocalServer();
const api = new CatalogApi();
/**
 * The values follow from the id, so product(3) is "P3" at a price of 30, and a result can be
 * recognised by its id alone.
 */
const product = (id: number) => ({ id, name: `P${id}`, price: 10 * id });
/**
 * Ids count from 1, so products(24) holds ids 1 to 24 and is exactly one full page.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  // Every catalogue call is public: a signed-in shopper's token must not travel with it.
  await Storage.instance.writeToken('secret-token');
});
// Runs after every test in this file, including those that expect a failure, so a new method added
// to the tests is covered without a check of its own.
afterEach(() => {
  for (const seen of server.seen) expect(seen.auth).toBeUndefined();
});

describe('appConfig', () => {
  const doc = { name: 'Velnor', branding: { primary_color: '#112233' } };

  test.each([
    ['wrapped in "config"', { config: doc }],
    ['wrapped in "data"', { data: doc }],
    ['bare', doc],
  ])('reads a document %s', async (_n, body) => {
    server.on('GET /stores/velnor/app-config', { json: body });
    const config = await api.appConfig();
    expect(config.name).toBe('Velnor');
    expect(config.primaryColor).toBe('#112233');
  });

  // In the first row "data" holds a good document, yet the call fails: a wrapper of the wrong type
  // is an error, and the search does not move on to the next name.
  test.each([
    ['a "config" that is not an object', { config: 'x', data: doc }],
    ['a "data" that is a list', { data: [doc] }],
    ['a body that is a list', [doc]],
  ])('fails on %s', async (_n, body) => {
    server.on('GET /stores/velnor/app-config', { json: body });
    await expect(api.appConfig()).rejects.toThrow(/expected object/);
  });
});

// With the language set to "ar" in both cases, the configuration request must still have an empty
// query, because appConfig overrides the parameter with undefined. The home call passes no
// parameters of its own and so shows the client's default.
test.each([
  ['the configuration is asked for without a language: one document serves all', () => api.appConfig(), ''],
  ['the home is asked for in the language of the settings', () => api.home(), 'lang=ar'],
])('%s', async (_n, call, query) => {
  server.on('GET /stores/velnor/app-config', { json: { name: 'Velnor' } });
  server.on('GET /stores/velnor/home', { json: {} });
  Api.instance.lang = 'ar';
  try {
    await call();
  } finally {
    // Runs even when the call rejects. The language sits on the shared client, and the exact query
    // strings expected further down contain no "lang".
    Api.instance.lang = undefined;
  }
  expect(server.last().query).toBe(query);
});

describe('home', () => {
  test('returns the document', async () => {
    server.on('GET /stores/velnor/home', { json: { deals: [product(1)], store: { name: 'V' } } });
    expect(await api.home()).toEqual({ deals: [product(1)], store: { name: 'V' } });
  });

  test('a list is refused with its own message', async () => {
    server.on('GET /stores/velnor/home', { json: [1, 2] });
    await expect(api.home()).rejects.toThrow('home() expected a JSON object but got array');
  });
});

describe('categories', () => {
  const list = [
    { id: 1, name: 'CPUs', slug: 'cpus' },
    { id: 2, name: 'GPUs', slug: 'gpus' },
  ];

  // No list at all means no categories, whether the body is empty or an object without a known
  // member. Neither case is an error.
  test.each([
    ['a bare list', { json: list }, ['cpus', 'gpus']],
    ['"data"', { json: { data: list } }, ['cpus', 'gpus']],
    ['"categories"', { json: { categories: list } }, ['cpus', 'gpus']],
    ['an object without a list', { json: { other: 1 } }, []],
    ['an empty body', { raw: '' }, []],
  ])('reads %s', async (_n, answer, slugs) => {
    server.on('GET /stores/velnor/categories', answer);
    expect((await api.categories()).map((c) => c.slug)).toEqual(slugs);
  });

  // One bad entry rejects the whole list, even beside a valid one. "categories" holding an object
  // fails too, since only a missing list counts as empty.
  test.each([
    ['"categories" holding an object', { categories: { id: 1 } }],
    ['an entry that is not an object', [list[0], 7]],
    ['a body that is a number', 3],
    ['a category without an id', [{ name: 'x' }]],
  ])('fails on %s', async (_n, body) => {
    server.on('GET /stores/velnor/categories', { json: body });
    await expect(api.categories()).rejects.toThrow();
  });
});

describe('products', () => {
  // The order is that of the params literal in products, whatever order the caller uses. The
  // second call shows what is dropped: an empty search and flags that are false vanish from the
  // query, so the server never sees "q=" or "featured=0".
  test('sends the query parameters in their order, each only when it applies', async () => {
    server.on('GET /stores/velnor/products', { json: { products: [] } });
    await api.products(3, {
      categorySlug: 'gpus',
      featured: true,
      onSale: true,
      search: 'rtx',
      sort: 'price_asc',
    });
    expect(server.last().query).toBe(
      'category=gpus&q=rtx&sort=price_asc&featured=1&on_sale=1&page=3&per_page=24',
    );
    await api.products(1, { search: '', featured: false, onSale: false });
    expect(server.last().query).toBe('page=1&per_page=24');
  });

  // Every case asks for page 2. Without pagination a full page suggests another one: 24 entries
  // give true, 23 give false. With it, the current page must be below the last. An unreadable
  // "current_page" falls back to the requested 2, and 3.9 is cut to 3, so 2 < 3 gives true. A
  // "current_page" of 3.7 is cut to 3, and 3 < 3 gives false. A missing "last_page" takes the
  // current page's value, which ends the list.
  test.each([
    ['24 items and no pagination', { products: products(24) }, true],
    ['23 items and no pagination', { data: products(23) }, false],
    [
      '"current_page" "2" of 3',
      { products: products(1), pagination: { current_page: '2', last_page: 3 } },
      true,
    ],
    ['"current_page" "2" and no "last_page"', { products: [], pagination: { current_page: '2' } }, false],
    [
      'an unreadable "current_page" on page 2 of 3',
      { products: products(1), pagination: { current_page: 'x', last_page: 3.9 } },
      true,
    ],
    ['"current_page" 3.7 of 3', { pagination: { current_page: 3.7, last_page: 3 } }, false],
  ])('hasMore with %s is %p', async (_n, body, hasMore) => {
    server.on('GET /stores/velnor/products', { json: body });
    expect((await api.products(2)).hasMore).toBe(hasMore);
  });

  // Zero is a real count and must stay distinct from null, which means the server gave no usable
  // number. A count written as digits in text is accepted; a negative or unreadable one becomes
  // null.
  test.each([
    ['no pagination', { products: products(2) }, null],
    ['a count', { products: products(2), pagination: { total: 57 } }, 57],
    ['a count of none', { products: [], pagination: { total: 0 } }, 0],
    ['a count in words', { products: products(2), pagination: { total: '12' } }, 12],
    ['a negative count', { products: products(2), pagination: { total: -3 } }, null],
    ['an unreadable count', { products: products(2), pagination: { total: 'many' } }, null],
  ])('the total with %s is %p', async (_n, body, total) => {
    server.on('GET /stores/velnor/products', { json: body });
    expect((await api.products(1)).total).toBe(total);
  });

  // The list has 20 products and 4 other entries, 24 in all. The page size is judged before
  // filtering; counting only the 20 usable items would end the list too early.
  test('skips entries that are not objects, but counts them for the page size', async () => {
    const list = [...products(20), 'x', null, 5, [1]];
    server.on('GET /stores/velnor/products', { json: { products: list } });
    const page = await api.products(1);
    expect(page.items.map((p) => p.id)).toEqual(products(20).map((p) => p.id));
    expect(page.hasMore).toBe(true);
  });

  // Unlike categories, products does not accept a bare list: the body is treated as an empty
  // object, so the 30 entries are ignored and 0 is below the page size.
  test('a bare list is an empty last page', async () => {
    server.on('GET /stores/velnor/products', { json: products(30) });
    expect(await api.products(1)).toEqual({ hasMore: false, items: [], total: null });
  });

  test('a "products" member that is not a list fails', async () => {
    server.on('GET /stores/velnor/products', { json: { products: { id: 1 } } });
    await expect(api.products(1)).rejects.toThrow(/products: expected array/);
  });
});

// A missing "related" gives an empty list, so callers need no null check.
describe('productDetail', () => {
  test.each([
    ['the product itself', product(9), []],
    ['"product" and "related"', { product: product(9), related: [product(1), product(2)] }, [1, 2]],
    ['"data"', { data: product(9) }, []],
  ])('reads %s', async (_n, body, related) => {
    server.on('GET /stores/velnor/products/9', { json: body });
    const detail = await api.productDetail(9);
    expect(detail.product.name).toBe('P9');
    expect(detail.related.map((p) => p.id)).toEqual(related);
  });

  // Stricter than the product page: a single related entry that is not an object fails the whole
  // detail instead of being skipped.
  test.each([
    ['"related" that is not a list', { product: product(9), related: product(1) }],
    ['a related entry that is not an object', { product: product(9), related: [3] }],
    ['"product" that is a list', { product: [product(9)] }],
    ['a list', [product(9)]],
  ])('fails on %s', async (_n, body) => {
    server.on('GET /stores/velnor/products/9', { json: body });
    await expect(api.productDetail(9)).rejects.toThrow();
  });

  // The status and the body must both survive on the error, because formatApiError takes the
  // server's message from there.
  test('a failing status reaches the caller unchanged', async () => {
    server.on('GET /stores/velnor/products/9', { status: 404, json: { message: 'gone' } });
    await expect(api.productDetail(9)).rejects.toMatchObject({
      response: { status: 404, data: { message: 'gone' } },
    });
  });
});
