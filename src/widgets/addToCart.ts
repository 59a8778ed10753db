import { translate } from '../i18n';
import type { Product } from '../models';
import type { CartNotifier } from '../providers/cart';
import { type ToastNotifier, ToastType } from '../providers/toast';

/**
 * One more unit of the product into the cart, and a toast that says what happened: added, or
 * refused because the cart already holds all the store has. Saving is the cart store's business.
 */
export function addOneToCart(cart: CartNotifier, toast: ToastNotifier, product: Product): boolean {
  if (!cart.hasRoomFor(product)) {
    toast.show(translate('cart.stock_limit', undefined, { count: product.stock ?? 0 }), ToastType.info);
    return false;
  }
  cart.add(product).catch(() => undefined);
  toast.show(translate('common.added_to_cart'), ToastType.success);
  return true;
}
