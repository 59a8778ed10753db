import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, sessionOf } from '../context';
import { BAD_CODE, byEmail, byPhone, passwordMatches } from '../customers';
import { checkpoint } from '../db';
import { fieldError } from '../errors';
import { reserve } from '../limits';
import { said } from '../messages';
import { type CustomerRow, customerJson } from '../serialize';
import { Input, MAX_LENGTH, OPAQUE } from '../validate';
import { cancelOrder } from './orders';

/** The signed-in customer's own account: read, changed, deleted. */
export function registerMe(app: FastifyInstance, ctx: Ctx): void {
  const { db, codes } = ctx;

  app.get('/storefront-api/me', async (req) => ({ customer: customerJson(sessionOf(ctx, req).customer) }));

  /**
   * Whether the caller may move the account to a new e-mail or phone: its current password, or for an
   * account without one (made by a social sign-in) a code sent to the new address. True when that code
   * proved the address.
   */
  const ownerAllows = async (
    req: FastifyRequest,
    customer: CustomerRow,
    to: { field: 'email' | 'phone'; value: string },
    given: { currentPassword?: string; code?: string },
  ): Promise<boolean> => {
    if (customer.password_hash !== '') {
      if (!given.currentPassword) throw fieldError('current_password', said('current_password_required'));
      const key = `customer:${customer.id}`;
      if (!(await passwordMatches(ctx, req.ip, key, given.currentPassword, customer.password_hash))) {
        throw fieldError('current_password', said('current_password_wrong'));
      }
      return false;
    }
    const target = {
      storeId: customer.store_id,
      purpose: `change_${to.field}`,
      target: `customer:${customer.id}:${to.value}`,
    };
    if (given.code === undefined) {
      codes.issue({ ...target, to: to.value, client: req.ip });
      throw fieldError('code', said('contact_code_sent'));
    }
    if (!codes.check({ ...target, code: given.code, client: req.ip }).ok) throw fieldError('code', BAD_CODE);
    return true;
  };

  app.patch('/storefront-api/me', async (req) => {
    const { customer } = sessionOf(ctx, req);
    const input = new Input(req.body);
    // Only the members sent are changed; an empty address or city clears it.
    const sent = (field: string) => input.raw(field) !== undefined;
    const read = input.done({
      name: sent('name') ? input.name('name') : undefined,
      email: sent('email') ? input.email('email') : undefined,
      phone: sent('phone') ? input.phone('phone') : undefined,
      address: sent('address')
        ? input.str('address', { required: false, max: MAX_LENGTH.street, kind: 'lines' }) || null
        : undefined,
      city: sent('city') ? input.str('city', { required: false, max: MAX_LENGTH.city }) || null : undefined,
      currentPassword: sent('current_password') ? input.str('current_password', OPAQUE) : undefined,
      code: sent('code') ? input.code() : undefined,
    });
    const changes: Record<string, string | null> = {};
    if (read.name !== undefined) changes.name = read.name;
    if (read.address !== undefined) changes.address = read.address;
    if (read.city !== undefined) changes.city = read.city;
    const email = read.email?.toLowerCase();
    const newEmail = email !== undefined && email !== customer.email ? email : undefined;
    const newPhone = read.phone !== undefined && read.phone !== customer.phone ? read.phone : undefined;
    // An address typed here is only claimed: a registration that proves it with a code takes it over.
    const proven: Record<string, number> = {};
    const moving = newEmail
      ? { field: 'email' as const, value: newEmail }
      : newPhone && { field: 'phone' as const, value: newPhone };
    if (moving) {
      // Whether an address is someone else's is told no more often than the other such answers; the
      // slot is taken before the password is compared.
      const probe = reserve([codes.perAddress, req.ip], [ctx.accountProbes, `customer:${customer.id}`]);
      let byCode: boolean;
      try {
        byCode = await ownerAllows(req, customer, moving, read);
      } catch (error) {
        probe.release();
        throw error;
      }
      const taken =
        newEmail && byEmail(db, customer.store_id, newEmail)
          ? 'email'
          : newPhone && byPhone(db, customer.store_id, newPhone)
            ? 'phone'
            : undefined;
      if (taken) {
        probe.keep();
        throw fieldError(taken, said(taken === 'email' ? 'email_taken' : 'phone_taken'));
      }
      probe.release();
      if (newEmail) {
        changes.email = newEmail;
        proven.email_proven = byCode && moving.field === 'email' ? 1 : 0;
      }
      if (newPhone) {
        changes.phone = newPhone;
        proven.phone_proven = byCode && moving.field === 'phone' ? 1 : 0;
      }
    }
    const fields = [...Object.keys(changes), ...Object.keys(proven)];
    if (fields.length > 0) {
      db.prepare(`UPDATE customers SET ${fields.map((f) => `${f} = @${f}`).join(', ')} WHERE id = @id`).run({
        ...changes,
        ...proven,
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
      codes.forgetAccountCodes(customer.store_id, customer.id);
    })();
    checkpoint(db);
    return { message: 'Your account was deleted.' };
  });
}
