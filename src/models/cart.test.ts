import { CartLine, cartSubtotal, decodeCart, encodeCart } from './cart';
import { Product } from './catalog';
import { RecordTypeError } from './json';

describe('CartLine', () => {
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
  ])('reads %s', (_, json, expected) => {
    expect(CartLine.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown, string]>([
    ['no "product_id"', { qty: 1 }, 'CartLine.product_id: expected integer, got nothing'],
    ['a text "product_id"', { product_id: '5' }, 'CartLine.product_id: expected integer, got string'],
    ['a real qty', { product_id: 5, qty: 1.5 }, 'CartLine.qty: expected integer, got number'],
    ['a text price', { product_id: 5, price: '10' }, 'CartLine.price: expected number, got string'],
    ['an image as a number', { product_id: 5, image: 1 }, 'CartLine.image: expected text, got number'],
  ])('fails on %s', (_, json, message) => {
    expect(() => CartLine.fromJson(json)).toThrow(RecordTypeError);
    expect(() => CartLine.fromJson(json)).toThrow(message);
  });

  test('toJson writes the five keys in order, a missing image as null', () => {
    const line = CartLine.fromProduct(Product.fromJson({ id: 9, name: 'GPU', price: 1500 }));
    expect(JSON.stringify(line.toJson())).toBe(
      '{"product_id":9,"name":"GPU","price":1500,"image":null,"qty":1}',
    );
  });

  test('copyWith changes the quantity on a new line', () => {
    const line = CartLine.fromJson({ product_id: 1, name: 'A', qty: 1 });
    const more = line.copyWith({ qty: 4 });
    expect([line.qty, more.qty, more.name]).toEqual([1, 4, 'A']);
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

  test.each([
    ['not JSON', '[{'],
    ['not an array', '{"product_id":1}'],
    ['an element that is not an object', '[{"product_id":1}, 2]'],
    ['a line without "product_id"', '[{"product_id":1}, {"name":"x"}]'],
  ])('%s fails as a whole', (_, text) => {
    expect(() => decodeCart(text)).toThrow();
  });

  test('subtotal', () => {
    expect(cartSubtotal(lines)).toBe(3250.5);
    expect(cartSubtotal([])).toBe(0);
  });
});
