/*
 * Takes a cart to a stored order, for a guest or a signed-in customer, and lets a customer list,
 * open and cancel their own orders. Both ways of placing validate the body through an Input and
 * then meet in place, which prices the lines, writes the order and takes the stock in one
 * transaction. A guest must first ask for an e-mailed code, trade it for a proof and send that
 * proof along; a customer needs a session of the same store. Cancelling reverses the stock change,
 * and account deletion uses the same function.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PROOF_WINDOW_MS } from '../codes';
import { type Ctx, originOf, type StoreRow, sessionOf, storeOf } from '../context';
import { refuseUnproven } from '../customers';
import type { DB } from '../db';
import { type FieldErrors, fieldError, invalid, notFound } from '../errors';
import { guard } from '../limits';
import { said } from '../messages';
import { orderNumber } from '../seed';
import { type OrderItemRow, type OrderRow, orderJson } from '../serialize';
import { Input, isPositiveInt, type Json, MAX_LENGTH, parseId, queryText, type Refused } from '../validate';

/**
 * Counted on the list as sent, before repeated products are merged.
 */
const MAX_LINES = 100;
const MAX_QTY = 999;
export const ORDER_STATUSES = ['pending', 'shipped', 'delivered', 'cancelled'];
/**
 * The payment methods a body may name, each with the store column that must be 1 for it to be on
 * offer.
 */
const METHOD_FLAGS = { cod: 'pay_cod', fib: 'pay_fib', qcard: 'pay_qcard' } as const;

/**
 * The index is the position in the list as sent, so that a later stock error can name the field
 * the client filled in.
 */
type Line = { productId: number; qty: number; index: number };
type PricedProduct = { id: number; name: string; price: number; stock: number; images: number };
/**
 * Written onto the order itself. A null customerId marks a guest's order, which ownOrder then
 * matches to no signed-in customer.
 */
type Contact = {
  customerId: number | null;
  name: string;
  phone: string;
  email: string | null;
  label: string;
  city: string;
  street: string;
};

/**
 * Problems are noted with input.fail and reading goes on, so one pass can report several bad
 * lines.
 */
function readLines(input: Input): Line[] {
  const raw = input.raw('items');
  if (!Array.isArray(raw) || raw.length === 0) {
    input.fail('items', 'The items must be a non-empty list.');
    return [];
  }
  if (raw.length > MAX_LINES) {
    input.fail('items', `An order may hold at most ${MAX_LINES} lines.`);
    return [];
  }
  // Repeats of a product become one line under its first index: product 5 twice with quantities 2
  // and 3 gives quantity 5. Without this, two lines of 3 would each pass the check against a stock
  // of 4.
  const merged = new Map<number, Line>();
  raw.forEach((item, index) => {
    const entry = (item ?? {}) as Json;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      input.fail(`items.${index}`, 'Each item must be an object.');
      return;
    }
    const { product_id: productId, qty } = entry;
    // Neither check returns early, so a line with a bad id and a bad quantity gets both errors.
    if (!isPositiveInt(productId))
      input.fail(`items.${index}.product_id`, 'The product id must be a positive integer.');
    if (!isPositiveInt(qty) || qty > MAX_QTY)
      input.fail(`items.${index}.qty`, `The quantity must be 1 to ${MAX_QTY}.`);
    if (isPositiveInt(productId) && isPositiveInt(qty)) {
      const seen = merged.get(productId);
      if (seen) seen.qty += qty;
      else merged.set(productId, { productId, qty, index });
    }
  });
  return [...merged.values()];
}

function readPayment(input: Input, store: StoreRow): string | Refused {
  const method = input.str('payment_method', { max: 20 });
  if (typeof method !== 'string') return method;
  // A plain lookup would also find inherited members, such as the one named toString.
  const flag = Object.hasOwn(METHOD_FLAGS, method)
    ? METHOD_FLAGS[method as keyof typeof METHOD_FLAGS]
    : undefined;
  // An unknown method and one this store has switched off get the same answer.
  if (!flag || store[flag] !== 1) return input.fail('payment_method', said('payment_unavailable'));
  return method;
}

/** Cancels an order and puts its lines back in stock; the caller holds the transaction. */
export function cancelOrder(db: DB, orderId: number): void {
  // The old status is not looked at here: a second call for the same order would add its stock
  // again. Callers must first make sure that the order is pending.
  db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(orderId);
  const lines = db.prepare('SELECT product_id, qty FROM order_items WHERE order_id = ?').all(orderId) as {
    product_id: number;
    qty: number;
  }[];
  for (const line of lines) {
    db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(line.qty, line.product_id);
  }
}

/** Each line with its product at today's price; refuses the lot when a product is gone or short. */
function priceLines(db: DB, store: StoreRow, lines: Line[]): { line: Line; p: PricedProduct }[] {
  const errors: FieldErrors = {};
  const priced: { line: Line; p: PricedProduct }[] = [];
  for (const line of lines) {
    // The store is part of the lookup, so another store's product counts as missing and cannot end
    // up in this order.
    const p = db
      .prepare('SELECT id, name, price, stock, images FROM products WHERE id = ? AND store_id = ?')
      .get(line.productId, store.id) as PricedProduct | undefined;
    if (!p) errors[`items.${line.index}.product_id`] = [said('product_missing', { id: line.productId })];
    else if (p.stock < line.qty) {
      // With 3 in stock and 5 asked for, the message gives the 3 that are left; with none left it
      // says so instead.
      errors[`items.${line.index}.qty`] = [
        p.stock === 0
          ? said('out_of_stock', { name: p.name })
          : said('low_stock', { name: p.name, stock: p.stock }),
      ];
    } else priced.push({ line, p });
  }
  // Thrown after the whole list was looked at, so the customer learns of all the short or missing
  // products at once.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return priced;
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const records = orderRecords(ctx);
  registerCheckoutCodes(app, ctx);
  registerPlacing(app, ctx, records);
  registerOwnOrders(app, ctx, records);
}

const storeBase = '/storefront-api/stores/:slug';

type OrderRecords = ReturnType<typeof orderRecords>;

/** Reading and writing orders, and their answers as the app reads them. */
function orderRecords(ctx: Ctx) {
  const { db } = ctx;

  // Does not check whose order it is; a route that takes the id from a request must do so, as
  // ownOrder does.
  const loadOrder = (id: number) =>
    db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  /** An order this request has just written or changed. */
  const storedOrder = (id: number) => {
    const order = loadOrder(id);
    if (!order) throw new Error(`Order ${id} is not in the database`);
    return order;
  };
  // Names and prices come from the copies made at placing, so later catalogue changes do not alter
  // an old order.
  const itemsOf = (id: number) =>
    db
      .prepare('SELECT product_id, name, price, qty, image FROM order_items WHERE order_id = ? ORDER BY id')
      .all(id) as OrderItemRow[];
  const answer = (req: FastifyRequest, order: OrderRow) =>
    orderJson(order, itemsOf(order.id), originOf(ctx, req));

  /** Prices come from the catalogue; stock is taken in the same transaction that writes the order. */
  const place = (store: StoreRow, lines: Line[], method: string, notes: string | undefined, c: Contact) =>
    db.transaction(() => {
      // Comes before any write, and a refusal thrown here ends the transaction with nothing
      // stored.
      const priced = priceLines(db, store, lines);
      // Two of a product at 1500 and one at 500 make 3500.
      const total = priced.reduce((sum, { line, p }) => sum + p.price * line.qty, 0);
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (store_id, customer_id, number, status, total, currency, payment_method, customer_name,
              customer_phone, customer_email, address_label, city, street_address, notes, placed_at)
             VALUES (?, ?, '', 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            store.id,
            c.customerId,
            total,
            store.currency,
            method,
            c.name,
            c.phone,
            c.email,
            c.label,
            c.city,
            c.street,
            notes || null,
            new Date(ctx.settings.clock()).toISOString(),
          ).lastInsertRowid,
      );
      // The number is made from the row id, which exists only after the insert. The row therefore
      // starts with an empty number and gets its real one before the transaction ends.
      db.prepare('UPDATE orders SET number = ? WHERE id = ?').run(orderNumber(id), id);
      for (const { line, p } of priced) {
        db.prepare(
          'INSERT INTO order_items (order_id, product_id, name, price, qty, image) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(id, p.id, p.name, p.price, line.qty, p.images > 0 ? 1 : 0);
        // priceLines compared this quantity with the stock inside the same transaction, and each
        // product has just one line, so the stock does not drop below zero here.
        db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(line.qty, p.id);
      }
      return storedOrder(id);
    })();

  return { loadOrder, storedOrder, answer, place };
}

/** A guest proves their e-mail address before the order. */
function registerCheckoutCodes(app: FastifyInstance, ctx: Ctx): void {
  const { codes } = ctx;
  app.post(`${storeBase}/checkout/send-email-code`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { email } = input.done({ email: input.email('email') });
    // The target is lower-cased here, at the check and at the order, so the three agree however
    // the address is capitalised; the mail goes to the address as typed.
    codes.issue({
      storeId: store.id,
      purpose: 'checkout',
      target: email.toLowerCase(),
      to: email,
      client: req.ip,
    });
    return { sent: true, message: 'A code was sent to your e-mail address.' };
  });

  app.post(`${storeBase}/checkout/verify-email-code`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { email, code } = input.done({ email: input.email('email'), code: input.code() });
    const check = codes.check({
      storeId: store.id,
      purpose: 'checkout',
      target: email.toLowerCase(),
      code,
      client: req.ip,
    });
    if (!check.ok) throw fieldError('code', said('code_invalid'));
    // The client keeps this proof and sends it back as email_proof with the guest order.
    return { verified: true, proof: check.proof };
  });
}

function registerPlacing(app: FastifyInstance, ctx: Ctx, { place, answer }: OrderRecords): void {
  const { codes } = ctx;
  app.post(`${storeBase}/orders/guest`, async (req, reply) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    // The proof is read as optional, which leaves a missing one to the proof check below instead
    // of a field error.
    const { lines, name, phone, email, street, city, method, notes, proof } = input.done({
      lines: readLines(input),
      name: input.name('customer_name'),
      phone: input.phone('customer_phone'),
      email: input.email('customer_email'),
      street: input.str('shipping_address', { max: MAX_LENGTH.street, kind: 'lines' }),
      city: input.str('city', { max: MAX_LENGTH.city }),
      method: readPayment(input, store),
      notes: input.str('notes', { required: false, max: MAX_LENGTH.notes, kind: 'lines' }),
      proof: input.str('email_proof', { required: false, max: 100, kind: 'opaque' }),
    });
    guard([codes.perAddress, req.ip]);
    // The proof, not the address: a stranger who knows the address cannot spend it.
    const proofId = codes.proven({
      storeId: store.id,
      purpose: 'checkout',
      target: email.toLowerCase(),
      proof,
      windowMs: PROOF_WINDOW_MS,
    });
    if (proofId === null) throw refuseUnproven(ctx, req.ip);
    // There is no await from the proof check to the spending of the proof, so within one process
    // another request with the same proof cannot run in between. Adding one would break the rule
    // of one proof, one order.
    const order = place(store, lines, method, notes, {
      customerId: null,
      name,
      phone,
      email,
      label: 'home',
      city,
      street,
    });
    // One proof, one order: a refused order above keeps it for the next try.
    codes.spendProofOf(proofId);
    return reply.code(201).send({ order: answer(req, order) });
  });

  app.post(`${storeBase}/orders`, async (req, reply) => {
    const store = storeOf(ctx, req);
    const { customer } = sessionOf(ctx, req);
    // An account belongs to one store; with a session from elsewhere, this store is answered as
    // not found.
    if (customer.store_id !== store.id) throw notFound(said('store_not_found'));
    const input = new Input(req.body);
    const { lines, address, method, notes } = input.done({
      lines: readLines(input),
      address: input.nested('address', 'The address must be an object.', (a) => ({
        label: a.str('label', { required: false, max: MAX_LENGTH.label }),
        name: a.name('name'),
        phone: a.phone('phone'),
        street: a.str('line1', { max: MAX_LENGTH.street, kind: 'lines' }),
        city: a.str('city', { max: MAX_LENGTH.city }),
      })),
      method: readPayment(input, store),
      notes: input.str('notes', { required: false, max: MAX_LENGTH.notes, kind: 'lines' }),
    });
    // The spread comes first so that the label below it replaces an empty one. The e-mail is the
    // account's, not one from the body.
    const contact: Contact = {
      ...address,
      label: address.label || 'home',
      customerId: customer.id,
      email: customer.email,
    };
    const order = place(store, lines, method, notes, contact);
    return reply.code(201).send({ order: answer(req, order) });
  });
}

/** The signed-in customer's own orders: the list, one order, and cancelling it. */
function registerOwnOrders(
  app: FastifyInstance,
  ctx: Ctx,
  { loadOrder, storedOrder, answer }: OrderRecords,
): void {
  const { db } = ctx;
  const ownOrder = (req: FastifyRequest) => {
    const { customer } = sessionOf(ctx, req);
    const id = parseId((req.params as { id: string }).id);
    const order = loadOrder(id);
    // Someone else's order is answered like a missing one.
    if (!order || order.customer_id !== customer.id) throw notFound(said('order_not_found'));
    return order;
  };

  app.get('/storefront-api/orders', async (req) => {
    const { customer } = sessionOf(ctx, req);
    const status = queryText(req.query as Json, 'status', 20);
    // An empty status means no filter, like an absent one, while an unknown word is refused
    // instead of giving an empty list.
    if (status !== undefined && status !== '' && !ORDER_STATUSES.includes(status)) {
      throw invalid({ status: [`The status must be one of ${ORDER_STATUSES.join(', ')}.`] });
    }
    // The id settles the order between rows placed at the same instant, which keeps the list
    // stable.
    const rows = (
      status
        ? db
            .prepare(
              'SELECT * FROM orders WHERE customer_id = ? AND status = ? ORDER BY placed_at DESC, id DESC',
            )
            .all(customer.id, status)
        : db
            .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY placed_at DESC, id DESC')
            .all(customer.id)
    ) as OrderRow[];
    return { orders: rows.map((o) => answer(req, o)) };
  });

  app.get('/storefront-api/orders/:id', async (req) => ({ order: answer(req, ownOrder(req)) }));

  app.post('/storefront-api/orders/:id/cancel', async (req) => {
    const order = ownOrder(req);
    // This check keeps stock from being returned twice. It and the cancelling run without an await
    // between them, so two requests in one process cannot both find the order pending.
    if (order.status !== 'pending') throw fieldError('status', said('not_cancellable'));
    db.transaction(() => cancelOrder(db, order.id))();
    // Read again, because the row loaded above still says pending.
    return { order: answer(req, storedOrder(order.id)) };
  });
}
