/*
 * Runs the orders API against a local HTTP server and compares what arrives there, partly as exact
 * JSON text, so member names, their order and omitted members are all pinned. A test registers an
 * answer with `on`, calls the API, then reads the request back with `server.last()`. One server
 * and one API object serve the whole file; the server is reset and the token written again before
 * each test. Guest calls are expected to arrive without authorization, the customer's own calls
 * with the stored token.
 */
import { Storage } from '../config/storage';
import { Address, CartLine } from '../models';
import { OrdersApi } from './ordersApi';
import { LocalServer } from './testing/localServer';

const server = new LocalServer();
const api = new OrdersApi();
const lines = [
  new CartLine({ productId: 4, name: 'SSD', price: 90, image: null, qty: 2 }),
  new CartLine({ productId: 1, name: 'CPU', price: 300, image: 'x.png', qty: 1 }),
];
/**
 * The total fits `lines` (2 × 90 + 1 × 300 = 480), while `items` adds up to 180. Expecting 480
 * below therefore shows that the server's total is kept and not worked out from the items.
 */
const order = { id: 57, status: 'pending', total: 480, items: [{ name: 'SSD', price: 90, qty: 2 }] };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  // Stored for the guest tests too: `auth: undefined` there means the token was left out, not that
  // there was none.
  await Storage.instance.writeToken('tok-9');
});

describe('guest checkout', () => {
  const guest = {
    city: 'Erbil',
    email: 'g@x.iq',
    lines,
    name: 'Guest',
    paymentMethod: 'cod' as const,
    phone: '07701234567',
    streetAddress: '60m St',
  };
  // Lacks its closing brace so that a row can add optional members first. `${withoutNotes}}` is
  // the complete body without any.
  const withoutNotes =
    '{"items":[{"product_id":4,"qty":2},{"product_id":1,"qty":1}],"customer_name":"Guest",' +
    '"customer_phone":"07701234567","customer_email":"g@x.iq","shipping_address":"60m St","city":"Erbil",' +
    '"payment_method":"cod"';

  test.each([
    ['absent notes', undefined, undefined, `${withoutNotes}}`],
    ['empty notes', '', undefined, `${withoutNotes}}`],
    ['notes', 'ring twice', undefined, `${withoutNotes},"notes":"ring twice"}`],
    ['the e-mail proof', undefined, 'pr00f', `${withoutNotes},"email_proof":"pr00f"}`],
    // A server whose code check handed out no proof is sent none.
    ['no e-mail proof', undefined, null, `${withoutNotes}}`],
  ])('placeGuest with %s sends the keys in order, unsigned', async (_n, notes, emailProof, body) => {
    // Wrapped in "order" here and in "data" for a signed order, so placing is tested with both
    // forms.
    server.on('POST /stores/velnor/orders/guest', { json: { order } });
    const placed = await api.placeGuest({ ...guest, notes, emailProof });
    // The answer holds no number: '57' has to come from the id.
    expect(placed).toMatchObject({ id: 57, number: '57', status: 'pending', total: 480 });
    expect(server.last()).toMatchObject({ body, auth: undefined });
  });

  // A boolean true is needed: the text "true" gives an unverified result and its proof 'p' is
  // dropped. An empty proof becomes null, and a 422 resolves instead of throwing.
  test.each([
    ['{"verified": true, "proof"}', { verified: true, proof: 'p' }, { json: { verified: true, proof: 'p' } }],
    ['{"verified": true}', { verified: true, proof: null }, { json: { verified: true } }],
    [
      '{"verified": true, "proof": ""}',
      { verified: true, proof: null },
      { json: { verified: true, proof: '' } },
    ],
    ['{"verified": "true"}', { verified: false, proof: null }, { json: { verified: 'true', proof: 'p' } }],
    ['{}', { verified: false, proof: null }, { json: {} }],
    ['no body', { verified: false, proof: null }, { raw: '' }],
    ['422', { verified: false, proof: null }, { status: 422, json: { message: 'Wrong code' } }],
  ])('verifyEmailCode answered %s gives %p', async (_n, expected, answer) => {
    server.on('POST /stores/velnor/checkout/verify-email-code', answer);
    expect(await api.verifyEmailCode('g@x.iq', '123456')).toEqual(expected);
    expect(server.last()).toMatchObject({ body: '{"email":"g@x.iq","code":"123456"}', auth: undefined });
  });

  // These must not pass for a wrong code: the caller gets a failure, not `verified: false`.
  test.each([
    ['429', { status: 429, json: {} }],
    ['a text body', { json: 'verified' }],
    ['a proof that is not text', { json: { verified: true, proof: 7 } }],
  ])('verifyEmailCode answered %s fails', async (_n, answer) => {
    server.on('POST /stores/velnor/checkout/verify-email-code', answer);
    await expect(api.verifyEmailCode('g@x.iq', '1')).rejects.toBeDefined();
  });

  test('sendEmailCode ignores the answer', async () => {
    server.on('POST /stores/velnor/checkout/send-email-code', { raw: 'ok' });
    await api.sendEmailCode('g@x.iq');
    expect(server.last()).toMatchObject({ body: '{"email":"g@x.iq"}', auth: undefined });
  });
});

describe('signed orders', () => {
  // Area, notes and the default mark are filled in so that the exact body below shows they are not
  // sent. 'gate 2' must not turn up as the order's notes.
  const address = new Address({
    id: 3,
    label: 'work',
    fullName: 'Dana',
    phone: '0770',
    city: 'Erbil',
    area: 'Ankawa',
    streetAddress: '100m St',
    notes: 'gate 2',
    isDefault: true,
  });

  test('place sends items, the five address keys, the method and notes only when given', async () => {
    server.on('POST /stores/velnor/orders', { json: { data: order } });
    await api.place({ address, lines, paymentMethod: 'fib', notes: null });
    const expected =
      '{"items":[{"product_id":4,"qty":2},{"product_id":1,"qty":1}],' +
      '"address":{"label":"work","name":"Dana","phone":"0770","line1":"100m St","city":"Erbil"},' +
      '"payment_method":"fib"';
    expect(server.last()).toMatchObject({ body: `${expected}}`, auth: 'Bearer tok-9' });
    await api.place({ address, lines, paymentMethod: 'fib', notes: 'call' });
    expect(server.last().body).toBe(`${expected},"notes":"call"}`);
  });

  // Order of the answer is kept, and an object with neither member reads as no orders rather than
  // as a failure.
  test.each([
    ['"orders"', { orders: [order, { id: 58 }] }, [57, 58]],
    ['"data"', { data: [order] }, [57]],
    ['a bare list', [{ id: 2 }, order], [2, 57]],
    ['an object without a list', { meta: {} }, []],
  ])('list reads %s', async (_n, body, ids) => {
    server.on('GET /orders', { json: body });
    expect((await api.list()).map((o) => o.id)).toEqual(ids);
    expect(server.last()).toMatchObject({ query: '', auth: 'Bearer tok-9' });
  });

  // The request went out before its answer proved unreadable, so its query can still be checked
  // after the rejection.
  test('list sends "status" only when given, and fails on an unreadable order', async () => {
    server.on('GET /orders', { json: { orders: [{ id: 'x' }] } });
    await expect(api.list('shipped')).rejects.toThrow();
    expect(server.last().query).toBe('status=shipped');
  });

  test.each([
    ['"order"', { order }],
    ['"data"', { data: order }],
    ['the order itself', order],
  ])('detail reads %s', async (_n, body) => {
    server.on('GET /orders/57', { json: body });
    expect(await api.detail(57)).toMatchObject({ id: 57, items: [{ name: 'SSD', qty: 2 }] });
  });

  // A list is refused even when it holds exactly one readable order.
  test('detail fails on a list, cancel posts to the order and ignores the answer', async () => {
    server.on('GET /orders/57', { json: [order] }).on('POST /orders/57/cancel', { raw: '' });
    await expect(api.detail(57)).rejects.toThrow();
    await api.cancel(57);
    expect(server.last()).toMatchObject({ method: 'POST', path: '/orders/57/cancel', auth: 'Bearer tok-9' });
  });
});
