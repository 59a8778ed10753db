/*
 * Answers read-only requests for a store's categories and products. The product list turns the
 * query string into SQL conditions and a sort order, then runs the same conditions twice, once to
 * count the matches and once to fetch the page. A text search also covers category names that are
 * kept in code rather than in the database, so those are matched first and handed to SQL as a list
 * of slugs. Values from the request are bound as parameters, while the sort order is picked from a
 * fixed table.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, originOf, storeOf } from '../context';
import { invalid, notFound } from '../errors';
import { said } from '../messages';
import { storeLanguage } from '../seed';
import { CATEGORY_NAMES } from '../seedData';
import { type CategoryRow, categoryJson, type ProductRow, productJson } from '../serialize';
import { type Json, parseId, queryFlag, queryInt, queryText } from '../validate';

export const SORTS = ['relevance', 'price_asc', 'price_desc', 'newest', 'rating'] as const;
export const PER_PAGE_MAX = 50;

const CATEGORY_IN =
  'SELECT id FROM categories WHERE store_id = @storeId AND slug IN (SELECT value FROM json_each(@named))';

/**
 * The count is a subquery and not a join, so a category without products is still listed, with 0.
 */
export function categoriesWithCounts(ctx: Ctx, storeId: number): CategoryRow[] {
  return ctx.db
    .prepare(
      `SELECT c.*, (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id) AS product_count
       FROM categories c WHERE c.store_id = ? ORDER BY c.sort, c.id`,
    )
    .all(storeId) as CategoryRow[];
}

/** Slugs of the store's categories whose name, in any of the store's languages, holds the text. */
function categoriesNamed(ctx: Ctx, storeId: number, text: string): string[] {
  const needle = text.toLowerCase();
  const rows = ctx.db.prepare('SELECT slug, name FROM categories WHERE store_id = ?').all(storeId) as {
    slug: string;
    name: string;
  }[];
  // A slug without an entry in CATEGORY_NAMES is matched by its database name alone.
  return rows
    .filter((c) =>
      [c.name, ...Object.values(CATEGORY_NAMES[c.slug] ?? {})].some((n) => n.toLowerCase().includes(needle)),
    )
    .map((c) => c.slug);
}

/**
 * Escapes the LIKE wildcards so that they match as plain characters: "50%" becomes "%50\%%", which
 * finds names holding "50%" and not just "50". The queries must say ESCAPE '\' for this to work.
 */
function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export function registerCatalog(app: FastifyInstance, ctx: Ctx): void {
  app.get('/storefront-api/stores/:slug/categories', async (req) => {
    const store = storeOf(ctx, req);
    const origin = originOf(ctx, req);
    const lang = storeLanguage((req.query as Json).lang);
    return { categories: categoriesWithCounts(ctx, store.id).map((c) => categoryJson(c, origin, lang)) };
  });

  app.get('/storefront-api/stores/:slug/products', async (req) => {
    const store = storeOf(ctx, req);
    const query = req.query as Json;
    const lang = storeLanguage(query.lang);
    const page = queryInt(query, 'page', 1);
    const perPage = queryInt(query, 'per_page', 24, PER_PAGE_MAX);
    const q = queryText(query, 'q')?.trim() ?? '';
    const category = queryText(query, 'category')?.trim() ?? '';
    let featured = queryFlag(query, 'featured');
    let onSale = queryFlag(query, 'on_sale');
    const sortText = queryText(query, 'sort');
    // The sort is checked here because it later picks the ORDER BY text from a table that has an
    // entry for each of SORTS.
    if (sortText !== undefined && !(SORTS as readonly string[]).includes(sortText)) {
      throw invalid({ sort: [`The sort must be one of ${SORTS.join(', ')}.`] });
    }
    let sort = sortText ?? 'relevance';

    const where = ['p.store_id = @storeId'];
    const params: Record<string, unknown> = { storeId: store.id };
    // Three reserved names stand for a filter or a sort instead of a category, so they add no
    // category condition. With __new a sort sent by the shopper still wins over newest.
    if (category === '__featured') featured = true;
    else if (category === '__deals') onSale = true;
    else if (category === '__new') sort = sortText ?? 'newest';
    else if (category !== '') {
      // An unknown slug makes the subquery NULL, which equals nothing, so the answer is an empty
      // list and not an error.
      where.push(
        'p.category_id = (SELECT id FROM categories WHERE store_id = @storeId AND slug = @category)',
      );
      params.category = category;
    }
    if (featured) where.push('p.featured = 1');
    // A compare_at of 100 with a price of 80 counts as on sale; 80 with 80 does not.
    if (onSale) where.push('p.compare_at IS NOT NULL AND p.compare_at > p.price');
    if (q !== '') {
      // A product is found by its own words, its category's name in any language, or its summary.
      where.push(
        `(lower(p.name) LIKE @like ESCAPE '\\' OR lower(p.brand) LIKE @like ESCAPE '\\' OR lower(p.sku) LIKE @like ESCAPE '\\'
          OR p.category_id IN (${CATEGORY_IN})
          OR lower(p.short_description) LIKE @like ESCAPE '\\')`,
      );
      params.like = likePattern(q);
      // The same slugs serve twice: as a way to match in the conditions and as rank 3 in the
      // relevance order.
      params.named = JSON.stringify(categoriesNamed(ctx, store.id, q));
      // Escaped like likePattern but without the leading %, so it matches at the start of a name
      // only.
      params.prefix = `${q.toLowerCase().replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    }
    // With a search, relevance ranks by where the text was found. For "tea", a product named "Tea
    // pot" gets 0, "Green tea" 1, a brand or SKU match 2, a category match 3 and a summary match
    // 4. The rating order puts unrated products last, since p.rating IS NULL is 1 for them. Each
    // order ends with the id, so ties fall the same way on each page and no product is repeated or
    // skipped because of them.
    const order = {
      relevance:
        q !== ''
          ? `CASE WHEN lower(p.name) LIKE @prefix ESCAPE '\\' THEN 0 WHEN lower(p.name) LIKE @like ESCAPE '\\' THEN 1
              WHEN lower(p.brand) LIKE @like ESCAPE '\\' OR lower(p.sku) LIKE @like ESCAPE '\\' THEN 2
              WHEN p.category_id IN (${CATEGORY_IN}) THEN 3 ELSE 4 END, p.featured DESC, p.id`
          : 'p.featured DESC, p.rating_count DESC, p.id',
      price_asc: 'p.price ASC, p.id',
      price_desc: 'p.price DESC, p.id',
      newest: 'p.created_at DESC, p.id DESC',
      rating: 'p.rating IS NULL, p.rating DESC, p.rating_count DESC, p.id',
    }[sort];

    const whereSql = where.join(' AND ');
    // Counted without the page limit: 49 matches at 24 a page give last_page 3, and no match gives
    // 1. A page past the last returns no products but still the right total.
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${whereSql}`).get(params) as { n: number }
    ).n;
    const rows = ctx.db
      .prepare(`SELECT p.* FROM products p WHERE ${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: perPage, offset: (page - 1) * perPage }) as ProductRow[];
    const origin = originOf(ctx, req);
    return {
      products: rows.map((p) => productJson(p, origin, store.currency, false, lang)),
      pagination: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        per_page: perPage,
        total,
      },
    };
  });

  app.get('/storefront-api/stores/:slug/products/:id', async (req) => {
    const store = storeOf(ctx, req);
    const id = parseId((req.params as { id: string }).id);
    // The store is part of the lookup, so an id from another store is answered as not found.
    const product = ctx.db
      .prepare('SELECT * FROM products WHERE id = ? AND store_id = ?')
      .get(id, store.id) as ProductRow | undefined;
    if (!product) throw notFound(said('product_not_found'));
    // "stock = 0" is 1 for a sold-out product, so those come after the ones in stock, whatever
    // their rating count.
    const related = ctx.db
      .prepare(
        'SELECT * FROM products WHERE category_id = ? AND id <> ? ORDER BY stock = 0, rating_count DESC, id LIMIT 8',
      )
      .all(product.category_id, product.id) as ProductRow[];
    const origin = originOf(ctx, req);
    const lang = storeLanguage((req.query as Json).lang);
    return {
      product: productJson(product, origin, store.currency, true, lang),
      related: related.map((p) => productJson(p, origin, store.currency, false, lang)),
    };
  });
}
