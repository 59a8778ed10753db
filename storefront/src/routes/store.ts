/*
 * Gives the storefront clients their configuration, home page and pictures. The two JSON routes
 * find the store from the slug and build absolute image links from the request's origin; the media
 * routes then answer those links with SVG drawn on demand. Both JSON routes start from the same
 * banners and row categories, but app-config flattens the banners into one fixed shape while home
 * translates them and fills the rows with products.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, originOf, type StoreRow, storeOf } from '../context';
import { notFound } from '../errors';
import { bannerSvg, categorySvg, logoSvg, productSvg } from '../media';
import { categoryName, type StoreLanguage, storeLanguage } from '../seed';
import { BENCH_CATEGORY, STORE_RETURN_DAYS, STORE_WARRANTY_MONTHS } from '../seedData';
import { type CategoryRow, categoryJson, type ProductRow, productJson } from '../serialize';
import { BRANDING, CONTACT, PAGE_STRINGS, PAGES } from '../storeConfig';
import type { Json } from '../validate';
import { categoriesWithCounts } from './catalog';

/**
 * `badge` is optional because the staff picks banner has none in any language.
 */
type BannerText = { title: string; cta: string; badge?: string };

// The home banners' words in Arabic and Kurdish (Sorani); English is in the banners themselves.
const BANNER_TEXTS: Record<string, Record<'ar' | 'ku', BannerText>> = {
  build: {
    ar: { title: 'ابنِ حاسوب أحلامك', cta: 'افتح مُجمِّع الحاسوب', badge: 'أداة جديدة' },
    ku: { title: 'کۆمپیوتەری خەونەکانت دروست بکە', cta: 'دروستکەری کۆمپیوتەر بکەرەوە', badge: 'ئامرازی نوێ' },
  },
  deals: {
    ar: { title: 'عروض الصيف على القطع', cta: 'شاهد العروض', badge: 'خصم حتى 25%' },
    ku: { title: 'داشکاندنی هاوینە بۆ پارچەکان', cta: 'داشکاندنەکان ببینە', badge: 'تا 25% داشکاندن' },
  },
  gpus: {
    ar: { title: 'كروت شاشة جديدة', cta: 'تسوّق الآن', badge: 'متوفر' },
    ku: { title: 'کارتی شاشەی نوێ', cta: 'ئێستا بیکڕە', badge: 'بەردەستە' },
  },
  featured: {
    ar: { title: 'اختيارات فريقنا', cta: 'تصفّح' },
    ku: { title: 'هەڵبژاردەی ستافەکەمان', cta: 'بگەڕێ' },
  },
};

/**
 * The translation is spread over the English banner, so target, colours and image stay as they
 * are. A banner id without an entry in BANNER_TEXTS keeps its English words, since spreading
 * undefined adds nothing.
 */
function localBanners(origin: string, lang: StoreLanguage) {
  return homeBanners(origin).map((b) => (lang === 'en' ? b : { ...b, ...BANNER_TEXTS[b.id]?.[lang] }));
}

/**
 * The order counts: it is the order of the home rows and the source of `sort` in app-config.
 */
const ROW_CATEGORIES = ['graphics-cards', 'processors', 'laptops'];

/**
 * Banners give their colours either as a `gradient` pair or as `gradient_from` and `gradient_to`.
 * Home sends them in the form written here, so a client of that route meets both. A new banner
 * needs its id added to BANNER_TEXTS to be translated.
 */
function homeBanners(origin: string) {
  return [
    {
      id: 'build',
      title: 'Build your dream PC',
      cta: 'Open the PC builder',
      badge: 'New tool',
      gradient: ['#7C3AED', '#DB2777'],
      target: '/pc-builder',
    },
    {
      id: 'deals',
      title: 'Summer deals on parts',
      cta: 'See the deals',
      badge: 'Up to 25% off',
      gradient_from: '#DC2626',
      gradient_to: '#F97316',
      target: 'category/__deals',
    },
    {
      id: 'gpus',
      title: 'Fresh graphics cards',
      cta: 'Shop now',
      badge: 'In stock',
      gradient_from: '#0F172A',
      gradient_to: '#2563EB',
      image: `${origin}/storefront-api/media/banners/gpus.svg`,
      target: 'category/graphics-cards',
    },
    {
      id: 'featured',
      title: 'Staff picks',
      cta: 'Browse',
      gradient: ['#059669', '#0EA5E9'],
      target: 'category/__featured',
    },
  ];
}

/**
 * The payment columns hold numbers, and only exactly 1 switches a method on; 0 or null comes out
 * as false.
 */
export function storeJson(store: StoreRow, origin: string) {
  return {
    name: store.name,
    short_name: store.short_name,
    tagline: store.tagline,
    logo: `${origin}/storefront-api/media/logo.svg`,
    mobile_icon: `${origin}/storefront-api/media/logo.svg`,
    currency: store.currency,
    warranty_months: STORE_WARRANTY_MONTHS,
    return_days: STORE_RETURN_DAYS,
    payments: {
      cash_on_delivery: store.pay_cod === 1,
      fib: store.pay_fib === 1,
      qcard: store.pay_qcard === 1,
    },
  };
}

export function registerStore(app: FastifyInstance, ctx: Ctx): void {
  const categoryBySlug = (storeId: number, slug: string) =>
    ctx.db.prepare('SELECT * FROM categories WHERE store_id = ? AND slug = ?').get(storeId, slug) as
      | CategoryRow
      | undefined;

  app.get('/storefront-api/stores/:slug/app-config', async (req) => {
    const store = storeOf(ctx, req);
    const origin = originOf(ctx, req);
    const icon = `${origin}/storefront-api/media/logo.svg`;
    // A category the store lacks gets id 0 and is then filtered out. `sort` is taken before the
    // filter, so gaps are possible: without processors, the other two keep 0 and 2. The order
    // still holds.
    const sections = ROW_CATEGORIES.map((slug, sort) => ({
      category_id: categoryBySlug(store.id, slug)?.id ?? 0,
      enabled: true,
      items_limit: 10,
      sort,
    })).filter((s) => s.category_id > 0);
    // Each banner ends up with both colours, whichever form it was written in: "deals" uses its
    // own `gradient_from`, #DC2626, while "build" has none and takes the first of its pair,
    // #7C3AED. The `_key` fields carry the English words, because this route reads no language.
    return {
      config: {
        version: 1,
        name: store.name,
        branding: { ...BRANDING, app_icon: icon, header_logo: icon },
        home: {
          tools_enabled: ['pc_builder', 'bottleneck'],
          banners: homeBanners(origin).map((b, sort) => ({
            id: b.id,
            image: b.image ?? null,
            target: b.target,
            title_key: b.title,
            sub_key: '',
            cta_key: b.cta,
            badge_key: b.badge ?? '',
            gradient_from: b.gradient_from ?? b.gradient?.[0] ?? '#7C3AED',
            gradient_to: b.gradient_to ?? b.gradient?.[1] ?? '#DB2777',
            enabled: true,
            sort,
          })),
          category_sections: sections,
        },
        tabs: { order: ['home', 'categories', 'search', 'cart', 'profile'], labels_enabled: true },
        features: {
          pc_builder: true,
          bottleneck: true,
          wishlist: true,
          scanner: false,
          push: true,
          biometric: true,
          marketplace: false,
        },
        languages: ['en', 'ar', 'ku'],
        contact: CONTACT,
        pages: PAGES,
        social_login: { google: true, facebook: true, apple: true, base_url: origin, slug: store.slug },
        strings: PAGE_STRINGS,
      },
    };
  });

  app.get('/storefront-api/stores/:slug/home', async (req) => {
    const store = storeOf(ctx, req);
    const origin = originOf(ctx, req);
    const lang = storeLanguage((req.query as Json).lang);
    // Runs a query and turns its rows into client JSON in the chosen language. The arguments fill
    // the question marks in order, so each query below must list the store before the excluded
    // category.
    const products = (sql: string, ...args: unknown[]) =>
      (ctx.db.prepare(sql).all(...args) as ProductRow[]).map((p) =>
        productJson(p, origin, store.currency, false, lang),
      );
    // Filtered before the cut to eight below, so the benchmark category does not use up one of the
    // places.
    const categories = categoriesWithCounts(ctx, store.id).filter((c) => c.slug !== BENCH_CATEGORY);
    // The benchmark category's filler would crowd out the catalogue in the home's rows.
    const bench = categoryBySlug(store.id, BENCH_CATEGORY)?.id ?? 0;
    // Deals are ordered by the share taken off: 100 down to 75 gives 0.25 and comes before 200
    // down to 180 at 0.1, although both save at least 20. The factor 1.0 forces a fractional
    // division; with whole numbers SQLite would give 0 for both. Comparing `compare_at` with
    // `price` also drops rows where `compare_at` is null. Ids settle ties, which keeps the order
    // steady between requests.
    return {
      banners: localBanners(origin, lang),
      categories: categories.slice(0, 8).map((c) => categoryJson(c, origin, lang)),
      new_arrivals: products(
        `SELECT * FROM products WHERE store_id = ? AND stock > 0 AND category_id <> ? ORDER BY created_at DESC, id DESC LIMIT 10`,
        store.id,
        bench,
      ),
      deals: products(
        `SELECT * FROM products WHERE store_id = ? AND compare_at > price AND stock > 0 AND category_id <> ?
         ORDER BY (compare_at - price) * 1.0 / compare_at DESC, id LIMIT 10`,
        store.id,
        bench,
      ),
      category_rows: ROW_CATEGORIES.flatMap((slug) => {
        const c = categoryBySlug(store.id, slug);
        // An empty array disappears in flatMap, so a store without this category gets no row
        // instead of an empty one.
        if (!c) return [];
        // The query needs no store condition because `c` was already found within this store.
        // Unlike the two lists above, a row also includes products that are out of stock.
        return [
          {
            name: categoryName(c.slug, c.name, lang),
            slug: c.slug,
            products: products(
              'SELECT * FROM products WHERE category_id = ? ORDER BY featured DESC, rating_count DESC, id LIMIT 10',
              c.id,
            ),
          },
        ];
      }),
      store: storeJson(store, origin),
    };
  });

  const svg = (body: string) => ({ body, type: 'image/svg+xml' });
  // The address names no store, so products are found by id alone and categories by slug alone.
  // Each branch sets `image` on success and otherwise leaves it undefined for the single 404
  // below.
  app.get('/storefront-api/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    let image: { body: string; type: string } | undefined;
    // Splits 12-2.svg into product 12 and view 2. Ids with a leading zero, more than ten digits or
    // a view outside 1 to 3 do not match and end as not found.
    const product = /^([1-9][0-9]{0,9})-([1-3])\.svg$/.exec(file);
    if (kind === 'products' && product) {
      const row = ctx.db
        .prepare(
          'SELECT p.name, p.brand, p.images, p.part_type, c.color, c.icon FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
        )
        .get(Number(product[1])) as
        | {
            name: string;
            brand: string;
            images: number;
            part_type: string | null;
            color: string;
            icon: string;
          }
        | undefined;
      const view = Number(product[2]);
      // A product with an image count of 0 still gets view 1. With a count of 2, views 1 and 2 are
      // drawn and view 3 is not found.
      if (row && view <= Math.max(row.images, 1)) {
        // A product that is not a PC part has no `part_type`, so its category's icon decides the
        // drawing.
        image = svg(
          productSvg(
            { name: row.name, brand: row.brand, color: row.color, kind: row.part_type ?? row.icon },
            view,
          ),
        );
      }
    } else if (kind === 'categories' && file.endsWith('.svg')) {
      // Cutting four characters removes ".svg" and leaves the slug.
      const row = ctx.db
        .prepare('SELECT name, color FROM categories WHERE slug = ?')
        .get(file.slice(0, -4)) as { name: string; color: string } | undefined;
      if (row) image = svg(categorySvg(row));
    } else if (kind === 'banners' && file === 'gpus.svg') {
      image = svg(bannerSvg('Graphics cards', '#2563EB'));
    }
    // An unknown kind, a malformed file name and a missing row give the same answer.
    if (!image) throw notFound('Image not found.');
    // Clients may keep a picture for a day, so a renamed product can show its old drawing that
    // long.
    return reply.type(image.type).header('cache-control', 'public, max-age=86400').send(image.body);
  });
  // This path has one segment after media, so the two-segment route above does not match it.
  app.get('/storefront-api/media/logo.svg', async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(logoSvg()),
  );
}
