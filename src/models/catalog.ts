/*
 * Turns the store's JSON into frozen product, category and placeholder records. Each `fromJson`
 * wraps its input in a `JsonFields` for the typed reads, then hands plain fields to a constructor
 * that freezes the result. Helpers cover what a single typed read can't: a brand or vendor in two
 * shapes, availability from three keys, and specs as an object or a list. A placeholder's icon and
 * colour stay as received and are resolved only when read.
 */
import { isAbsent, isJsonObject, JsonFields, type JsonObject, textForm } from './json';

/** Keys of the placeholder pictures; any other key draws "box". */
export const PLACEHOLDER_ICONS = [
  'laptop',
  'desktop',
  'printer',
  'network',
  'cable',
  'storage',
  'memory',
  'audio',
  'mouse',
  'keyboard',
  'monitor',
  'projector',
  'camera',
  'battery',
  'bag',
  'tablet',
  'phone',
  'software',
  'plug',
  'electron',
  'parts',
  'box',
] as const;

export type PlaceholderIcon = (typeof PLACEHOLDER_ICONS)[number];

/**
 * The match is exact, case included. The list is widened to strings because `includes` on the
 * literal tuple would accept only its own keys.
 */
export const placeholderIconKey = (icon: string): PlaceholderIcon =>
  (PLACEHOLDER_ICONS as readonly string[]).includes(icon) ? (icon as PlaceholderIcon) : 'box';

/**
 * Must itself pass `placeholderArgb`, since `argb` falls back on it without a null check.
 */
export const DEFAULT_PLACEHOLDER_COLOR = '#94a3b8';

/** "#RRGGBB" or "AARRGGBB" (first "#" optional) as 0xAARRGGBB; null when it is not 6 or 8 hex digits. */
export function placeholderArgb(color: string): number | null {
  const digits = color.replace('#', '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return null;
  // `#94a3b8` becomes `FF94a3b8` and so 0xFF94A3B8, fully opaque. The result is a positive number
  // that can exceed 2^31, so bitwise operators would turn it into a signed one.
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16);
}

export class ProductPlaceholder {
  readonly icon: string;
  readonly color: string;
  /** The server's word for the picture; empty when it sent none (the view then has its own). */
  readonly label: string;

  constructor(fields: { icon: string; color: string; label: string }) {
    this.icon = fields.icon;
    this.color = fields.color;
    this.label = fields.label;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductPlaceholder {
    const f = JsonFields.of('ProductPlaceholder', json);
    return new ProductPlaceholder({
      icon: f.textOr('icon', 'box'),
      color: f.textOr('color', DEFAULT_PLACEHOLDER_COLOR),
      label: f.textOr('label', ''),
    });
  }

  /** The icon table key to draw. */
  get iconKey(): PlaceholderIcon {
    return placeholderIconKey(this.icon);
  }

  /** The colour as 0xAARRGGBB; an unreadable colour draws as the default one. */
  get argb(): number {
    // `#abc` has three digits, parses to null and gives 0xFF94A3B8.
    return placeholderArgb(this.color) ?? (placeholderArgb(DEFAULT_PLACEHOLDER_COLOR) as number);
  }
}

export interface ProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly sku: string | null;
  readonly brand: string | null;
  readonly price: number;
  readonly compareAt: number | null;
  readonly currency: string | null;
  readonly image: string | null;
  readonly gallery: readonly string[];
  readonly longDescription: string | null;
  readonly shortDescription: string | null;
  readonly rating: number | null;
  readonly ratingCount: number | null;
  /**
   * The count alone, read apart from `inStock`: a product with `available: false` and `stock: 4`
   * keeps both.
   */
  readonly stock: number | null;
  readonly inStock: boolean;
  readonly badge: string | null;
  readonly categoryId: number | null;
  readonly vendor: string | null;
  readonly specs: ReadonlyMap<string, string>;
  readonly placeholder: ProductPlaceholder | null;
  /** The product's own warranty in months, when it differs from the store's. */
  readonly warrantyMonths?: number | null;
  /** The badge as the store words it in the asked language; `badge` stays the code. */
  readonly badgeLabel?: string | null;
}

/**
 * A product record frozen at its top level only: the gallery is frozen separately, the placeholder
 * freezes itself, and `specs` is read-only by type alone.
 */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly sku: string | null;
  readonly brand: string | null;
  readonly price: number;
  readonly compareAt: number | null;
  readonly currency: string | null;
  readonly image: string | null;
  readonly gallery: readonly string[];
  readonly longDescription: string | null;
  readonly shortDescription: string | null;
  readonly rating: number | null;
  readonly ratingCount: number | null;
  readonly stock: number | null;
  readonly inStock: boolean;
  readonly badge: string | null;
  readonly categoryId: number | null;
  readonly vendor: string | null;
  readonly specs: ReadonlyMap<string, string>;
  readonly placeholder: ProductPlaceholder | null;
  readonly warrantyMonths: number | null;
  readonly badgeLabel: string | null;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.sku = f.sku;
    this.brand = f.brand;
    this.price = f.price;
    this.compareAt = f.compareAt;
    this.currency = f.currency;
    this.image = f.image;
    // Copied before freezing, so the caller's array stays writable and later changes to it don't
    // reach the product.
    this.gallery = Object.freeze([...f.gallery]);
    this.longDescription = f.longDescription;
    this.shortDescription = f.shortDescription;
    this.rating = f.rating;
    this.ratingCount = f.ratingCount;
    this.stock = f.stock;
    this.inStock = f.inStock;
    this.badge = f.badge;
    this.categoryId = f.categoryId;
    this.vendor = f.vendor;
    // Held by reference, so whoever passes a map must not change it afterwards; `specsOf` builds a
    // new one per call.
    this.specs = f.specs;
    this.placeholder = f.placeholder;
    this.warrantyMonths = f.warrantyMonths ?? null;
    this.badgeLabel = f.badgeLabel ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const f = JsonFields.of('Product', json);
    // Read ahead of the record because its first entry stands in for a missing `image`; with
    // neither, `image` is null.
    const gallery = f.textList(['gallery', 'images']) ?? [];
    const category = f.json.category;
    // Where an array of keys is given, the first with a value wins: `compare_at: null` with
    // `original_price: 80` gives 80. Fields are evaluated from top to bottom, so among several bad
    // ones the first in this order is the one reported.
    return new Product({
      id: f.requiredId('id'),
      name: f.textOr('name', ''),
      slug: f.text('slug'),
      sku: f.has('sku') ? textForm(f.json.sku) : null,
      brand: nameOrText(f, 'brand'),
      price: f.priceOr('price', 0),
      compareAt: f.price(['compare_at', 'original_price']),
      currency: f.text('currency'),
      image: f.text('image') ?? gallery[0] ?? null,
      gallery,
      longDescription: f.text(['long_description', 'description']),
      shortDescription: f.text(['short_description', 'description']),
      rating: f.number('rating'),
      ratingCount: f.integer(['rating_count', 'reviews_count']),
      stock: f.integer('stock'),
      inStock: inStockOf(f),
      badge: f.text('badge'),
      categoryId:
        f.integer('category_id') ??
        (isJsonObject(category) ? new JsonFields('Product', category, 'category.').integer('id') : null),
      vendor: nameOrText(f, 'vendor'),
      specs: specsOf(f.json.specs),
      placeholder: isJsonObject(f.json.placeholder) ? ProductPlaceholder.fromJson(f.json.placeholder) : null,
      warrantyMonths: f.integer('warranty_months'),
      badgeLabel: f.text('badge_label'),
    });
  }
}

/** "brand" and "vendor" come either as a text or as an object carrying the "name". */
function nameOrText(f: JsonFields, key: string): string | null {
  const value = f.json[key];
  // The extended prefix makes a bad nested value report as `Product.brand.name`.
  if (isJsonObject(value)) return new JsonFields(f.record, value, `${key}.`).text('name');
  return f.text(key);
}

/**
 * Decides availability from the first usable key; a flag of an unexpected type is passed over. A
 * usable flag outranks the count, so `available: true` with `stock: 0` is in stock.
 */
function inStockOf(f: JsonFields): boolean {
  const { available, in_stock: inStock } = f.json;
  if (typeof available === 'boolean') return available;
  if (typeof inStock === 'boolean') return inStock;
  if (typeof inStock === 'number') return inStock > 0;
  // No availability at all counts as in stock.
  const stock = isAbsent(f.json.stock) ? 1 : f.json.stock;
  // `fromJson` reads `stock` as an integer just before calling this, so a text there has already
  // thrown.
  return typeof stock === 'number' ? stock > 0 : f.fail('stock', 'number', stock);
}

function specsOf(specs: unknown): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  if (isJsonObject(specs)) {
    // Integer-like keys come first in ascending order, whatever their place in the JSON; the
    // others keep theirs.
    for (const [key, value] of Object.entries(specs)) map.set(key, textForm(value));
  } else if (Array.isArray(specs)) {
    for (const element of specs) {
      if (!isJsonObject(element)) continue;
      // An entry with no usable name yields an empty key and is left out, while a missing value is
      // kept as empty text.
      const key = textForm(firstPresent(element, ['key', 'label', 'name']));
      // A repeated key keeps its first position and takes the later value.
      if (key !== '') map.set(key, textForm(firstPresent(element, ['value', 'val'])));
    }
  }
  return map;
}

const firstPresent = (json: JsonObject, keys: readonly string[]): unknown =>
  json[keys.find((k) => !isAbsent(json[k])) ?? ''];

export interface CategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly image: string | null;
  readonly color: string | null;
  readonly productCount: number | null;
}

/**
 * Its fields are all primitives, so the one freeze covers the whole record.
 */
export class Category implements CategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly image: string | null;
  readonly color: string | null;
  readonly productCount: number | null;

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.image = f.image;
    this.color = f.color;
    this.productCount = f.productCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const f = JsonFields.of('Category', json);
    return new Category({
      id: f.requiredId('id'),
      name: f.textOr('name', ''),
      slug: f.textOr('slug', ''),
      image: f.text('image'),
      color: f.text('color'),
      productCount: f.integer(['product_count', 'products_count']),
    });
  }
}
