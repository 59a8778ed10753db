/*
 * Exercises wishlists, guest checkout and signed-in orders against a storefront with seeded data.
 * Most tests share one server and two signed-in demo customers, so stock taken, orders placed and
 * proofs earned carry over from one test to the next. Guest orders need a proof obtained through
 * an e-mailed code, while signed-in orders rely on the bearer token. Stock is read before and
 * after through the public product call. The last test starts its own server on a database file,
 * because it has to change the data behind the server's back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { resolveSettings } from '../src/config';
import { DEMO_CUSTOMERS } from '../src/seedData';
import { type Client, type Doc, lastCode, login, STORE, startClient } from './helpers';

const PASSWORD = resolveSettings().demoPassword;
const [dara, sana] = DEMO_CUSTOMERS;

let sf: Client;
let daraToken: string;
let sanaToken: string;
let inStock: Doc[];
let soldOut: Doc;
beforeAll(async () => {
  sf = await startClient();
  daraToken = await login(sf, dara.email, PASSWORD);
  sanaToken = await login(sf, sana.email, PASSWORD);
  const all = (await sf.call('GET', `${STORE}/products?category=monitors&per_page=50`)).body.products;
  // At least five in stock, because the guest tests take two units of the first product twice.
  // Tests that change or measure stock use different positions in this list, so four such monitors
  // are needed.
  inStock = all.filter((p: Doc) => p.stock >= 5);
  // If no laptop on this page is sold out, this stays undefined and the tests that use its id
  // fail.
  soldOut = (await sf.call('GET', `${STORE}/products?category=laptops&per_page=50`)).body.products.find(
    (p: Doc) => p.stock === 0,
  );
});
afterAll(() => sf.close());

const stockOf = async (id: number) => (await sf.call('GET', `${STORE}/products/${id}`)).body.product.stock;

describe('wishlist', () => {
  test('keeps ids in the order added; adding and removing are idempotent', async () => {
    const token = daraToken;
    // The second 5 must neither appear twice nor move the first one, hence 5, 3, 9 below.
    for (const id of [5, 3, 5, 9]) {
      expect(
        (await sf.call('POST', '/storefront-api/wishlist', { token, body: { product_id: id } })).status,
      ).toBe(200);
    }
    expect((await sf.call('GET', '/storefront-api/wishlist', { token })).body).toEqual({ data: [5, 3, 9] });
    await sf.call('DELETE', '/storefront-api/wishlist/3', { token });
    // Removing the same id again leaves the list as it was.
    await sf.call('DELETE', '/storefront-api/wishlist/3', { token });
    expect((await sf.call('GET', '/storefront-api/wishlist', { token })).body).toEqual({ data: [5, 9] });
    // The other customer's list is still empty, so entries belong to the token's owner.
    expect((await sf.call('GET', '/storefront-api/wishlist', { token: sanaToken })).body).toEqual({
      data: [],
    });
  });

  // The text '5' is refused just like a fraction or an unknown id: numbers are not converted from
  // text.
  test.each([
    [{ product_id: 0 }],
    [{ product_id: '5' }],
    [{ product_id: 1.5 }],
    [{ product_id: 99999999 }],
    [{}],
  ])('adding %o is refused with 422', async (body) => {
    const res = await sf.call('POST', '/storefront-api/wishlist', { token: daraToken, body });
    expect(res.status).toBe(422);
    // One message for the field, even where several rules might be broken.
    expect(res.body.errors.product_id).toHaveLength(1);
  });

  test.each(['0', 'abc', '-1'])('removing id %s is refused with 422', async (id) => {
    expect((await sf.call('DELETE', `/storefront-api/wishlist/${id}`, { token: daraToken })).status).toBe(
      422,
    );
  });
});

describe('guest checkout', () => {
  /** The proof each address was last given, sent with its orders as the app does. */
  const proofs = new Map<string, string>();
  // Built when called, so it picks up the stock list and the proof as they are at that moment. The
  // price of 1 is there to be ignored by the server. Without a proof the field is undefined, and
  // JSON leaves it out. Overrides are spread last and win.
  const guest = (email: string, over: Record<string, unknown> = {}) => ({
    items: [{ product_id: inStock[0].id, qty: 2, price: 1 }],
    customer_name: 'Guest Shopper',
    customer_phone: '0770 555 6666',
    customer_email: email,
    shipping_address: '3 River Road',
    city: 'Najaf',
    payment_method: 'cod',
    email_proof: proofs.get(email.toLowerCase()),
    ...over,
  });

  const prove = async (email: string) => {
    const sent = await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email } });
    expect(sent.body).toEqual({ sent: true, message: 'A code was sent to your e-mail address.' });
    const code = await lastCode(sf, email, 'checkout');
    const res = await sf.call('POST', `${STORE}/checkout/verify-email-code`, { body: { email, code } });
    expect(res.body).toEqual({ verified: true, proof: expect.any(String) });
    // Stored in lower case because the lookup above lowers its key too. A newer proof for the same
    // address replaces the older one.
    proofs.set(email.toLowerCase(), res.body.proof);
  };
  // Shared by the refusal tests below. Their orders fail, so this proof is not spent.
  beforeAll(() => prove('guest@example.com'));

  test('an unverified e-mail cannot order', async () => {
    const res = await sf.call('POST', `${STORE}/orders/guest`, { body: guest('unproven@example.com') });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ email_proof: ['Verify this e-mail address with the code first.'] });
  });

  test('after the e-mail code the order is placed at catalogue prices and stock is taken', async () => {
    // Mixed case on purpose: the code is asked for in this form, confirmed in lower case, and the
    // order uses the mixed form again, so the three must count as one address.
    const email = 'Buyer@Example.com';
    const sent = await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email } });
    expect(sent.body).toEqual({ sent: true, message: 'A code was sent to your e-mail address.' });
    const code = await lastCode(sf, email, 'checkout');
    // Picks a code certain to differ from the real one. The refusal must leave the real code
    // usable for the next call.
    const wrong = await sf.call('POST', `${STORE}/checkout/verify-email-code`, {
      body: { email, code: code === '999999' ? '000000' : '999999' },
    });
    expect(wrong.status).toBe(422);
    const ok = await sf.call('POST', `${STORE}/checkout/verify-email-code`, {
      body: { email: 'buyer@example.com', code },
    });
    expect(ok.body).toEqual({ verified: true, proof: expect.any(String) });
    proofs.set('buyer@example.com', ok.body.proof);

    const before = await stockOf(inStock[0].id);
    const res = await sf.call('POST', `${STORE}/orders/guest`, {
      body: guest(email, { notes: 'Ring twice\nthen wait', shipping_address: 'Floor 2\n3 River Road' }),
    });
    expect(res.status).toBe(201);
    // The total is twice the catalogue price although the request named a price of 1. The phone
    // sent as 0770 555 6666 comes back as +9647705556666, with the spaces gone and the leading
    // zero replaced by the country code.
    expect(res.body.order).toMatchObject({
      id: expect.any(Number),
      number: expect.stringMatching(/^VN-/),
      status: 'pending',
      total: inStock[0].price * 2,
      currency: 'USD',
      placed_at: expect.any(String),
      items: [{ product_id: inStock[0].id, name: inStock[0].name, price: inStock[0].price, qty: 2 }],
      shipping_address: {
        full_name: 'Guest Shopper',
        phone: '+9647705556666',
        city: 'Najaf',
        street_address: 'Floor 2\n3 River Road',
        label: 'home',
      },
      // The street field takes several lines, and so do the notes.
      notes: 'Ring twice\nthen wait',
    });
    expect(await stockOf(inStock[0].id)).toBe(before - 2);

    // The order spent the proof: another one needs a new code.
    const second = await sf.call('POST', `${STORE}/orders/guest`, { body: guest(email) });
    expect(second.status).toBe(422);
    expect(Object.keys(second.body.errors)).toEqual(['email_proof']);
  });

  test('a refused order keeps the proof for the next try', async () => {
    const email = 'retry@example.com';
    await prove(email);
    // The sold-out line fails the order after the proof was sent with it. The next order sends
    // that same proof and succeeds, so a refusal does not use it up.
    const refused = await sf.call('POST', `${STORE}/orders/guest`, {
      body: guest(email, { items: [{ product_id: soldOut.id, qty: 1 }] }),
    });
    expect([refused.status, Object.keys(refused.body.errors)]).toEqual([422, ['items.0.qty']]);
    expect((await sf.call('POST', `${STORE}/orders/guest`, { body: guest(email) })).status).toBe(201);
  });

  // Rows must not refer to the stock list, since the table is built before beforeAll has filled
  // it.
  test.each([
    ['no items', { items: [] }, 'items'],
    ['items not a list', { items: { product_id: 1 } }, 'items'],
    ['a zero quantity', { items: [{ product_id: 1, qty: 0 }] }, 'items.0.qty'],
    ['a fractional quantity', { items: [{ product_id: 1, qty: 1.5 }] }, 'items.0.qty'],
    ['a text product id', { items: [{ product_id: '1', qty: 1 }] }, 'items.0.product_id'],
    ['an unknown product', { items: [{ product_id: 99999999, qty: 1 }] }, 'items.0.product_id'],
    ['a bad phone', { customer_phone: '12345' }, 'customer_phone'],
    ['a switched-off payment method', { payment_method: 'qcard' }, 'payment_method'],
    ['an unknown payment method', { payment_method: 'bitcoin' }, 'payment_method'],
    ['notes of the wrong type', { notes: 42 }, 'notes'],
  ])('%s is refused', async (_label, over, field) => {
    const res = await sf.call('POST', `${STORE}/orders/guest`, { body: guest('guest@example.com', over) });
    expect(res.status).toBe(422);
    // Looks for the named field among the errors instead of requiring it alone, as another field
    // may be refused in the same answer.
    expect(Object.keys(res.body.errors)).toContain(field);
  });

  test('more than the stock, counting repeated lines together, is refused and nothing is taken', async () => {
    const p = inStock[1];
    const stock = await stockOf(p.id);
    // Each line would fit by itself, but together they ask for one more than the stock. With 7 in
    // stock, the lines are 7 and 1, and 8 is refused.
    const items = [
      { product_id: p.id, qty: stock },
      { product_id: p.id, qty: 1 },
    ];
    const res = await sf.call('POST', `${STORE}/orders/guest`, {
      body: guest('guest@example.com', { items }),
    });
    expect(res.status).toBe(422);
    // The error lands on the first of the repeated lines and names the amount available.
    expect(res.body.errors['items.0.qty'][0]).toContain(String(stock));
    expect(await stockOf(p.id)).toBe(stock);
    const none = await sf.call('POST', `${STORE}/orders/guest`, {
      body: guest('guest@example.com', { items: [{ product_id: soldOut.id, qty: 1 }] }),
    });
    expect(none.status).toBe(422);
  });
});

describe('signed-in orders', () => {
  // Requests use name and line1, while answers give the same values as full_name and
  // street_address.
  const address = {
    label: 'home',
    name: 'Dara Karimi',
    phone: '07701234567',
    line1: '42 Palestine Street',
    city: 'Baghdad',
  };

  test('the seeded customers have an order in each status, filterable', async () => {
    const all = (await sf.call('GET', '/storefront-api/orders', { token: daraToken })).body.orders;
    // Compared as sets, so order and repeats do not matter. The shipped filter below, in contrast,
    // expects exactly one order.
    expect(new Set(all.map((o: Doc) => o.status))).toEqual(
      new Set(['pending', 'shipped', 'delivered', 'cancelled']),
    );
    const shipped = await sf.call('GET', '/storefront-api/orders?status=shipped', { token: daraToken });
    expect(shipped.body.orders.map((o: Doc) => o.status)).toEqual(['shipped']);
    // An empty filter, as a form with nothing chosen sends it, is no filter.
    const unfiltered = await sf.call('GET', '/storefront-api/orders?status=', { token: daraToken });
    expect(unfiltered.body.orders).toEqual(all);
    // An unknown status is an error and not an empty list.
    expect((await sf.call('GET', '/storefront-api/orders?status=lost', { token: daraToken })).status).toBe(
      422,
    );
  });

  test('an order without a label is for home, its street may run over lines, and each line shows its picture', async () => {
    const cables = (await sf.call('GET', `${STORE}/products?category=cables-adapters&per_page=50`)).body
      .products;
    const bare = cables.find((p: Doc) => p.image === null && p.stock > 0);
    const pictured = inStock[3];
    // Confirms that both kinds of product were found, one without a picture and one with, before
    // the order relies on them.
    expect([bare, pictured.image]).toEqual([expect.anything(), expect.any(String)]);
    const placed = await sf.call('POST', `${STORE}/orders`, {
      token: daraToken,
      body: {
        items: [
          { product_id: pictured.id, qty: 1 },
          { product_id: bare.id, qty: 1 },
        ],
        address: { ...address, label: '', line1: 'Building 4\nFloor 2' },
        payment_method: 'cod',
      },
    });
    expect(placed.status).toBe(201);
    const { shipping_address, items } = placed.body.order;
    expect(shipping_address).toMatchObject({ label: 'home', street_address: 'Building 4\nFloor 2' });
    // Reduces each picture to whether it is missing, and shows that the lines come back in the
    // order sent.
    expect(items.map((i: Doc) => [i.product_id, i.image === null])).toEqual([
      [pictured.id, false],
      [bare.id, true],
    ]);
    // Gives the units back, so the order leaves the stock as it found it.
    await sf.call('POST', `/storefront-api/orders/${placed.body.order.id}/cancel`, { token: daraToken });
  });

  test('place, read, cancel, and stock comes back', async () => {
    // A product of its own, since the exact stock is compared three times: before, three lower
    // after the order, and back at the start after the cancellation.
    const p = inStock[2];
    const before = await stockOf(p.id);
    const placed = await sf.call('POST', `${STORE}/orders`, {
      token: daraToken,
      body: { items: [{ product_id: p.id, qty: 3 }], address, payment_method: 'fib' },
    });
    expect(placed.status).toBe(201);
    const order = placed.body.order;
    // This payment method is accepted here, and the answer repeats it.
    expect(order).toMatchObject({ status: 'pending', total: p.price * 3, payment_method: 'fib' });
    expect(order.shipping_address).toMatchObject({
      label: 'home',
      full_name: 'Dara Karimi',
      phone: '+9647701234567',
    });
    expect(await stockOf(p.id)).toBe(before - 3);
    expect(
      (await sf.call('GET', `/storefront-api/orders/${order.id}`, { token: daraToken })).body.order.id,
    ).toBe(order.id);

    const cancelled = await sf.call('POST', `/storefront-api/orders/${order.id}/cancel`, {
      token: daraToken,
    });
    expect(cancelled.body.order.status).toBe('cancelled');
    expect(await stockOf(p.id)).toBe(before);
    // A second cancellation has to be refused; if it were accepted, the three units could be
    // returned twice.
    const again = await sf.call('POST', `/storefront-api/orders/${order.id}/cancel`, { token: daraToken });
    expect(again.status).toBe(422);
  });

  test('orders that are not pending cannot be cancelled', async () => {
    const all = (await sf.call('GET', '/storefront-api/orders', { token: daraToken })).body.orders;
    // Uses the seeded orders in these two states, as nothing in this file moves an order there.
    for (const status of ['shipped', 'delivered']) {
      const o = all.find((x: Doc) => x.status === status);
      expect(
        (await sf.call('POST', `/storefront-api/orders/${o.id}/cancel`, { token: daraToken })).status,
      ).toBe(422);
    }
  });

  test("another customer's order is answered as missing", async () => {
    // The id really exists but belongs to the other customer. Both reading and cancelling answer
    // 404, as for an order that does not exist, so the status does not reveal that the id is in
    // use.
    const theirs = (await sf.call('GET', '/storefront-api/orders', { token: sanaToken })).body.orders[0];
    expect((await sf.call('GET', `/storefront-api/orders/${theirs.id}`, { token: daraToken })).status).toBe(
      404,
    );
    expect(
      (await sf.call('POST', `/storefront-api/orders/${theirs.id}/cancel`, { token: daraToken })).status,
    ).toBe(404);
    // Asked with the owner's token, to see that the refused cancellation changed nothing.
    const still = await sf.call('GET', `/storefront-api/orders/${theirs.id}`, { token: sanaToken });
    expect(still.body.order.status).toBe(theirs.status);
  });

  // The undefined address disappears when the body becomes JSON, so that row really sends none.
  // Errors inside the address are named with a dotted path such as address.line1.
  test.each([
    ['no address', { address: undefined }, 'address'],
    ['an address without a street', { address: { ...address, line1: '' } }, 'address.line1'],
    ['an address with a bad phone', { address: { ...address, phone: '555' } }, 'address.phone'],
    ['a zero quantity', { items: [{ product_id: 1, qty: 0 }] }, 'items.0.qty'],
  ])('%s is refused', async (_label, over, field) => {
    // A valid order in which the row's override, spread last, replaces one part. The fault under
    // test is therefore the one thing wrong with the request.
    const body = { items: [{ product_id: inStock[0].id, qty: 1 }], address, payment_method: 'cod', ...over };
    const res = await sf.call('POST', `${STORE}/orders`, { token: daraToken, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
  });

  // A malformed id gets 422, unlike a well-formed id of someone else's order, which gets 404.
  test.each(['0', 'x', '-2'])('order id %s is refused with 422', async (id) => {
    expect((await sf.call('GET', `/storefront-api/orders/${id}`, { token: daraToken })).status).toBe(422);
  });
});

test('a customer of one store places no order at another, whatever it stocks', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-stores-'));
  const file = path.join(dir, 'store.db');
  // Uses a file because a second connection must reach the same data, which a private in-memory
  // database would not allow.
  const two = await startClient({ dbPath: file });
  try {
    const token = await login(two, dara.email, PASSWORD);
    // Read before the product is moved to the other store.
    const product = (await two.call('GET', `${STORE}/products?category=monitors&per_page=1`)).body
      .products[0];
    // Opened after the server has created and seeded the file. Each statement commits on its own,
    // so the running server sees the new store and the moved product with its next read.
    const db = new Database(file);
    const other = db
      .prepare(
        "INSERT INTO stores (slug, name, short_name, tagline, currency) VALUES ('other', 'Other', 'O', '', 'USD')",
      )
      .run().lastInsertRowid;
    // The other store's shelf holds the same product, so only the store tells the orders apart.
    db.prepare('UPDATE products SET store_id = ? WHERE id = ?').run(other, product.id);
    db.close();
    // Taken beforehand because the customer already has seeded orders; what matters is that the
    // number does not grow.
    const before = (await two.call('GET', '/storefront-api/orders', { token })).body.orders.length;
    const res = await two.call('POST', '/storefront-api/stores/other/orders', {
      token,
      body: {
        items: [{ product_id: product.id, qty: 1 }],
        address: { name: 'Dara Karimi', phone: '07701234567', line1: '42 Palestine Street', city: 'Baghdad' },
        payment_method: 'cod',
      },
    });
    // The product is on the other store's shelf and the token is valid, so the 404 comes from the
    // customer belonging to a different store.
    expect(res.status).toBe(404);
    expect((await two.call('GET', '/storefront-api/orders', { token })).body.orders).toHaveLength(before);
  } finally {
    // The server lets go of the file before its directory is deleted. The removal is recursive
    // because SQLite can keep further files beside the database.
    await two.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
