/*
 * Fills a database with one demo store: categories, generated products, demo customers with
 * orders, and a few fixed trending products. One random generator with a constant seed runs
 * through the whole pass, so the same options give the same catalogue and orders, and the order of
 * draws matters as much as their limits. Products go in before customers, because order lines copy
 * names and prices from product rows. Prices are converted from dollars on insert, so order totals
 * need no conversion of their own. The remaining helpers format order numbers and choose between
 * languages.
 */
import type { DB } from './db';
import { hashPasswordSync } from './passwords';
import {
  BENCH_CATEGORY,
  CATEGORIES,
  CATEGORY_NAMES,
  DEMO_CUSTOMERS,
  STORE_LANGUAGES,
  type StoreLanguage,
  TRENDING_PRODUCTS,
} from './seedData';
import { between, type Draft, GENERATORS, mulberry32, type Rng } from './seedProducts';

/** Fixed reference time so that a reseed produces the same rows. */
export const SEED_NOW = Date.parse('2025-06-01T09:00:00Z');
export const STORE_SLUG = 'velnor';

/**
 * Each run of characters outside a-z and 0-9 becomes one dash, and a dash at either end is
 * dropped: 'MacBook Air 13" 16GB 512GB' gives 'macbook-air-13-16gb-512gb'. A text with no such
 * letters or digits gives an empty string.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * `largeCategorySize` sets the product count of the category whose count is 'large'; without
 * `currency` the store is in USD.
 */
export type SeedOptions = { largeCategorySize: number; demoPassword: string; currency?: StoreCurrency };

export const STORE_CURRENCIES = ['USD', 'IQD'] as const;
export type StoreCurrency = (typeof STORE_CURRENCIES)[number];

// Dinar prices as a shop in Iraq writes them: at a fixed rate, rounded to 250.
const IQD_PER_USD = 1310;
/**
 * 599 USD is 784,690 dinars, or 3138.76 steps of 250, which rounds to 3139 steps and 784,750.
 * Dollar prices pass through unchanged.
 */
const inCurrency = (usd: number, currency: StoreCurrency): number =>
  currency === 'IQD' ? Math.round((usd * IQD_PER_USD) / 250) * 250 : usd;

/**
 * Inserts without clearing anything first, so it expects the tables to exist and be empty; the
 * server calls it only when `isEmpty(db)` holds.
 */
export function seed(db: DB, opts: SeedOptions): void {
  const rng = mulberry32(20240611);
  // Two products of one name at two prices read as one product priced twice: a drawn name that
  // is taken becomes a revision of it. Only names change, so the draws, ids and prices stay.
  const named = new Map<string, number>();
  // Counts by the drawn name across all categories: the first "X" stays as it is, the second
  // becomes "X Rev. 2", the third "X Rev. 3". The draft itself is copied, not changed.
  const distinct = (d: Draft): Draft => {
    const seen = named.get(d.name) ?? 0;
    named.set(d.name, seen + 1);
    return seen === 0 ? d : { ...d, name: `${d.name} Rev. ${seen + 1}` };
  };
  const currency = opts.currency ?? 'USD';
  const run = db.transaction(() => {
    const store = db
      .prepare(
        `INSERT INTO stores (slug, name, short_name, tagline, currency, pay_cod, pay_fib, pay_qcard)
         VALUES (?, ?, ?, ?, ?, 1, 1, 0)`,
      )
      .run(STORE_SLUG, 'Velnor Online', 'Velnor', 'Parts, builds and honest advice', currency);
    const storeId = Number(store.lastInsertRowid);

    const insertCategory = db.prepare(
      'INSERT INTO categories (store_id, slug, name, color, icon, part_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (store_id, category_id, name, slug, sku, brand, price, compare_at, stock, rating,
        rating_count, badge, featured, short_description, long_description, specs, images, placeholder_icon,
        placeholder_color, placeholder_label, created_at, part_type, socket, ram_type, form_factor, form_factors,
        sockets, watts, score)
       VALUES (@storeId, @categoryId, @name, @slug, @sku, @brand, @price, @compareAt, @stock, @rating,
        @ratingCount, @badge, @featured, @short, @long, @specs, @images, @icon, @color, @label, @createdAt,
        @partType, @socket, @ramType, @formFactor, @formFactors, @sockets, @watts, @score)`,
    );

    // Runs on across categories without a reset, which keeps slugs apart even for equal names.
    // Processors take 1 to 24, so the first graphics card is 25.
    let serial = 0;
    CATEGORIES.forEach((cat, sort) => {
      const categoryId = Number(
        insertCategory.run(storeId, cat.slug, cat.name, cat.color, cat.icon, cat.partType ?? null, sort)
          .lastInsertRowid,
      );
      const count = cat.count === 'large' ? opts.largeCategorySize : cat.count;
      // Looked up by slug, so a category with products needs an entry in `GENERATORS`, or the call
      // below throws.
      const gen = GENERATORS[cat.slug];
      for (let i = 0; i < count; i++) {
        serial++;
        const d = distinct(gen(rng, i));
        const roll = rng();
        // A roll under 0.08 is sold out, one from 0.08 up to 0.2 is low stock, and the rest is
        // well stocked. Sold-out products skip the second draw.
        const stock = roll < 0.08 ? 0 : roll < 0.2 ? between(rng, 1, 4) : between(rng, 5, 120);
        const onSale = rng() < 0.25;
        const ageHours = between(rng, 1, 24 * 300);
        const hasRating = rng() < 0.85;
        // Every product outside the benchmark category has a picture; the draws stay as they were,
        // so the catalogue's ids, slugs and prices do not move.
        const views = cat.count !== 'large' && rng() < 0.4 ? between(rng, 1, 3) : 0;
        const images = cat.count === 'large' ? 0 : Math.max(1, views);
        const badgeRoll = rng();
        // Age wins: under 480 hours is 'new' even on sale. For an older product on sale, a badge
        // roll of 0.3 gives 'sale', 0.7 gives none and 0.95 gives 'hot'.
        const badge =
          ageHours < 24 * 20 ? 'new' : onSale && badgeRoll < 0.5 ? 'sale' : badgeRoll > 0.92 ? 'hot' : null;
        const specs = { Brand: d.brand, ...d.specs };
        // Some fields below still draw from `rng`, in the order they are written: `compareAt`,
        // `rating`, `ratingCount`, `featured`. The first three draw only when their condition
        // holds. Moving one of them, or adding a draw, changes every later product.
        insertProduct.run({
          storeId,
          categoryId,
          name: d.name,
          slug: `${slugify(d.name)}-${serial}`,
          sku: `${cat.code}-${d.brand.slice(0, 3).toUpperCase()}-${String(serial).padStart(4, '0')}`,
          brand: d.brand,
          price: inCurrency(d.price, currency),
          compareAt: onSale ? inCurrency(Math.round(d.price * (1.1 + rng() * 0.25)), currency) : null,
          stock,
          rating: hasRating ? Math.round((3 + rng() * 2) * 10) / 10 : null,
          ratingCount: hasRating ? between(rng, 1, 480) : null,
          badge,
          featured: rng() < 0.1 ? 1 : 0,
          short: d.summary,
          long: `<p>${d.summary}</p><ul>${Object.entries(d.specs)
            .map(([k, v]) => `<li>${k}: ${v}</li>`)
            .join('')}</ul><p>Backed by a two-year store warranty.</p>`,
          specs: JSON.stringify(specs),
          images,
          icon: cat.icon,
          color: cat.color,
          label: cat.name.split(' ')[0],
          createdAt: new Date(SEED_NOW - ageHours * 3600_000).toISOString(),
          partType: cat.partType ?? null,
          socket: d.part?.socket ?? null,
          ramType: d.part?.ramType ?? null,
          formFactor: d.part?.formFactor ?? null,
          formFactors: d.part?.formFactors?.join(',') ?? null,
          sockets: d.part?.sockets?.join(',') ?? null,
          watts: d.part?.watts ?? null,
          score: d.part?.score ?? null,
        });
      }
    });

    // Runs before the trending products are added, so that they are not in the pool the demo
    // orders pick from.
    seedCustomers(db, storeId, opts.demoPassword, rng);
    seedTrending(db, storeId, currency);
    // The demo orders are inserted with 'USD' as their currency; their amounts are already in the
    // store's, so only the code is set here.
    db.prepare('UPDATE orders SET currency = ? WHERE store_id = ?').run(currency, storeId);
  });
  run();
}

const STATUSES = ['pending', 'shipped', 'delivered', 'cancelled'] as const;

function seedCustomers(db: DB, storeId: number, password: string, rng: Rng): void {
  // Hashed once, outside the loop, and stored for each demo customer.
  const hash = hashPasswordSync(password);
  const insertCustomer = db.prepare(
    `INSERT INTO customers (store_id, name, email, phone, address, city, password_hash, is_demo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Number and total start as '' and 0: the number needs the row's id and the total needs the
  // lines, so both are filled in afterwards.
  const insertOrder = db.prepare(
    `INSERT INTO orders (store_id, customer_id, number, status, total, currency, payment_method, customer_name,
      customer_phone, customer_email, address_label, city, street_address, notes, placed_at)
     VALUES (?, ?, '', ?, 0, 'USD', ?, ?, ?, ?, 'home', ?, ?, NULL, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, name, price, qty, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The order by id is needed because lines pick by position in this list. Leaving out the
  // benchmark category keeps the pool the same size whatever `largeCategorySize` is.
  const products = db
    .prepare(
      'SELECT id, name, price, images FROM products WHERE store_id = ? AND category_id IN (SELECT id FROM categories WHERE slug <> ?) ORDER BY id',
    )
    .all(storeId, BENCH_CATEGORY) as { id: number; name: string; price: number; images: number }[];

  DEMO_CUSTOMERS.forEach((c, ci) => {
    const created = new Date(SEED_NOW - (400 - ci) * 86400_000).toISOString();
    const customerId = Number(
      insertCustomer.run(storeId, c.name, c.email, c.phone, c.address, c.city, hash, created).lastInsertRowid,
    );
    STATUSES.forEach((status, si) => {
      // The first customer's orders are 60, 48, 36 and 24 days old in the order of `STATUSES`, the
      // second's one day younger each. All fall after the account's creation, some 400 days back.
      const placed = new Date(SEED_NOW - (60 - si * 12 - ci) * 86400_000).toISOString();
      const orderId = Number(
        insertOrder.run(
          storeId,
          customerId,
          status,
          si % 2 ? 'fib' : 'cod',
          c.name,
          c.phone,
          c.email,
          c.city,
          c.address,
          placed,
        ).lastInsertRowid,
      );
      let total = 0;
      const lines = between(rng, 1, 3);
      for (let l = 0; l < lines; l++) {
        // The same product may be drawn twice in one order and then makes two lines, each counted
        // in the total.
        const p = products[Math.floor(rng() * products.length)];
        const qty = between(rng, 1, 2);
        insertItem.run(orderId, p.id, p.name, p.price, qty, p.images > 0 ? 1 : 0);
        total += p.price * qty;
      }
      db.prepare('UPDATE orders SET total = ?, number = ? WHERE id = ?').run(
        total,
        orderNumber(orderId),
        orderId,
      );
    });
  });
}

/**
 * Id 7 gives 'VN-100007'. Distinct ids give distinct numbers.
 */
export function orderNumber(id: number): string {
  return `VN-${String(100000 + id)}`;
}

export { STORE_LANGUAGES, type StoreLanguage };

/** The asked language when the store speaks it, else English. */
export const storeLanguage = (lang: unknown): StoreLanguage =>
  typeof lang === 'string' && (STORE_LANGUAGES as readonly string[]).includes(lang)
    ? (lang as StoreLanguage)
    : 'en';

/**
 * Falls back to the English name when the slug has no translation, so a category outside the table
 * still shows a name.
 */
export const categoryName = (slug: string, english: string, lang: StoreLanguage): string =>
  lang === 'en' ? english : (CATEGORY_NAMES[slug]?.[lang] ?? english);

function seedTrending(db: DB, storeId: number, currency: StoreCurrency): void {
  // The SELECT finds the category by slug and lends its icon and color to the product. A slug that
  // matches no category selects no row, so that product is left out without an error.
  const insert = db.prepare(
    `INSERT INTO products (store_id, category_id, name, slug, sku, brand, price, compare_at, stock, rating,
      rating_count, badge, featured, short_description, long_description, specs, images, placeholder_icon,
      placeholder_color, placeholder_label, created_at)
     SELECT @storeId, c.id, @name, @slug, @sku, @brand, @price, NULL, @stock, 4.7, 120, NULL, 0, @short, @long,
      @specs, 1, c.icon, c.color, @label, @createdAt FROM categories c WHERE c.store_id = @storeId AND c.slug = @category`,
  );
  // The position in the list sets the SKU number and the age: the first product is TR-NEX-0001 and
  // 30 days old, the seventh 210 days. No random draws are used.
  TRENDING_PRODUCTS.forEach((p, i) => {
    insert.run({
      storeId,
      category: p.category,
      name: p.name,
      slug: slugify(p.name),
      sku: `TR-${p.brand.slice(0, 3).toUpperCase()}-${String(i + 1).padStart(4, '0')}`,
      brand: p.brand,
      price: inCurrency(p.price, currency),
      stock: p.stock,
      short: p.summary,
      long: `<p>${p.summary}</p><p>Backed by a two-year store warranty.</p>`,
      specs: JSON.stringify({ Brand: p.brand, ...p.specs }),
      label: p.brand,
      createdAt: new Date(SEED_NOW - (i + 1) * 30 * 86400_000).toISOString(),
    });
  });
}
