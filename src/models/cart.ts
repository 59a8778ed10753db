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
      productId: f.requiredInteger('product_id'),
      name: f.textOr('name', ''),
      price: f.numberOr('price', 0),
      image: f.text('image'),
      qty: f.integerOr('qty', 1),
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

/** Reads a stored cart; any unreadable line fails the whole cart. */
export function decodeCart(text: string): readonly CartLine[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new RecordTypeError('CartLine', '', 'array', list);
  return Object.freeze(list.map(CartLine.fromJson));
}

export const cartSubtotal = (lines: readonly CartLine[]): number =>
  lines.reduce((sum, line) => sum + line.price * line.qty, 0);
