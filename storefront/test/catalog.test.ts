/*
 * Checks a storefront's read endpoints over HTTP against seeded data: configuration, home
 * document, categories, product listing, search and translations. One server is started before the
 * tests and shared by them; they send nothing but GET requests, so none depends on what another
 * left behind. Many expectations rest on fixed properties of the seed, such as 24 products in a
 * category or a thousand in the large one, so a change to the seed can break them. Results are
 * often cross-checked between two endpoints instead of against literals. The reproducibility test
 * starts a second server of its own.
 */
import { type Client, type Doc, STORE, startClient } from './helpers';

let sf: Client;
beforeAll(async () => {
  // The size feeds the thresholds further down: more than 1000 distinct names overall, and at
  // least 1000 products in the biggest category.
  sf = await startClient({ largeCategorySize: 1000 });
});
afterAll(() => sf.close());

/**
 * The query goes into the URL as given, so callers must encode free text themselves. It resolves
 * to the whole response, leaving status and body for the caller to check.
 */
const products = (query: string) => sf.call('GET', `${STORE}/products?${query}`);

test('no two products go by one name', async () => {
  const seen = new Map<string, number>();
  // The exit depends on the last_page the server reports, not on the requested size. The service
  // caps per_page at 50, so asking for 100 yields more pages than 100 per page would suggest.
  for (let page = 1; ; page++) {
    const { body } = await products(`per_page=100&page=${page}`);
    for (const p of body.products as Doc[]) seen.set(p.name, (seen.get(p.name) ?? 0) + 1);
    if (page >= body.pagination.last_page) break;
  }
  // Without this floor, an empty or cut-off listing would pass the duplicate check below.
  expect(seen.size).toBeGreaterThan(1000);
  // Comparing the leftover pairs with an empty list makes a failure print each repeated name with
  // its count.
  expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
});

describe('configuration and home documents', () => {
  test('the configuration names this service as the social sign-in origin and carries three languages', async () => {
    const { status, body } = await sf.call('GET', `${STORE}/app-config`);
    expect(status).toBe(200);
    const config = body.config;
    // base_url must equal the address of the server under test, so it can't be a constant in the
    // seed.
    expect(config.social_login).toEqual({
      google: true,
      facebook: true,
      apple: true,
      base_url: sf.url,
      slug: 'velnor',
    });
    expect(config.contact.phones).toHaveLength(2);
    // Pages hold keys, not text. Each key has to resolve in all three languages; one missing
    // translation gives undefined, which expect.any(String) rejects.
    for (const lang of ['en', 'ar', 'ku']) {
      for (const page of config.pages) {
        expect(config.strings[lang][page.title_key]).toEqual(expect.any(String));
        expect(config.strings[lang][page.body_key]).toEqual(expect.any(String));
      }
    }
    // The length is checked first because every() is true for an empty list.
    expect(config.home.category_sections.length).toBeGreaterThan(0);
    expect(config.home.category_sections.every((s: Doc) => Number.isInteger(s.category_id))).toBe(true);
  });

  test('the home document holds every section and the three banner looks', async () => {
    const { body } = await sf.call('GET', `${STORE}/home`);
    // The three looks are a gradient array, a from/to colour pair without an image, and an image
    // served from this server's own URL. Different banners may satisfy each check.
    expect(body.banners.some((b: Doc) => Array.isArray(b.gradient))).toBe(true);
    expect(body.banners.some((b: Doc) => b.gradient_from && b.gradient_to && !b.image)).toBe(true);
    expect(body.banners.some((b: Doc) => b.image?.startsWith(sf.url))).toBe(true);
    expect(body.banners.map((b: Doc) => b.target)).toContain('category/__deals');
    expect(body.new_arrivals.length).toBeGreaterThan(0);
    expect(body.deals.length).toBeGreaterThan(0);
    expect(body.deals.every((p: Doc) => p.compare_at > p.price)).toBe(true);
    expect(body.category_rows[0]).toEqual({
      name: expect.any(String),
      slug: expect.any(String),
      products: expect.any(Array),
    });
    expect(body.store).toMatchObject({
      name: expect.any(String),
      short_name: 'Velnor',
      payments: { cash_on_delivery: true, fib: true, qcard: false },
    });
    // Banner images are absolute URLs, so plain fetch is used here instead of the client's
    // path-based call.
    const image = await fetch(body.banners.find((b: Doc) => b.image).image);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
  });

  test('the home rows show the pictured catalogue, none of the benchmark category', async () => {
    const { body } = await sf.call('GET', `${STORE}/home`);
    const { body: cats } = await sf.call('GET', `${STORE}/categories`);
    // Products carry a category id but the category is known here by its slug, so the id is looked
    // up first.
    const bench = cats.categories.find((c: Doc) => c.slug === 'cables-adapters').id;
    // Each list is paired with a label, which the assertions below carry along so that a failure
    // names the row.
    const rows: [string, Doc[]][] = [
      ['new_arrivals', body.new_arrivals],
      ['deals', body.deals],
      ...body.category_rows.map((r: Doc) => [r.slug, r.products] as [string, Doc[]]),
    ];
    for (const [row, items] of rows) {
      expect([row, items.length]).toEqual([row, 10]);
      // The filter collects offenders: items from the large category or without an image. An empty
      // result means the row is fine.
      expect([row, items.filter((p) => p.category_id === bench || !p.image)]).toEqual([row, []]);
    }
  });

  test('each kind of product has a picture of its own', async () => {
    const kinds = ['processors', 'storage', 'laptops', 'monitors', 'headsets-audio', 'networking'];
    const pictures = await Promise.all(
      kinds.map(async (slug) => {
        const [p] = (await products(`per_page=1&category=${slug}`)).body.products;
        const svg = await (await fetch(p.image)).text();
        // The drawing without the texts that name the product.
        return svg.replace(/<text[\s\S]*?<\/text>/g, '').replace(/#[0-9A-Fa-f]{6}/g, '');
      }),
    );
    // Labels and six-digit colours have been stripped, so two drawings that differ just in those
    // collapse into one set entry. Six kinds must leave six distinct shapes.
    expect(new Set(pictures).size).toBe(kinds.length);
  });

  test.each(['en', 'ar', 'ku'])(
    '%s: the terms of sale state the return period the home document gives',
    async (lang) => {
      const { body: home } = await sf.call('GET', `${STORE}/home?lang=${lang}`);
      const { body } = await sf.call('GET', `${STORE}/app-config`);
      expect(home.store.return_days).toEqual(expect.any(Number));
      const terms: string = body.config.strings[lang]['page.terms.body'];
      // Captures the first number that directly follows a bold marker and precedes a space: "**14
      // days**" gives "14". The capture is text, hence String() on the other side. Terms without
      // such a number give undefined and fail.
      expect(terms.match(/\*\*(\d+) /)?.[1]).toBe(String(home.store.return_days));
    },
  );

  // The list covers parameterised routes as well as plain ones, so the store has to be checked on
  // each of them.
  test.each([
    'app-config',
    'home',
    'categories',
    'products',
    'products/1',
    'pc-builder/parts?type=cpu',
    'bottleneck/parts?type=gpu',
  ])('an unknown store answers 404 for %s', async (path) => {
    // The path is spelled out instead of using STORE, because the store segment is what varies
    // here.
    expect((await sf.call('GET', `/storefront-api/stores/nowhere/${path}`)).status).toBe(404);
  });
});

describe('catalogue', () => {
  test('categories count their products and include one large category', async () => {
    const { body } = await sf.call('GET', `${STORE}/categories`);
    expect(body.categories.length).toBeGreaterThanOrEqual(12);
    const counts = body.categories.map((c: Doc) => c.product_count);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(1000);
    // One product per page is enough, since just the pagination total is compared with the
    // category's count.
    const { body: page } = await products('category=cables-adapters&per_page=1');
    expect(page.pagination.total).toBe(
      body.categories.find((c: Doc) => c.slug === 'cables-adapters').product_count,
    );
  });

  test('the seed has low and zero stock, compare-at prices, badges, placeholders and local images', async () => {
    const { body } = await products('per_page=50&category=processors');
    // Two categories are pooled because the some() checks below need one example of each case from
    // either of them.
    const all = [...body.products, ...(await products('per_page=50&category=graphics-cards')).body.products];
    expect(all.some((p) => p.stock === 0 && p.available === false)).toBe(true);
    // Low stock here means 1 to 4; zero is the separate sold-out case above, which must also be
    // marked unavailable.
    expect(all.some((p) => p.stock > 0 && p.stock < 5)).toBe(true);
    expect(all.some((p) => p.compare_at > p.price)).toBe(true);
    expect(all.some((p) => p.badge)).toBe(true);
    // The catalogue has pictures; only the benchmark category's filler draws placeholders.
    expect(all.every((p) => p.image && p.placeholder === null)).toBe(true);
    const filler = (await products('per_page=5&category=cables-adapters')).body.products;
    expect(filler.every((p: Doc) => p.placeholder && p.image === null)).toBe(true);
    const pictured = all.find((p) => p.image);
    // The gallery repeats the main image as its first entry.
    expect(pictured.gallery[0]).toBe(pictured.image);
    const svg = await fetch(pictured.image);
    expect(svg.status).toBe(200);
    expect(await svg.text()).toContain('<svg');
  });

  test('paging reports the pages and caps per_page', async () => {
    const { body } = await products('category=processors&page=2&per_page=10');
    // 24 products at 10 per page make 3 pages, the last holding 4. Page 2 is therefore full, as
    // the next line expects.
    expect(body.pagination).toEqual({ current_page: 2, last_page: 3, per_page: 10, total: 24 });
    expect(body.products).toHaveLength(10);
    // An oversized per_page is lowered to 50 and still answered, unlike a non-numeric one, which
    // gets 422.
    const capped = await products('per_page=1000');
    expect(capped.body.pagination.per_page).toBe(50);
    expect(capped.body.products).toHaveLength(50);
    // A page past the end is a valid request with an empty list, whereas page 0 is rejected.
    const beyond = await products('category=processors&page=9');
    expect(beyond.body.products).toEqual([]);
  });

  // The comparators accept equal neighbours, so ties may come in either order. A missing rating
  // counts as -1, which puts unrated products after rated ones.
  test.each([
    ['price_asc', (a: Doc, b: Doc) => a.price <= b.price],
    ['price_desc', (a: Doc, b: Doc) => a.price >= b.price],
    ['rating', (a: Doc, b: Doc) => (a.rating ?? -1) >= (b.rating ?? -1)],
  ])('sort %s orders the page', async (sort, inOrder) => {
    const { body } = await products(`category=monitors&sort=${sort}&per_page=50`);
    // All 24 fit on one page of 50, so the order is checked across the whole category.
    expect(body.products.length).toBe(24);
    // slice(1) shifts the list by one, so index i in the full list is the item before p: the first
    // round compares items 0 and 1.
    body.products.slice(1).forEach((p: Doc, i: number) => {
      expect(inOrder(body.products[i], p)).toBe(true);
    });
  });

  test('newest and the virtual selections', async () => {
    const newest = (await products('category=__new&per_page=50')).body.products;
    const home = (await sf.call('GET', `${STORE}/home`)).body.new_arrivals;
    const bench = (await products('category=cables-adapters&per_page=1')).body.products[0].category_id;
    // The home's row is the same order without the benchmark category and what is sold out.
    const shown = newest.filter((p: Doc) => p.category_id !== bench && p.stock > 0);
    // This needs at least one in-stock product outside the large category among the 50 newest;
    // otherwise shown[0] is undefined and the test throws.
    expect(shown[0].id).toBe(home[0].id);
    const deals = (await products('category=__deals&per_page=50')).body;
    expect(deals.products.length).toBeGreaterThan(0);
    expect(deals.products.every((p: Doc) => p.compare_at > p.price)).toBe(true);
    // The virtual category and the on_sale flag are two ways to ask for the same selection, so
    // their totals must agree.
    expect((await products('on_sale=1&per_page=1')).body.pagination.total).toBe(deals.pagination.total);
    const featured = (await products('featured=1&per_page=50')).body.products;
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.every((p: Doc) => p.featured)).toBe(true);
    // Off is the same as not asked, in either spelling.
    const all = (await products('per_page=1')).body.pagination.total;
    // An empty value counts as off too. Each total is paired with its query so that a failure
    // shows which spelling filtered the list.
    for (const off of ['featured=0', 'featured=false', 'on_sale=0', 'featured='])
      expect([off, (await products(`${off}&per_page=1`)).body.pagination.total]).toEqual([off, all]);
  });

  test('search matches name, brand and SKU in any letter case', async () => {
    const { body } = await products('category=graphics-cards&per_page=1');
    const gpu = body.products[0];
    // The brand is upper-cased and the SKU lower-cased so that a case-sensitive match would miss
    // them.
    for (const q of ['vrx', gpu.brand.toUpperCase(), gpu.sku.toLowerCase()]) {
      const found = (await products(`q=${encodeURIComponent(q)}&per_page=50`)).body.products;
      expect(found.map((p: Doc) => p.id)).toContain(gpu.id);
    }
  });

  test('"%" and "_" in a search are plain characters, not wildcards', async () => {
    const { body } = await products('category=graphics-cards&per_page=1');
    const name: string = body.products[0].name.toLowerCase();
    // Read as wildcards, each of these would find that product.
    for (const q of [`${name[0]}_${name.slice(2)}`, `${name.slice(0, 2)}%${name.slice(-2)}`, '%', '_']) {
      const found = await products(`q=${encodeURIComponent(q)}&per_page=50`);
      expect(found.status).toBe(200);
      expect(found.body.products.map((p: Doc) => p.name)).not.toContain(body.products[0].name);
    }
    // The quote has to be searched for as text: a normal 200 with no hits, neither an error nor
    // the whole catalogue.
    const quote = await products(`q=${encodeURIComponent("' OR 1=1 --")}`);
    expect(quote.status).toBe(200);
    expect(quote.body.products).toEqual([]);
  });

  test('a product comes with related products of its category', async () => {
    const { body } = await sf.call('GET', `${STORE}/products/1`);
    expect(body.product).toMatchObject({ id: 1, long_description: expect.stringContaining('<p>') });
    expect(body.related.length).toBeGreaterThan(0);
    // Related products share the category but leave out the product itself.
    expect(body.related.every((p: Doc) => p.category_id === body.product.category_id && p.id !== 1)).toBe(
      true,
    );
  });

  // Malformed or out-of-range input gets 422, while a well-formed id that doesn't exist gets 404.
  // Repeating q is also malformed, since it no longer is a single string.
  test.each([
    ['products/0', 422],
    ['products/-3', 422],
    ['products/abc', 422],
    ['products/99999999', 404],
    ['products?page=0', 422],
    ['products?per_page=x', 422],
    ['products?sort=cheapest', 422],
    ['products?featured=maybe', 422],
    ['products?q=a&q=b', 422],
    [`products?q=${'a'.repeat(201)}`, 422],
  ])('%s answers %i', async (path, status) => {
    const res = await sf.call('GET', `${STORE}/${path}`);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    // Both kinds of failure carry a message; the per-field errors object is required just for
    // validation failures.
    if (status === 422) expect(Object.keys(res.body.errors).length).toBeGreaterThan(0);
  });

  test('the seed is the same on every fresh start', async () => {
    // The size must match the shared server's, or the two catalogues would differ for that reason
    // alone.
    const other = await startClient({ largeCategorySize: 1000 });
    // The finally block closes the second server even when the comparison fails; afterAll closes
    // just the shared one.
    try {
      const a = (await products('per_page=50&sort=newest')).body;
      const b = (await other.call('GET', `${STORE}/products?per_page=50&sort=newest`)).body;
      // Image URLs are left out of the comparison, but the gallery's length stays, so the number
      // of pictures per product must still match.
      const strip = (p: Doc) => ({ ...p, image: null, gallery: p.gallery.length });
      expect(b.products.map(strip)).toEqual(a.products.map(strip));
    } finally {
      await other.close();
    }
  });
});

describe('the asked language and the words a shopper searches', () => {
  const names = (list: Doc[]) => list.map((p: Doc) => p.name);

  // The last row asks for a language without translations and expects the English words, not an
  // error.
  test.each([
    ['ar', 'الذاكرة', 'ابنِ حاسوب أحلامك', 'جديد'],
    ['ku', 'بیرگە', 'کۆمپیوتەری خەونەکانت دروست بکە', 'نوێ'],
    ['en', 'Memory', 'Build your dream PC', 'New'],
    ['fr', 'Memory', 'Build your dream PC', 'New'],
  ])('lang=%s names categories, banners and badges in that language', async (lang, memory, banner, fresh) => {
    const categories = (await sf.call('GET', `${STORE}/categories?lang=${lang}`)).body.categories;
    expect(categories.find((c: Doc) => c.slug === 'memory').name).toBe(memory);
    const home = (await sf.call('GET', `${STORE}/home?lang=${lang}`)).body;
    expect(home.banners[0].title).toBe(banner);
    expect(home.categories.find((c: Doc) => c.slug === 'memory').name).toBe(memory);
    const newest = (await products(`category=__new&per_page=5&lang=${lang}`)).body.products;
    // The badge code stays the same in every language; only its label changes.
    expect(newest.filter((p: Doc) => p.badge === 'new').map((p: Doc) => p.badge_label)).toContain(fresh);
  });

  test('the home rows carry the translated category name', async () => {
    const home = (await sf.call('GET', `${STORE}/home?lang=ar`)).body;
    expect(home.category_rows.map((r: Doc) => r.name)).toContain('كروت الشاشة');
    expect(home.store.warranty_months).toBe(24);
  });

  test('a category name, in any language, finds its products before mere mentions', async () => {
    // The category's own listing supplies both the expected ids and how many leading search
    // results to inspect.
    const memory = (await products('category=memory&per_page=50')).body.products;
    for (const q of ['memory', 'MEMORY', 'الذاكرة']) {
      // Slicing before sorting is what tests the ranking: the category's products must fill the
      // first places, in any order among themselves. The default sort compares ids as text, which
      // is harmless because both sides are sorted alike.
      const found = (await products(`q=${encodeURIComponent(q)}&per_page=50`)).body.products;
      expect(
        found
          .slice(0, memory.length)
          .map((p: Doc) => p.id)
          .sort(),
      ).toEqual(memory.map((p: Doc) => p.id).sort());
    }
  });

  test('a product is found by a word of its summary', async () => {
    const found = (await products('q=solid-state&per_page=50')).body.products;
    expect(found.length).toBeGreaterThan(0);
    // Every hit must contain the hyphenated word in its summary, so splitting it into "solid" and
    // "state" and matching either would fail.
    expect(found.every((p: Doc) => p.short_description.includes('solid-state'))).toBe(true);
  });

  test.each(['RTX 4070', 'MacBook', 'Logitech', 'NVMe', 'Canon'])(
    'the trending search %s finds products',
    async (q) => {
      const found = (await products(`q=${encodeURIComponent(q)}`)).body.products;
      // At least one hit must carry the term in its name, ignoring case; a match in the
      // description alone isn't enough.
      expect(names(found).some((n: string) => n.toLowerCase().includes(q.toLowerCase()))).toBe(true);
    },
  );
});
