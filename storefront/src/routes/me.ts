import type { FastifyInstance } from 'fastify';
import { type Ctx, sessionOf } from '../context';
import { byEmail, byPhone } from '../customers';
import { fieldError } from '../errors';
import { said } from '../messages';
import { type CustomerRow, customerJson } from '../serialize';
import { Input } from '../validate';
import { cancelOrder } from './orders';

/** The signed-in customer's own account: read, changed, deleted. */
export function registerMe(app: FastifyInstance, ctx: Ctx): void {
  const { db, codes } = ctx;

  app.get('/storefront-api/me', async (req) => ({ customer: customerJson(sessionOf(ctx, req).customer) }));

  app.patch('/storefront-api/me', async (req) => {
    const { customer } = sessionOf(ctx, req);
    const input = new Input(req.body);
    // Only the members sent are changed; an empty address or city clears it.
    const sent = (field: string) => input.raw(field) !== undefined;
    const read = input.done({
      name: sent('name') ? input.str('name') : undefined,
      email: sent('email') ? input.email('email') : undefined,
      phone: sent('phone') ? input.phone('phone') : undefined,
      address: sent('address') ? input.str('address', { required: false, kind: 'lines' }) || null : undefined,
      city: sent('city') ? input.str('city', { required: false }) || null : undefined,
    });
    const changes: Record<string, string | null> = {};
    if (read.name !== undefined) changes.name = read.name;
    if (read.email !== undefined) changes.email = read.email.toLowerCase();
    if (read.phone !== undefined) changes.phone = read.phone;
    if (read.address !== undefined) changes.address = read.address;
    if (read.city !== undefined) changes.city = read.city;
    if (changes.email && changes.email !== customer.email && byEmail(db, customer.store_id, changes.email)) {
      throw fieldError('email', said('email_taken'));
    }
    if (changes.phone && changes.phone !== customer.phone && byPhone(db, customer.store_id, changes.phone)) {
      throw fieldError('phone', said('phone_taken'));
    }
    // An address typed here is only claimed: a registration that proves it with a code takes it over.
    const unproven: Record<string, number> = {};
    if (changes.email && changes.email !== customer.email) unproven.email_proven = 0;
    if (changes.phone && changes.phone !== customer.phone) unproven.phone_proven = 0;
    const fields = [...Object.keys(changes), ...Object.keys(unproven)];
    if (fields.length > 0) {
      db.prepare(`UPDATE customers SET ${fields.map((f) => `${f} = @${f}`).join(', ')} WHERE id = @id`).run({
        ...changes,
        ...unproven,
        id: customer.id,
      });
    }
    const updated = db.prepare('SELECT * FROM customers WHERE id = ?').get(customer.id) as CustomerRow;
    return { customer: customerJson(updated) };
  });

  app.delete('/storefront-api/me', async (req) => {
    const { customer } = sessionOf(ctx, req);
    db.transaction(() => {
      // Nobody is left to cancel a pending order, so it is cancelled now and its stock goes back.
      const pending = db
        .prepare("SELECT id FROM orders WHERE customer_id = ? AND status = 'pending'")
        .all(customer.id) as { id: number }[];
      for (const { id } of pending) cancelOrder(db, id);
      // The store keeps its record of each sale, without the person it was for.
      db.prepare(
        `UPDATE orders SET customer_name = '', customer_phone = '', customer_email = NULL, address_label = '',
         city = '', street_address = '', notes = NULL WHERE customer_id = ?`,
      ).run(customer.id);
      db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
      for (const target of [`customer:${customer.id}`, customer.phone, customer.email]) {
        if (target) codes.forgetTarget(customer.store_id, target);
      }
    })();
    return { message: 'Your account was deleted.' };
  });
}
