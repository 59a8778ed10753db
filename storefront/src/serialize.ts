/*
 * Turns flat rows for products, categories, customers and orders into the plain objects the
 * storefront API answers with. On the way, 0/1 flags become booleans, JSON text is parsed, labels
 * are put in the shopper's language and picture paths become URLs under the caller's origin. The
 * functions keep no state and run no queries, so the caller supplies the rows, the order's items
 * and the currency. Product pictures and order line pictures use one URL builder and so cannot
 * drift apart.
 */
import { categoryName, orderNumber, type StoreLanguage } from './seed';
import { BADGE_LABELS, PLACEHOLDER_LABELS } from './seedData';

export type ProductRow = {
  id: number;
  category_id: number;
  name: string;
  slug: string;
  sku: string;
  brand: string;
  price: number;
  compare_at: number | null;
  stock: number;
  rating: number | null;
  rating_count: number | null;
  badge: string | null;
  featured: number;
  short_description: string | null;
  long_description: string | null;
  /**
   * Must hold valid JSON: productJson parses it without a catch, so bad text fails the whole
   * answer.
   */
  specs: string;
  images: number;
  placeholder_icon: string;
  placeholder_color: string;
  placeholder_label: string;
  created_at: string;
  part_type: string | null;
  socket: string | null;
  ram_type: string | null;
  form_factor: string | null;
  form_factors: string | null;
  sockets: string | null;
  watts: number | null;
  score: number | null;
};

export type CategoryRow = {
  id: number;
  slug: string;
  name: string;
  color: string;
  icon: string;
  part_type: string | null;
  /**
   * Optional because not every query has to count; categoryJson reports 0 when it is absent.
   */
  product_count?: number;
};

export type CustomerRow = {
  id: number;
  store_id: number;
  name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  password_hash: string;
  is_demo: number;
  /** 1 when a code sent to the address proved it; 0 when it was set on the profile. */
  email_proven: number;
  phone_proven: number;
};

export type OrderRow = {
  id: number;
  customer_id: number | null;
  number: string;
  status: string;
  total: number;
  currency: string;
  payment_method: string;
  customer_name: string;
  customer_phone: string;
  customer_email: string | null;
  address_label: string;
  city: string;
  street_address: string;
  notes: string | null;
  placed_at: string;
};

/**
 * `image` serves as a yes or no: 0 gives a null picture, any other number the product's first
 * view.
 */
export type OrderItemRow = { product_id: number; name: string; price: number; qty: number; image: number };

/**
 * Views count from 1, so the default is a product's main picture.
 */
export const productImage = (origin: string, id: number, view = 1) =>
  `${origin}/storefront-api/media/products/${id}-${view}.svg`;

/**
 * With `detail` false the long_description key is left out altogether, not sent as null. Labels
 * without a translation fall back to the stored badge or placeholder text.
 */
export function productJson(
  p: ProductRow,
  origin: string,
  currency: string,
  detail = false,
  lang: StoreLanguage = 'en',
) {
  // `images` is a count: 3 gives views 1, 2 and 3, while 0 gives an empty gallery, a null image
  // and the placeholder instead.
  const gallery = Array.from({ length: p.images }, (_, i) => productImage(origin, p.id, i + 1));
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    sku: p.sku,
    brand: p.brand,
    price: p.price,
    compare_at: p.compare_at,
    currency,
    image: gallery[0] ?? null,
    gallery,
    short_description: p.short_description,
    ...(detail ? { long_description: p.long_description } : {}),
    rating: p.rating,
    rating_count: p.rating_count,
    stock: p.stock,
    available: p.stock > 0,
    badge: p.badge,
    badge_label: p.badge ? (BADGE_LABELS[p.badge]?.[lang] ?? p.badge) : null,
    featured: p.featured === 1,
    category_id: p.category_id,
    specs: JSON.parse(p.specs) as Record<string, string>,
    placeholder:
      p.images > 0
        ? null
        : {
            icon: p.placeholder_icon,
            color: p.placeholder_color,
            label:
              lang === 'en'
                ? p.placeholder_label
                : (PLACEHOLDER_LABELS[p.placeholder_label]?.[lang] ?? p.placeholder_label),
          },
  };
}

export function categoryJson(c: CategoryRow, origin: string, lang: StoreLanguage = 'en') {
  return {
    id: c.id,
    name: categoryName(c.slug, c.name, lang),
    slug: c.slug,
    image: `${origin}/storefront-api/media/categories/${c.slug}.svg`,
    color: c.color,
    product_count: c.product_count ?? 0,
  };
}

/**
 * Fields are picked by name, so password_hash and the proven flags stay out, as does a column
 * added later.
 */
export function customerJson(c: CustomerRow) {
  return { id: c.id, name: c.name, email: c.email, phone: c.phone, address: c.address, city: c.city };
}

/**
 * An empty number is replaced by one derived from the id.
 */
export function orderJson(o: OrderRow, items: OrderItemRow[], origin: string) {
  return {
    id: o.id,
    number: o.number || orderNumber(o.id),
    status: o.status,
    total: o.total,
    currency: o.currency,
    payment_method: o.payment_method,
    placed_at: o.placed_at,
    notes: o.notes,
    items: items.map((i) => ({
      product_id: i.product_id,
      name: i.name,
      price: i.price,
      qty: i.qty,
      image: i.image ? productImage(origin, i.product_id) : null,
    })),
    shipping_address: {
      label: o.address_label,
      full_name: o.customer_name,
      phone: o.customer_phone,
      city: o.city,
      street_address: o.street_address,
      is_default: false,
    },
  };
}
