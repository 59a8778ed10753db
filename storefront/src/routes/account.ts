import type { FastifyInstance } from 'fastify';
import { ADDRESS_WINDOW_MS, PROOF_WINDOW_MS } from '../codes';
import { type Ctx, sessionCutoff, sessionOf, storeOf } from '../context';
import { fieldError } from '../errors';
import { guard, Limiter } from '../limits';
import { said } from '../messages';
import { hashPassword, newToken, sha256, verifyPassword } from '../passwords';
import { maskEmail, maskPhone, normalizePhone } from '../phone';
import { type CustomerRow, customerJson } from '../serialize';
import { Input } from '../validate';
import { cancelOrder } from './orders';

const BAD_CODE = said('code_invalid');

type NewCustomer = { name: string; email: string; phone: string; passwordHash: string };

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, codes } = ctx;
  const signInFails = new Limiter(ctx.settings.limits.signInFails, ADDRESS_WINDOW_MS, ctx.settings.clock);
  /** One key per identifier, whichever way it is written. */
  const identifierKey = (storeId: number, identifier: string) => {
    const phone = identifier.includes('@') ? null : normalizePhone(identifier);
    return `${storeId}\u0000${phone ?? identifier.trim().toLowerCase()}`;
  };

  const byEmail = (storeId: number, email: string) =>
    db
      .prepare('SELECT * FROM customers WHERE store_id = ? AND email = ?')
      .get(storeId, email.toLowerCase()) as CustomerRow | undefined;
  const byPhone = (storeId: number, phone: string) =>
    db.prepare('SELECT * FROM customers WHERE store_id = ? AND phone = ?').get(storeId, phone) as
      | CustomerRow
      | undefined;
  /** An identifier is an e-mail address when it holds "@", else a phone number in any usual form. */
  const byIdentifier = (storeId: number, identifier: string) => {
    if (identifier.includes('@')) return byEmail(storeId, identifier);
    const phone = normalizePhone(identifier);
    return phone ? byPhone(storeId, phone) : undefined;
  };

  const issueToken = (customerId: number) => {
    const cutoff = sessionCutoff(ctx);
    if (cutoff) db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(cutoff);
    const token = newToken();
    db.prepare('INSERT INTO tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)').run(
      customerId,
      sha256(token),
      new Date(ctx.settings.clock()).toISOString(),
    );
    return token;
  };

  const signedIn = (customer: CustomerRow) => ({
    token: issueToken(customer.id),
    customer: customerJson(customer),
  });

  /**
   * Whether an account holds this address against a registration. An address set on a profile was never
   * proven, so it gives way to a registration that proves it.
   */
  const heldAgainst = (storeId: number, field: 'email' | 'phone', value: string, proving: boolean) => {
    const holder = field === 'email' ? byEmail(storeId, value) : byPhone(storeId, value);
    if (!holder) return false;
    return !proving || (field === 'email' ? holder.email_proven : holder.phone_proven) === 1;
  };

  const createCustomer = (storeId: number, c: NewCustomer, proven: { email: boolean; phone: boolean }) =>
    db.transaction((): CustomerRow => {
      if (heldAgainst(storeId, 'email', c.email, proven.email)) {
        throw fieldError('email', said('email_taken'));
      }
      if (heldAgainst(storeId, 'phone', c.phone, proven.phone)) {
        throw fieldError('phone', said('phone_taken'));
      }
      // The account that only claimed a proven address loses it.
      if (proven.email) {
        db.prepare(
          'UPDATE customers SET email = NULL WHERE store_id = ? AND email = ? AND email_proven = 0',
        ).run(storeId, c.email.toLowerCase());
      }
      if (proven.phone) {
        db.prepare(
          'UPDATE customers SET phone = NULL WHERE store_id = ? AND phone = ? AND phone_proven = 0',
        ).run(storeId, c.phone);
      }
      const id = db
        .prepare(
          `INSERT INTO customers (store_id, name, email, phone, password_hash, created_at, email_proven, phone_proven)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          storeId,
          c.name,
          c.email.toLowerCase(),
          c.phone,
          c.passwordHash,
          new Date(ctx.settings.clock()).toISOString(),
          proven.email ? 1 : 0,
          proven.phone ? 1 : 0,
        ).lastInsertRowid;
      return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
    })();

  /** The newest registration waiting for a code to this phone, while its code may still be re-sent. */
  const pendingRegistration = (storeId: number, phone: string) => {
    const row = db
      .prepare(
        `SELECT payload FROM codes WHERE store_id = ? AND purpose = 'register_phone' AND target = ?
         AND proven_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(storeId, phone, ctx.settings.clock() - PROOF_WINDOW_MS) as { payload: string } | undefined;
    return row ? (JSON.parse(row.payload) as NewCustomer) : undefined;
  };

  /** An answer that tells whether someone has an account: it counts against the client address. */
  const refuseTaken = (ip: string, field: 'email' | 'phone') => {
    codes.perAddress.record(ip);
    return fieldError(field, said(field === 'email' ? 'email_taken' : 'phone_taken'));
  };

  const base = '/storefront-api/stores/:slug/auth';

  app.post(`${base}/login`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { identifier, password } = input.done({
      identifier: input.str('identifier'),
      password: input.str('password', { trim: false, kind: 'opaque' }),
    });
    const customer = byIdentifier(store.id, identifier);
    // An account's e-mail and phone share one count; an unknown identifier is counted as written.
    const key = customer ? `customer:${customer.id}` : identifierKey(store.id, identifier);
    guard([signInFails, key], [codes.perAddress, req.ip]);
    const ok = await verifyPassword(password, customer?.password_hash);
    if (!customer || !ok) {
      signInFails.record(key);
      codes.perAddress.record(req.ip);
      throw fieldError('identifier', said('credentials'));
    }
    signInFails.forget(key);
    return signedIn(customer);
  });

  app.post(`${base}/register`, async (req, reply) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { name, phone, email, password } = input.done({
      name: input.str('name'),
      phone: input.phone('phone'),
      email: input.email('email'),
      password: input.password('password'),
    });
    guard([codes.perAddress, req.ip]);
    const target = email.toLowerCase();
    if (
      !codes.provenSince({ storeId: store.id, purpose: 'register_email', target, windowMs: PROOF_WINDOW_MS })
    ) {
      throw fieldError('email', said('email_unverified'));
    }
    if (heldAgainst(store.id, 'email', email, true)) throw refuseTaken(req.ip, 'email');
    // Only the texted code proves the phone; without it the first account to name a phone keeps it.
    if (heldAgainst(store.id, 'phone', phone, ctx.settings.phoneCode)) throw refuseTaken(req.ip, 'phone');
    const pending: NewCustomer = {
      name: name,
      email: email,
      phone: phone,
      passwordHash: await hashPassword(password),
    };
    if (ctx.settings.phoneCode) {
      // A registration waiting for this phone belongs to whoever started it: only the same e-mail and
      // password may start it again, or its code would open someone else's account on this phone.
      const waiting = pendingRegistration(store.id, phone);
      const sameStarter =
        waiting !== undefined &&
        waiting.email.toLowerCase() === target &&
        (await verifyPassword(password, waiting.passwordHash));
      if (waiting && !sameStarter) {
        codes.perAddress.record(req.ip);
        throw fieldError('phone', said('phone_pending'));
      }
      codes.issue({
        storeId: store.id,
        purpose: 'register_phone',
        target: phone,
        to: phone,
        payload: pending,
        client: req.ip,
      });
      return reply.code(202).send({ fast_path: false, channel: 'phone', email: email, phone: phone });
    }
    const customer = createCustomer(store.id, pending, { email: true, phone: false });
    codes.spendProof({ storeId: store.id, purpose: 'register_email', target });
    return reply
      .code(201)
      .send({ fast_path: true, channel: 'email', email: email, phone: phone, ...signedIn(customer) });
  });

  app.post(`${base}/register/verify`, async (req, reply) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { phone, code } = input.done({ phone: input.phone('phone'), code: input.code() });
    const check = codes.check({
      storeId: store.id,
      purpose: 'register_phone',
      target: phone,
      code: code,
      client: req.ip,
    });
    if (!check.ok) throw fieldError('code', BAD_CODE);
    const pending = check.payload as NewCustomer;
    const customer = createCustomer(store.id, pending, { email: true, phone: true });
    codes.spendProof({ storeId: store.id, purpose: 'register_email', target: pending.email.toLowerCase() });
    return reply.code(201).send(signedIn(customer));
  });

  app.post(`${base}/otp/request`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { phone } = input.done({ phone: input.phone('phone') });
    // A registration waiting for its phone code is re-sent first; the code page asks here for both.
    const known = byPhone(store.id, phone);
    // A registration that will prove the phone comes before an account that only claimed it.
    const pending = known?.phone_proven ? undefined : pendingRegistration(store.id, phone);
    // Each code has one budget whichever call sends it; an unknown number counts as a sign-in code, so
    // that the limit does not tell whether it is known.
    codes.allowSend({
      storeId: store.id,
      purpose: pending ? 'register_phone' : 'login',
      target: phone,
      client: req.ip,
    });
    if (pending) {
      codes.issue({
        storeId: store.id,
        purpose: 'register_phone',
        target: phone,
        to: phone,
        payload: pending,
        client: null,
      });
    } else if (known) {
      codes.issue({ storeId: store.id, purpose: 'login', target: phone, to: phone, client: null });
    }
    // The same answer either way, so that the call does not tell who has an account.
    return { sent: true, message: 'If this number is known, a code is on its way.' };
  });

  app.post(`${base}/otp/verify`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { phone, code } = input.done({ phone: input.phone('phone'), code: input.code() });
    const customer = byPhone(store.id, phone);
    const check = codes.check({
      storeId: store.id,
      purpose: 'login',
      target: phone,
      code: code,
      client: req.ip,
    });
    if (!customer || !check.ok) {
      throw fieldError('code', BAD_CODE);
    }
    return signedIn(customer);
  });

  app.post(`${base}/email/send-code`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { email } = input.done({ email: input.email('email') });
    guard([codes.perAddress, req.ip]);
    if (heldAgainst(store.id, 'email', email, true)) throw refuseTaken(req.ip, 'email');
    codes.issue({
      storeId: store.id,
      purpose: 'register_email',
      target: email.toLowerCase(),
      to: email,
      client: req.ip,
    });
    return { sent: true, message: 'A code was sent to your e-mail address.' };
  });

  app.post(`${base}/email/verify-code`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { email, code } = input.done({ email: input.email('email'), code: input.code() });
    const check = codes.check({
      storeId: store.id,
      purpose: 'register_email',
      target: email.toLowerCase(),
      code: code,
      client: req.ip,
    });
    if (!check.ok) throw fieldError('code', BAD_CODE);
    return { verified: true };
  });

  app.post(`${base}/password/forgot`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { identifier } = input.done({ identifier: input.str('identifier') });
    guard([codes.perAddress, req.ip]);
    const customer = byIdentifier(store.id, identifier);
    const phone = identifier.includes('@') ? null : customer?.phone;
    // Found by an address means it has that address; one it cannot be reached at is none.
    const to = phone || customer?.email;
    if (!customer || !to) {
      codes.perAddress.record(req.ip);
      throw fieldError('identifier', said('no_account'));
    }
    const channel = phone ? 'phone' : 'email';
    codes.issue({
      storeId: store.id,
      purpose: 'reset',
      target: `customer:${customer.id}`,
      to,
      client: req.ip,
    });
    // Only what the shopper typed comes back in full: an e-mail must not lead to the account's phone.
    const typedPhone = identifier.includes('@') ? null : normalizePhone(identifier);
    return {
      channel,
      email: customer.email ? maskEmail(customer.email) : null,
      phone: customer.phone ? maskPhone(customer.phone) : null,
      ...(typedPhone ? { phone_full: typedPhone } : {}),
    };
  });

  app.post(`${base}/password/reset`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { phone, code, password } = input.done({
      phone: input.str('phone'),
      code: input.code(),
      password: input.password('password'),
    });
    const customer = byIdentifier(store.id, phone);
    const target = `customer:${customer?.id ?? 0}`;
    const check = codes.check({ storeId: store.id, purpose: 'reset', target, code: code, client: req.ip });
    if (!customer || !check.ok) {
      throw fieldError('code', BAD_CODE);
    }
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
      // Sessions opened with the old password end with it.
      db.prepare('DELETE FROM tokens WHERE customer_id = ?').run(customer.id);
    })();
    return signedIn(customer);
  });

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
    if (changes.email && changes.email !== customer.email && byEmail(customer.store_id, changes.email)) {
      throw fieldError('email', said('email_taken'));
    }
    if (changes.phone && changes.phone !== customer.phone && byPhone(customer.store_id, changes.phone)) {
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

  app.post('/storefront-api/auth/logout', async (req) => {
    const { tokenHash } = sessionOf(ctx, req);
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    return { message: 'Signed out.' };
  });
}
