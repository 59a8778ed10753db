import type { Product } from './catalog';
import { JsonFields, RecordTypeError } from './json';

export interface CartLineFields {
  readonly productId: number;
  readonly name: string;
  readonly price: number;
  readonly image: string | null;
  readonly qty: number;
}

export interface CartLineJson {
  product_id: number;
  name: string;
  price: number;
  image: string | null;
  qty: number;
}

/** One product in the cart, as it stood when first added; only `qty` changes later. */
export class CartLine implements CartLineFields {
  readonly productId: number;
  readonly name: string;
  readonly price: number;
  readonly image: string | null;
  readonly qty: number;

  constructor(f: CartLineFields) {
    this.productId = f.productId;
    this.name = f.name;
    this.price = f.price;
    this.image = f.image;
    this.qty = f.qty;
    Object.freeze(this);
  }

  static fromProduct(product: Product, qty = 1): CartLine {
    return new CartLine({
      productId: product.id,
      name: product.name,
      price: product.price,
      image: product.image,
      qty,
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
    });
  }

  copyWith(changes: { qty?: number }): CartLine {
    return new CartLine({ ...this, qty: changes.qty ?? this.qty });
  }

  toJson(): CartLineJson {
    return {
      product_id: this.productId,
      name: this.name,
      price: this.price,
      image: this.image,
      qty: this.qty,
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
