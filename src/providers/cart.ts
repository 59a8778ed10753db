import { Storage } from '../config/storage';
import { CartLine, cartSubtotal, decodeCart, encodeCart, type Product } from '../models';
import { stockLimit } from '../models/cart';
import { Notifier, type Ref, storeEntry } from './registry';

export const CART_KEY = 'storefront_cart_v1';

type Change = (lines: readonly CartLine[]) => readonly CartLine[];

/**
 * The cart, kept on the device only and rewritten after every change.
 *
 * Changes made before the stored cart has been read are shown at once and replayed on top of the
 * stored cart when it arrives; nothing is written until then, so the stored cart is never lost.
 */
export class CartNotifier extends Notifier<readonly CartLine[]> {
  readonly hydration: Promise<void>;
  private hydrated = false;
  private early: Change[] = [];

  constructor(ref: Ref) {
    super(ref, Object.freeze([]));
    this.hydration = this._hydrate();
  }

  get subtotal(): number {
    return cartSubtotal(this.state);
  }

  /**
   * Adds one unit; when the product's stock is counted, the line never grows past it (the
   * checkout still has the last word).
   */
  add(product: Product): Promise<void> {
    const limit = stockLimit(product.stock);
    return this._change((lines) => {
      const i = lines.findIndex((l) => l.productId === product.id);
      if (i < 0) return [...lines, CartLine.fromProduct(product)];
      return lines.map((l, j) => {
        if (j !== i) return l;
        const qty = limit === null ? l.qty + 1 : Math.min(l.qty + 1, limit);
        return l.copyWith({ qty, stock: product.stock });
      });
    });
  }

  /** Whether one more unit of the product fits within its counted stock. */
  hasRoomFor(product: Product): boolean {
    const limit = stockLimit(product.stock);
    if (limit === null) return true;
    const line = this.state.find((l) => l.productId === product.id);
    return (line?.qty ?? 0) < limit;
  }

  remove(productId: number): Promise<void> {
    return this._change((lines) => lines.filter((l) => l.productId !== productId));
  }

  setQty(productId: number, qty: number): Promise<void> {
    if (qty < 1) return this.remove(productId);
    return this._change((lines) =>
      lines.map((l) => {
        if (l.productId !== productId) return l;
        const limit = stockLimit(l.stock);
        return l.copyWith({ qty: limit === null ? qty : Math.min(qty, limit) });
      }),
    );
  }

  clear(): Promise<void> {
    return this._change(() => []);
  }

  private async _change(change: Change): Promise<void> {
    this.state = Object.freeze([...change(this.state)]);
    if (!this.hydrated) {
      this.early.push(change);
      await this.hydration;
    }
    await this._persist();
  }

  private async _hydrate(): Promise<void> {
    let stored: readonly CartLine[] | undefined;
    try {
      const text = await Storage.instance.readString(CART_KEY);
      if (text !== undefined) stored = decodeCart(text);
    } catch {
      // an unreadable cart is dropped without a word; the next change rewrites it
    }
    if (stored !== undefined) {
      this.state = Object.freeze([...this.early.reduce((lines, change) => change(lines), stored)]);
    }
    this.hydrated = true;
    this.early = [];
  }

  private _persist(): Promise<void> {
    return Storage.instance.writeString(CART_KEY, encodeCart(this.state));
  }
}

export const cartProvider = storeEntry<CartNotifier, readonly CartLine[]>(
  'cart',
  (ref) => new CartNotifier(ref),
);
