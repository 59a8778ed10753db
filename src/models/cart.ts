import type { Product } from './catalog';
import { JsonFields, RecordTypeError } from './json';

export interface CartLineFields {
  readonly productId: number;
  readonly name: string;
  readonly price: number;
  readonly image: string | null;
  readonly qty: number;
  /** The product's stock when last seen; absent when the store did not say. */
  readonly stock?: number | null;
}

export interface CartLineJson {
  product_id: number;
  name: string;
  price: number;
  image: string | null;
  qty: number;
  stock?: number;
}

/** The most units a line may hold: the stock when the store counts it, else no limit. */
export function stockLimit(stock: number | null | undefined): number | null {
  // An available product counted at zero is the store's to settle at checkout, not ours.
  return stock != null && stock >= 1 ? stock : null;
}

/** One product in the cart, as it stood when first added; only `qty` changes later. */
export class CartLine implements CartLineFields {
  readonly productId: number;
  readonly name: string;
  readonly price: number;
  readonly image: string | null;
  readonly qty: number;
  readonly stock: number | null;

  constructor(f: CartLineFields) {
    this.productId = f.productId;
    this.name = f.name;
    this.price = f.price;
    this.image = f.image;
    this.qty = f.qty;
    this.stock = f.stock ?? null;
    Object.freeze(this);
  }

  static fromProduct(product: Product, qty = 1): CartLine {
    return new CartLine({
      productId: product.id,
      name: product.name,
      price: product.price,
      image: product.image,
      qty,
      stock: product.stock,
    });
  }

  static fromJson(json: unknown): CartLine {
    const f = JsonFields.of('CartLine', json);
    return new CartLine({
      productId: f.requiredId('product_id'),
      name: f.textOr('name', ''),
      price: f.priceOr('price', 0),
      image: f.text('image'),
      qty: f.quantityOr('qty', 1),
      stock: f.integer('stock'),
    });
  }

  copyWith(changes: { qty?: number; stock?: number | null }): CartLine {
    return new CartLine({
      ...this,
      qty: changes.qty ?? this.qty,
      stock: changes.stock === undefined ? this.stock : changes.stock,
    });
  }

  toJson(): CartLineJson {
    return {
      product_id: this.productId,
      name: this.name,
      price: this.price,
      image: this.image,
      qty: this.qty,
      ...(this.stock === null ? {} : { stock: this.stock }),
    };
  }
}

/** The stored form of the cart: a JSON array of lines in cart order. */
export const encodeCart = (lines: readonly CartLine[]): string =>
  JSON.stringify(lines.map((l) => l.toJson()));

/**
 * Reads a stored cart. A line that cannot be read (a bad quantity, price or product) is dropped and
 * the rest kept; lines for one product are merged into the first. Only text that is no list fails.
 */
export function decodeCart(text: string): readonly CartLine[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new RecordTypeError('CartLine', '', 'array', list);
  const byProduct = new Map<number, CartLine>();
  for (const entry of list) {
    let line: CartLine;
    try {
      line = CartLine.fromJson(entry);
    } catch (error) {
      if (error instanceof RecordTypeError) continue;
      throw error;
    }
    const seen = byProduct.get(line.productId);
    byProduct.set(line.productId, seen ? seen.copyWith({ qty: seen.qty + line.qty }) : line);
  }
  return Object.freeze([...byProduct.values()]);
}

export const cartSubtotal = (lines: readonly CartLine[]): number =>
  Math.max(
    0,
    lines.reduce((sum, line) => sum + line.price * line.qty, 0),
  );

/**
 * What every cart badge counts: lines, as the cart's own "1 item" does (two of one product are one
 * item), so the header, the tab bar and the cart never disagree.
 */
export const cartBadgeCount = (lines: readonly CartLine[]): number => lines.length;

/** A badge's text for a count: the number below 100, "99+" from there on. */
export const cartBadgeText = (count: number): string => (count < 100 ? String(count) : '99+');
