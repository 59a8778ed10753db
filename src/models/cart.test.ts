/*
 * Checks how cart lines are read, changed, stored and summed, and what the cart badge shows.
 * Tables feed raw objects to CartLine.fromJson and compare either the resulting fields or the
 * exact error. The stored-cart tests go through encodeCart and decodeCart, where one bad line is
 * dropped but a text that is no list fails as a whole.
 */
import {
  CartLine,
  cartBadgeCount,
  cartBadgeText,
  cartSubtotal,
  decodeCart,
  encodeCart,
  stockLimit,
} from './cart';
import { Product } from './catalog';
import { RecordTypeError } from './json';

describe('CartLine', () => {
  // toMatchObject looks only at the fields a row lists, so a row can leave out whatever it is not
  // about.
  test.each<[string, object, object]>([
    ['only "product_id"', { product_id: 5 }, { productId: 5, name: '', price: 0, image: null, qty: 1 }],
    [
      'nulls take the defaults',
      { product_id: 5, name: null, price: null, qty: null },
      { name: '', price: 0, qty: 1 },
    ],
    [
      'every key',
      { product_id: 5, name: 'SSD', price: 250.5, image: 'ssd.png', qty: 3 },
      { productId: 5, name: 'SSD', price: 250.5, image: 'ssd.png', qty: 3 },
    ],
    ['a free line (price 0)', { product_id: 5, price: 0 }, { price: 0 }],
    ['product 0', { product_id: 0 }, { productId: 0 }],
    ['a counted stock', { product_id: 5, stock: 4 }, { stock: 4 }],
  ])('reads %s', (_, json, expected) => {
    expect(CartLine.fromJson(json)).toMatchObject(expected);
  });

  // The type is tested before the range: 1.5 is refused as no integer, while 0 passes as an
  // integer and then fails the minimum of 1. Expected texts are matched as substrings, so some
  // rows stop before the "got" part. JSON.parse turns 1e309 into Infinity, just as reading a
  // stored cart would.
  test.each<[string, unknown, string]>([
    ['no "product_id"', { qty: 1 }, 'CartLine.product_id: expected integer, got nothing'],
    ['a text "product_id"', { product_id: '5' }, 'CartLine.product_id: expected integer, got string'],
    ['a real qty', { product_id: 5, qty: 1.5 }, 'CartLine.qty: expected integer, got number'],
    ['a zero qty', { product_id: 5, qty: 0 }, 'CartLine.qty: expected integer of 1 or more, got number'],
    ['a negative price', { product_id: 5, price: -100 }, 'CartLine.price: expected number of 0 or more'],
    [
      'an endless price',
      { product_id: 5, price: JSON.parse('1e309') },
      'CartLine.price: expected number, got Infinity',
    ],
    ['a negative "product_id"', { product_id: -5 }, 'CartLine.product_id: expected integer of 0 or more'],
    ['a text price', { product_id: 5, price: '10' }, 'CartLine.price: expected number, got string'],
    ['an image as a number', { product_id: 5, image: 1 }, 'CartLine.image: expected text, got number'],
  ])('fails on %s', (_, json, message) => {
    expect(() => CartLine.fromJson(json)).toThrow(RecordTypeError);
    expect(() => CartLine.fromJson(json)).toThrow(message);
  });

  test('toJson writes the five keys in order, a missing image as null', () => {
    // This product has neither image nor stock. A null image is still written, but a null stock is
    // left out, hence five keys.
    const line = CartLine.fromProduct(Product.fromJson({ id: 9, name: 'GPU', price: 1500 }));
    // Compares text and not objects, because toEqual would ignore the order of the keys.
    expect(JSON.stringify(line.toJson())).toBe(
      '{"product_id":9,"name":"GPU","price":1500,"image":null,"qty":1}',
    );
  });

  test('copyWith changes the quantity on a new line', () => {
    const line = CartLine.fromJson({ product_id: 1, name: 'A', qty: 1 });
    const more = line.copyWith({ qty: 4 });
    expect([line.qty, more.qty, more.name]).toEqual([1, 4, 'A']);
  });

  // copyWith tells undefined from null for the stock. Starting from 3, an absent stock keeps 3
  // while null clears it; a plain ?? fallback would turn the null back into 3.
  test.each<[string, { qty?: number; stock?: number | null }, number | null]>([
    ['a quantity alone keeps the stock', { qty: 2 }, 3],
    ['a new stock replaces it', { stock: 7 }, 7],
    ['a null stock drops it', { stock: null }, null],
  ])('copyWith: %s', (_, changes, stock) => {
    expect(CartLine.fromJson({ product_id: 1, stock: 3 }).copyWith(changes).stock).toBe(stock);
  });

  // Zero gives null, which means no limit and not a limit of zero units. The smallest real limit
  // is 1.
  test.each<[number | null | undefined, number | null]>([
    [undefined, null],
    [null, null],
    [0, null],
    [1, 1],
    [12, 12],
  ])('stock %p limits a line to %p', (stock, limit) => {
    expect(stockLimit(stock)).toBe(limit);
  });
});

describe('stored cart', () => {
  const lines = [
    new CartLine({ productId: 1, name: 'CPU', price: 1500, image: 'c.png', qty: 2 }),
    new CartLine({ productId: 2, name: 'Cable', price: 250.5, image: null, qty: 1 }),
  ];

  test('round trip keeps the order; an empty cart is "[]"', () => {
    expect(decodeCart(encodeCart(lines))).toEqual(lines);
    expect(encodeCart([])).toBe('[]');
  });

  // The first text fails inside JSON.parse, the second parses but is no array. Both happen before
  // the loop that skips unreadable lines, so neither is swallowed.
  test.each([
    ['not JSON', '[{', SyntaxError, /JSON/],
    ['not an array', '{"product_id":1}', RecordTypeError, /^CartLine: expected array, got object$/],
  ])('%s fails as a whole', (_, text, type, message) => {
    expect(() => decodeCart(text)).toThrow(type);
    expect(() => decodeCart(text)).toThrow(message);
  });

  test('a free line is kept in a stored cart', () => {
    const lines = decodeCart('[{"product_id":8,"name":"Gift","price":0,"qty":2}]');
    expect(lines.map((l) => [l.productId, l.price, l.qty])).toEqual([[8, 0, 2]]);
  });

  test('unreadable lines are dropped, lines of one product merged, and the subtotal stays positive', () => {
    // The 1e309 is patched into the text afterwards because JSON.stringify writes Infinity as
    // null, and a null price would be read as 0 and the line kept.
    const stored = JSON.stringify([
      { product_id: 1, name: 'CPU', price: 100, qty: 2 },
      { product_id: 2, name: 'Refund trick', price: -5000, qty: 1 },
      { product_id: 3, name: 'Nothing', price: 10, qty: 0 },
      { product_id: 4, name: 'Part', price: 10, qty: 0.4 },
      { product_id: 5, name: 'Minus', price: 10, qty: -3 },
      2,
      { name: 'no product' },
      { product_id: 6, name: 'Cable', price: 5, qty: 1 },
      { product_id: 1, name: 'CPU again', price: 1, qty: 3 },
    ]).replace('"price":5,', '"price":1e309,');
    const lines = decodeCart(stored);
    // Only product 1 survives. Its two lines merge to 2 + 3 = 5 units under the first line's name
    // and price, so the later price of 1 is ignored and the subtotal is 5 × 100 = 500.
    expect(lines.map((l) => [l.productId, l.name, l.price, l.qty])).toEqual([[1, 'CPU', 100, 5]]);
    expect(cartSubtotal(lines)).toBe(500);
  });

  test('subtotal', () => {
    // 2 × 1500 + 1 × 250.5 = 3250.5.
    expect(cartSubtotal(lines)).toBe(3250.5);
    expect(cartSubtotal([])).toBe(0);
  });
});

describe('cart badge', () => {
  // 99 is the last count shown in full, and 100 the first to be shortened.
  test.each([
    [0, '0'],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [105, '99+'],
  ])('count %p reads %p', (count, text) => expect(cartBadgeText(count)).toBe(text));

  // Two of one product are one item, as the cart says; a count of units would read 105 and "99+".
  test.each([
    [[], 0],
    [[3], 1],
    [[60, 45], 2],
  ])('quantities %j count %p', (quantities, count) => {
    // The index gives each quantity a line and product id of its own, so [60, 45] makes two lines.
    const lines = quantities.map(
      (qty, i) => new CartLine({ productId: i + 1, name: 'x', price: 1, image: '', qty }),
    );
    expect(cartBadgeCount(lines)).toBe(count);
  });
});
