import type { Product } from '../../models';

/** The first text that holds more than white space, returned as it is; null when none does. */
export function _firstNonEmpty(texts: ReadonlyArray<string | null | undefined>): string | null {
  for (const text of texts) if (text != null && text.trim() !== '') return text;
  return null;
}

/** A product description as plain text: list items as bullets, block ends as paragraph breaks. */
export function _stripHtml(html: string): string {
  let s = html
    .replace(/<li[^>]*>/gi, '\n• ')
    .replace(/<\/li>/gi, '')
    .replace(/<\/(p|div|h[1-6]|ul|ol)>/gi, '\n\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/gi, '');
  // "&amp;" first on purpose: a doubly encoded "&amp;lt;" comes out as "<".
  for (const [entity, plain] of [
    ['&nbsp;', ' '],
    ['&amp;', '&'],
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&quot;', '"'],
    ['&#39;', "'"],
  ] as const) {
    s = s.replaceAll(entity, plain);
  }
  return s.replace(/\n{3,}/g, '\n\n').trim();
}

export interface StockChip {
  key: 'common.in_stock' | 'common.low_stock' | 'common.out_of_stock';
  args?: readonly number[];
  /** Green when the product can be bought, red otherwise. */
  available: boolean;
}

/** Low stock is worded from nine left down; the colour follows availability alone. */
export function stockChip(product: Pick<Product, 'inStock' | 'stock'>): StockChip {
  if (!product.inStock) return { key: 'common.out_of_stock', available: false };
  if (product.stock == null || product.stock > 9) return { key: 'common.in_stock', available: true };
  return { key: 'common.low_stock', args: [product.stock], available: true };
}

/** The product's photos: the gallery, else its one image, else none. */
export function galleryOf(product: Pick<Product, 'gallery' | 'image'>): readonly string[] {
  if (product.gallery.length > 0) return product.gallery;
  return product.image != null ? [product.image] : [];
}

/** One warranty for the page: the product's own when it names one, else the store's; none unknown. */
export function warrantyMonthsOf(
  product: Pick<Product, 'warrantyMonths'>,
  storeMonths: number | null | undefined,
): number | null {
  const months = product.warrantyMonths ?? storeMonths ?? null;
  return months !== null && months > 0 ? months : null;
}
