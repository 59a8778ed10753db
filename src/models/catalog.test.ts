/*
 * Pins down how products, categories and placeholders are read from JSON that may use alternative
 * keys, leave keys out or hold wrong types. Most tables pair a small JSON input with the fields it
 * should produce, and separate tables list the inputs that must fail with a RecordTypeError and
 * its exact message. The placeholder tests cover the fallbacks for colours and icon names, where
 * an unknown value gives a default instead of an error.
 */
import { Category, Product, ProductPlaceholder, placeholderIconKey } from './catalog';
import { RecordTypeError } from './json';

describe('Product.fromJson', () => {
  // The id is the one key a product cannot do without. With no stock information at all, the
  // product counts as in stock.
  test('an object holding only "id" takes every default', () => {
    const p = Product.fromJson({ id: 7 });
    expect(p).toMatchObject({
      id: 7,
      name: '',
      price: 0,
      compareAt: null,
      image: null,
      gallery: [],
      stock: null,
      inStock: true,
      placeholder: null,
      brand: null,
      sku: null,
    });
    // Checked by size, apart from the fields above, because specs is a keyed collection and not a
    // plain object.
    expect(p.specs.size).toBe(0);
    // isFrozen speaks for the product object itself, not for the gallery or specs it holds.
    expect(Object.isFrozen(p)).toBe(true);
  });

  // Rows are about which key wins. Availability is taken from "available", then "in_stock", then
  // "stock"; an "in_stock" that is text is passed over without an error, so a stock of 0 decides.
  // Null counts as absent: a null compare_at gives way to an original_price of 80.
  test.each<[string, object, Partial<Record<keyof Product, unknown>>]>([
    ['"available" wins over "in_stock"', { available: false, in_stock: true }, { inStock: false }],
    ['"in_stock" 0 is out of stock', { in_stock: 0 }, { inStock: false }],
    ['"in_stock" as text falls through to "stock"', { in_stock: 'yes', stock: 0 }, { inStock: false }],
    ['"stock" 0 alone is out of stock', { stock: 0 }, { inStock: false, stock: 0 }],
    ['"stock" 3 is in stock', { stock: 3 }, { inStock: true, stock: 3 }],
    [
      '"images" feed gallery and image',
      { images: ['a.png', 'b.png'] },
      { image: 'a.png', gallery: ['a.png', 'b.png'] },
    ],
    ['"image" wins over the gallery', { image: 'x.png', gallery: ['a.png'] }, { image: 'x.png' }],
    ['"gallery" wins over "images"', { gallery: ['g'], images: ['i'] }, { gallery: ['g'] }],
    ['brand as an object', { brand: { name: 'Norvik' } }, { brand: 'Norvik' }],
    ['brand as a text', { brand: 'Norvik' }, { brand: 'Norvik' }],
    ['brand object without a name', { brand: {} }, { brand: null }],
    ['vendor as an object', { vendor: { name: 'Shop' } }, { vendor: 'Shop' }],
    ['sku as a number', { sku: 1234 }, { sku: '1234' }],
    ['"compare_at" before "original_price"', { compare_at: 90, original_price: 80 }, { compareAt: 90 }],
    ['"original_price" as fallback', { original_price: 80.5 }, { compareAt: 80.5 }],
    ['null falls to the alternative key', { compare_at: null, original_price: 80 }, { compareAt: 80 }],
    ['a real price kept as it came', { price: 1299.99 }, { price: 1299.99 }],
    ['a free product (price 0) is read, not refused', { price: 0 }, { price: 0 }],
    [
      '"description" feeds both descriptions',
      { description: '<p>x</p>' },
      { longDescription: '<p>x</p>', shortDescription: '<p>x</p>' },
    ],
    [
      'specific descriptions win',
      { description: 'd', long_description: 'l', short_description: 's' },
      { longDescription: 'l', shortDescription: 's' },
    ],
    ['"reviews_count" as fallback', { reviews_count: 4 }, { ratingCount: 4 }],
    ['"category_id" wins', { category_id: 3, category: { id: 9 } }, { categoryId: 3 }],
    ['category object id as fallback', { category: { id: 9 } }, { categoryId: 9 }],
    ['a non-object category is ignored', { category: 'cpu' }, { categoryId: null }],
    ['a non-object placeholder is ignored', { placeholder: 'laptop' }, { placeholder: null }],
  ])('%s', (_, json, expected) => {
    // Adds the required id, so a row needs to name only the keys it is about.
    expect(Product.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  // Expected values are lists of pairs because the order of the specs matters. With a = 1, b = 2,
  // a = 3 the result is a = 3, then b = 2: the later value wins but the first place is kept. List
  // entries without a usable name are skipped, and a value that is neither object nor list gives
  // no specs, in both cases without an error.
  test.each<[string, unknown, [string, string][]]>([
    [
      'an object keeps its order, null as empty',
      { Cores: 8, Socket: 'AM5', Tdp: null },
      [
        ['Cores', '8'],
        ['Socket', 'AM5'],
        ['Tdp', ''],
      ],
    ],
    [
      'a list: label/val, empty name and a bare text',
      [{ label: 'Cores', val: 8 }, { name: '', value: 'x' }, 'bare'],
      [['Cores', '8']],
    ],
    ['key before label before name; missing value empty', [{ key: 'K', label: 'L', name: 'N' }], [['K', '']]],
    [
      'a repeated key keeps its first place and the later value',
      [
        { key: 'a', value: 1 },
        { key: 'b', value: 2 },
        { key: 'a', value: 3 },
      ],
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [
      'a value that is a list or an object in its JSON form',
      { Ports: ['HDMI', 'DP'], Size: { w: 30, h: 20 }, Fanless: true },
      [
        ['Ports', '["HDMI","DP"]'],
        ['Size', '{"w":30,"h":20}'],
        ['Fanless', 'true'],
      ],
    ],
    ['any other type is empty', 'Cores: 8', []],
  ])('specs: %s', (_, specs, entries) => {
    // Spreading into an array makes the order count, which comparing two Maps with toEqual would
    // not.
    expect([...Product.fromJson({ id: 1, specs }).specs]).toEqual(entries);
  });

  // A wrong type is an error here, not a reason to use the default. Messages give the path to the
  // value: a dot for a nested key, as in brand.name, and an index from zero for a list, so the
  // second gallery entry is gallery[1]. A bad placeholder member is reported under
  // ProductPlaceholder and not under Product, although a placeholder that is no object at all is
  // simply ignored.
  test.each<[string, unknown, string]>([
    ['no id', {}, 'Product.id: expected integer, got nothing'],
    ['a real id', { id: 1.5 }, 'Product.id: expected integer, got number'],
    ['a text id', { id: '1' }, 'Product.id: expected integer, got string'],
    ['price as text', { id: 1, price: '10' }, 'Product.price: expected number, got string'],
    ['name as a number', { id: 1, name: 5 }, 'Product.name: expected text, got number'],
    ['brand as a number', { id: 1, brand: 5 }, 'Product.brand: expected text, got number'],
    [
      'brand name as a number',
      { id: 1, brand: { name: 5 } },
      'Product.brand.name: expected text, got number',
    ],
    ['stock as text', { id: 1, stock: '3' }, 'Product.stock: expected integer, got string'],
    [
      'a gallery entry not text',
      { id: 1, gallery: ['a', 2] },
      'Product.gallery[1]: expected text, got number',
    ],
    ['images not a list', { id: 1, images: 'a.png' }, 'Product.images: expected array, got string'],
    [
      'a placeholder member not text',
      { id: 1, placeholder: { icon: 3 } },
      'ProductPlaceholder.icon: expected text, got number',
    ],
    ['not an object', [1], 'Product: expected object, got array'],
  ])('fails on %s', (_, json, message) => {
    // Two calls, because one toThrow checks the class and the other the message.
    expect(() => Product.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Product.fromJson(json)).toThrow(message);
  });
});

describe('ProductPlaceholder', () => {
  test('an empty object takes the defaults', () => {
    expect(ProductPlaceholder.fromJson({})).toMatchObject({
      icon: 'box',
      color: '#94a3b8',
      label: '',
    });
  });

  // Six digits get full opacity in front, so 94a3b8 becomes 0xff94a3b8. Eight digits already start
  // with the opacity: in 8010b981 that is 80. The "#" is optional.
  test.each([
    ['#94a3b8', 0xff94a3b8],
    ['94a3b8', 0xff94a3b8],
    ['#8010b981', 0x8010b981],
    ['#abc', 0xff94a3b8], // not six or eight digits: the default colour
    ['#zzzzzz', 0xff94a3b8],
  ])('colour %s', (color, argb) => {
    // The value must be unsigned. 0xff94a3b8 is 4287931320, and a signed 32-bit result would be
    // negative and fail toBe.
    expect(new ProductPlaceholder({ icon: 'box', color, label: '' }).argb).toBe(argb);
  });

  // A name with no drawing of its own falls back to "box", which is also the default icon of an
  // empty placeholder.
  test.each([
    ['laptop', 'laptop'],
    ['electron', 'electron'],
    ['spaceship', 'box'],
  ])('icon %s draws %s', (icon, key) => {
    expect(placeholderIconKey(icon)).toBe(key);
  });
});

describe('Category.fromJson', () => {
  // A missing count stays null, which keeps "not told" apart from a category with 0 products. Of
  // the two count keys, "product_count" is preferred, so 3 wins over 12.
  test.each<[string, object, Partial<Record<keyof Category, unknown>>]>([
    ['only id', { id: 2 }, { id: 2, name: '', slug: '', image: null, color: null, productCount: null }],
    ['"products_count" as fallback', { id: 2, products_count: 12 }, { productCount: 12 }],
    ['"product_count" wins', { id: 2, product_count: 3, products_count: 12 }, { productCount: 3 }],
  ])('%s', (_, json, expected) => {
    expect(Category.fromJson(json)).toMatchObject(expected);
  });

  // An empty object fails at its id, while null fails before any key is looked at, so that message
  // names the record alone. A count of 1.5 is refused and not rounded.
  test.each<[unknown, string]>([
    [{}, 'Category.id: expected integer, got nothing'],
    [{ id: 1, slug: 4 }, 'Category.slug: expected text, got number'],
    [{ id: 1, product_count: 1.5 }, 'Category.product_count: expected integer, got number'],
    [null, 'Category: expected object, got null'],
  ])('fails on %j', (json, message) => {
    expect(() => Category.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Category.fromJson(json)).toThrow(message);
  });
});
