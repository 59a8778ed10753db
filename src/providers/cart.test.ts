/*
 * Runs the cart against the device's key-value store, with every new Registry playing the part of
 * an app start. Most tests launch once, change the cart through its notifier, then compare the
 * lines in memory with the JSON kept under CART_KEY; a second launch shows what survived. Two
 * tests skip the wait for hydration, to catch changes made while the stored cart is still being
 * read. The last group gives products a counted stock and follows how that limit travels with the
 * line.
 */
import { Storage, StorageCore } from '../config/storage';
import { Product } from '../models';
import { CART_KEY, cartProvider } from './cart';
import { Registry } from './registry';

/**
 * No stock is given here, so lines made from these products have no upper limit; the stock tests
 * use `counted` instead.
 */
const product = (id: number, price = 100, name = `P${id}`) =>
  Product.fromJson({ id, name, price, image: `${id}.png` });

/**
 * Waiting for hydration matters: until it ends, changes are queued for replay and nothing is
 * written, so a test would be looking at a half-loaded cart.
 */
async function launch(): Promise<Registry> {
  const r = new Registry();
  await r.notifier(cartProvider).hydration;
  return r;
}

/**
 * The 'null' fallback lets a key that was never written come back as null instead of making
 * JSON.parse throw.
 */
const stored = async () => JSON.parse((await Storage.instance.readString(CART_KEY)) ?? 'null');
const linesOf = (r: Registry) => r.read(cartProvider).map((l) => [l.productId, l.qty]);

// The storage is put back before it is cleared, because one test swaps in a core whose key-value
// store has only getItem and setItem: calling clear on that would throw.
beforeEach(async () => {
  Storage._replace(undefined);
  await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
});

test('the cart survives a restart, line for line', async () => {
  const first = await launch();
  const cart = first.notifier(cartProvider);
  await cart.add(product(1, 1500));
  await cart.add(product(2, 250.5));
  // Adding a product already in the cart copies its line with a new qty and stock only, so the
  // first price and name stay: 2 × 1500 + 250.5 = 3250.5, and 9999 plays no part.
  await cart.add(product(1, 9999, 'renamed'));
  expect(cart.subtotal).toBe(3250.5);
  expect(await stored()).toEqual([
    { product_id: 1, name: 'P1', price: 1500, image: '1.png', qty: 2 },
    { product_id: 2, name: 'P2', price: 250.5, image: '2.png', qty: 1 },
  ]);

  const second = await launch();
  expect(second.read(cartProvider)).toEqual(first.read(cartProvider));
  expect(second.notifier(cartProvider).subtotal).toBe(3250.5);
});

test('setQty below 1 removes, large values are kept, unknown ids still rewrite the cart', async () => {
  const r = await launch();
  const cart = r.notifier(cartProvider);
  await cart.add(product(1));
  await cart.add(product(2));
  await cart.add(product(3));
  await cart.setQty(1, 0);
  await cart.setQty(2, -3);
  await cart.setQty(3, 1000);
  expect(linesOf(r)).toEqual([[3, 1000]]);
  // The marker proves that a write happened: setQty on an id that is not in the cart changes no
  // line but still goes through the common change path, which rewrites the stored text.
  await Storage.instance.writeString(CART_KEY, 'marker');
  await cart.setQty(42, 5);
  expect(await stored()).toEqual([{ product_id: 3, name: 'P3', price: 100, image: '3.png', qty: 1000 }]);
  await cart.remove(42);
  await cart.clear();
  expect(r.read(cartProvider)).toEqual([]);
  // Clearing stores an empty list; it does not delete the key.
  expect(await Storage.instance.readString(CART_KEY)).toBe('[]');
  expect(cart.subtotal).toBe(0);
});

test.each<[string, number, number[][]]>([
  ['1 keeps the line at one', 1, [[1, 1]]],
  ['2 sets it', 2, [[1, 2]]],
])('setQty from 3 to %s', async (_case, qty, expected) => {
  const r = await launch();
  const cart = r.notifier(cartProvider);
  // Three adds bring the line to 3, so the expected 1 and 2 show that setQty replaces the quantity
  // and does not add to it. 1 is the lowest value that keeps the line.
  for (let i = 0; i < 3; i++) await cart.add(product(1));
  await cart.setQty(1, qty);
  expect(linesOf(r)).toEqual(expected);
});

test('every change publishes a new list', async () => {
  const r = await launch();
  const seen: unknown[] = [];
  // Listening starts after hydration, so only the two changes below are counted.
  r.listen(cartProvider, (_p, next) => seen.push(next));
  const cart = r.notifier(cartProvider);
  await cart.add(product(1));
  // No line has id 9, yet listeners are told: each change copies the lines into a fresh array,
  // even when none of them differs.
  await cart.setQty(9, 2);
  expect(seen).toHaveLength(2);
  expect(seen[0]).not.toBe(seen[1]);
});

test('stored lines take their defaults', async () => {
  await Storage.instance.writeString(CART_KEY, JSON.stringify([{ product_id: 5, image: null }]));
  const r = await launch();
  expect(r.read(cartProvider)).toEqual([
    expect.objectContaining({ productId: 5, name: '', price: 0, qty: 1 }),
  ]);
});

test.each([
  ['not JSON', '[{'],
  ['an object', '{"product_id": 1}'],
  ['only a line whose id is text', '[{"product_id": "2"}]'],
  ['a line without an id', '[{"name": "x"}]'],
])('a stored cart that is %s is dropped without a word and not written back', async (_n, text) => {
  await Storage.instance.writeString(CART_KEY, text);
  const r = await launch();
  expect(r.read(cartProvider)).toEqual([]);
  // Hydration only reads. The unusable text stays as it was until the next change to the cart
  // overwrites it.
  expect(await Storage.instance.readString(CART_KEY)).toBe(text);
});

test('a stored cart with tampered lines keeps its good lines and a subtotal that is not negative', async () => {
  const text = JSON.stringify([
    { product_id: 1, name: 'SSD', price: 100, qty: 1 },
    { product_id: 2, name: 'Credit', price: -900, qty: 1 },
    { product_id: 1, name: 'SSD', price: 100, qty: 2 },
  ]);
  await Storage.instance.writeString(CART_KEY, text);
  const r = await launch();
  // The line with the negative price is dropped and the two lines for product 1 become one, with 1
  // + 2 = 3 units at 100 each, hence the subtotal of 300.
  expect(linesOf(r)).toEqual([[1, 3]]);
  expect(r.notifier(cartProvider).subtotal).toBe(300);
});

test('an add made before the stored cart arrives is merged into it, and nothing stored is lost', async () => {
  const first = await launch();
  await first.notifier(cartProvider).add(product(1));
  await first.notifier(cartProvider).add(product(2));

  // Restart and add at once, while the stored cart is still being read.
  const r = new Registry();
  // Hydration is deliberately not awaited. Both adds run up to their first wait at once, so the
  // cart shows just these two lines before the stored ones are in.
  const cart = r.notifier(cartProvider);
  const adding = [cart.add(product(2)), cart.add(product(3))];
  expect(linesOf(r)).toEqual([
    [2, 1],
    [3, 1],
  ]);
  await Promise.all(adding);
  const merged = [
    [1, 1],
    [2, 2],
    [3, 1],
  ];
  expect(linesOf(r)).toEqual(merged);
  expect((await stored()).map((l: { product_id: number; qty: number }) => [l.product_id, l.qty])).toEqual(
    merged,
  );
});

test('a failing write reaches the caller after the change is shown', async () => {
  const r = await launch();
  // The working store is taken before the swap, so reads still reach it and only writes fail.
  const kv = await Storage.instance._kv;
  Storage._replace(
    new StorageCore(
      { get: async () => null, set: async () => undefined, remove: async () => undefined },
      async () => ({
        getItem: (k) => kv.getItem(k),
        setItem: async () => Promise.reject(new Error('disk full')),
      }),
    ),
  );
  await expect(r.notifier(cartProvider).add(product(1))).rejects.toThrow('disk full');
  // The state is set before the write is awaited and is not rolled back, so the line stays visible
  // although the add was rejected.
  expect(linesOf(r)).toEqual([[1, 1]]);
});

describe('counted stock', () => {
  // A stock of 0 is sent together with `available: true`, for the case where the store still sells
  // a product it counts at zero.
  const counted = (id: number, stock: number | null) =>
    Product.fromJson({ id, name: `P${id}`, price: 10, stock, ...(stock === 0 ? { available: true } : {}) });

  test('a line never grows past the stock, and the limit survives a restart', async () => {
    const r = await launch();
    const cart = r.notifier(cartProvider);
    for (let i = 0; i < 5; i++) await cart.add(counted(1, 2));
    expect(linesOf(r)).toEqual([[1, 2]]);
    expect(cart.hasRoomFor(counted(1, 2))).toBe(false);
    expect((await stored())[0]).toEqual({
      product_id: 1,
      name: 'P1',
      price: 10,
      image: null,
      qty: 2,
      stock: 2,
    });

    const again = await launch();
    // setQty gets no product, so the limit has to come from the stock kept on the line: min(7, 2)
    // = 2. Without the stored stock the restarted cart would accept 7.
    await again.notifier(cartProvider).setQty(1, 7);
    expect(linesOf(again)).toEqual([[1, 2]]);
  });

  test('a single unit in stock: one in the cart, and no room for another', async () => {
    const r = await launch();
    const cart = r.notifier(cartProvider);
    // With no line yet the quantity counts as 0, and 0 < 1 leaves room; after the first add 1 < 1
    // does not.
    expect(cart.hasRoomFor(counted(1, 1))).toBe(true);
    await cart.add(counted(1, 1));
    await cart.add(counted(1, 1));
    expect(linesOf(r)).toEqual([[1, 1]]);
    expect(cart.hasRoomFor(counted(1, 1))).toBe(false);
  });

  test('room is judged by the product’s own line, not by another full one', async () => {
    const r = await launch();
    const cart = r.notifier(cartProvider);
    await cart.add(counted(1, 2));
    await cart.add(counted(1, 2));
    await cart.add(counted(2, 2));
    // Product 1 is full at 2 of 2, but product 2 holds 1 of 2 and product 3 has no line at all, so
    // both still have room.
    expect([cart.hasRoomFor(counted(2, 2)), cart.hasRoomFor(counted(3, 1))]).toEqual([true, true]);
  });

  test('stock that drops since the line was made brings the line down to it', async () => {
    const r = await launch();
    const cart = r.notifier(cartProvider);
    // On an empty cart this creates nothing; the line comes from the add that follows.
    await cart.setQty(1, 1);
    await cart.add(counted(1, 9));
    await cart.setQty(1, 6);
    // One more than 6 would be 7, but the fresh stock of 3 wins, so an add can also lower a
    // quantity.
    await cart.add(counted(1, 3));
    expect(linesOf(r)).toEqual([[1, 3]]);
  });

  test.each([
    [8, 3],
    [3, 3],
    [2, 2],
  ])(
    'stock refreshed lower caps later changes: %s typed gives %s, also after a restart',
    async (typed, qty) => {
      const r = await launch();
      const cart = r.notifier(cartProvider);
      await cart.add(counted(1, 9));
      await cart.setQty(1, 2);
      // The product is seen again with less left.
      await cart.add(counted(1, 3));
      // The last add left the line at 3 with its stock lowered from 9 to 3, so 8 is cut to 3 while
      // 2 is within the limit and stands.
      await cart.setQty(1, typed);
      expect(linesOf(r)).toEqual([[1, qty]]);
      const again = await launch();
      await again.notifier(cartProvider).setQty(1, 9);
      expect(linesOf(again)).toEqual([[1, 3]]);
    },
  );

  test.each([
    ['not counted', null],
    ['counted at zero while the store still sells it', 0],
  ])('stock %s: no limit', async (_case, stock) => {
    const r = await launch();
    const cart = r.notifier(cartProvider);
    for (let i = 0; i < 3; i++) await cart.add(counted(1, stock));
    // Both kinds of stock give no limit, so 40 is taken as it is. They differ only in what is
    // stored: a zero is written under "stock", null is not.
    await cart.setQty(1, 40);
    expect(linesOf(r)).toEqual([[1, 40]]);
    expect(cart.hasRoomFor(counted(1, stock))).toBe(true);
    // uncounted stock writes no "stock" key: the stored line keeps its five keys
    expect(Object.keys((await stored())[0])).toEqual([
      'product_id',
      'name',
      'price',
      'image',
      'qty',
      ...(stock === null ? [] : ['stock']),
    ]);
  });

  test('changes made before the stored cart is read respect the limit once it is', async () => {
    await Storage.instance.writeString(
      CART_KEY,
      JSON.stringify([{ product_id: 1, name: 'P1', price: 10, image: null, qty: 2, stock: 3 }]),
    );
    const r = new Registry();
    const cart = r.notifier(cartProvider);
    const early = [cart.add(counted(1, 3)), cart.add(counted(1, 3))];
    // Before the read the two adds show 2 units. Replayed on the stored 2 they give 3, then min(4,
    // 3) = 3, so the limit holds during the replay too.
    await Promise.all(early);
    expect(linesOf(r)).toEqual([[1, 3]]);
  });
});
