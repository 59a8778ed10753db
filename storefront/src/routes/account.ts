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

const BAD_CODE = said('code_invalid');

type NewCustomer = { name: string; email: string; phone: string; passwordHash: string };

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, codes } = ctx;
  const signInFails = new Limiter(ctx.settings.limits.signInFails, ADDRESS_WINDOW_MS, ctx.settings.clock);
  /** One key per account, whichever way its identifier is written. */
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

  const createCustomer = (storeId: number, c: NewCustomer): CustomerRow => {
    if (byEmail(storeId, c.email)) throw fieldError('email', said('email_taken'));
    if (byPhone(storeId, c.phone)) throw fieldError('phone', said('phone_taken'));
    const id = db
      .prepare(
        `INSERT INTO customers (store_id, name, email, phone, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        storeId,
        c.name,
        c.email.toLowerCase(),
        c.phone,
        c.passwordHash,
        new Date(ctx.settings.clock()).toISOString(),
      ).lastInsertRowid;
    return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
  };

  const base = '/storefront-api/stores/:slug/auth';

  app.post(`${base}/login`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const identifier = input.str('identifier');
    const password = input.str('password', { trim: false });
    input.done();
    const key = identifierKey(store.id, identifier!);
    guard([signInFails, key], [codes.perAddress, req.ip]);
    const customer = byIdentifier(store.id, identifier!);
    const ok = await verifyPassword(password!, customer?.password_hash);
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
    const name = input.str('name');
    const phone = input.phone('phone');
    const email = input.email('email');
    const password = input.password('password');
    input.done();
    const target = email!.toLowerCase();
    if (
      !codes.provenSince({ storeId: store.id, purpose: 'register_email', target, windowMs: PROOF_WINDOW_MS })
    ) {
      throw fieldError('email', said('email_unverified'));
    }
    if (byEmail(store.id, email!)) throw fieldError('email', said('email_taken'));
    if (byPhone(store.id, phone!)) throw fieldError('phone', said('phone_taken'));
    const pending: NewCustomer = {
      name: name!,
      email: email!,
      phone: phone!,
      passwordHash: await hashPassword(password!),
    };
    if (ctx.settings.phoneCode) {
      codes.issue({
        storeId: store.id,
        purpose: 'register_phone',
        target: phone!,
        to: phone!,
        payload: pending,
        client: req.ip,
      });
      return reply.code(202).send({ fast_path: false, channel: 'phone', email: email!, phone: phone! });
    }
    const customer = createCustomer(store.id, pending);
    codes.spendProof({ storeId: store.id, purpose: 'register_email', target });
    return reply
      .code(201)
      .send({ fast_path: true, channel: 'email', email: email!, phone: phone!, ...signedIn(customer) });
  });

  app.post(`${base}/register/verify`, async (req, reply) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const phone = input.phone('phone');
    const code = input.code();
    input.done();
    const check = codes.check({
      storeId: store.id,
      purpose: 'register_phone',
      target: phone!,
      code: code!,
      client: req.ip,
    });
    if (!check.ok) throw fieldError('code', BAD_CODE);
    const pending = check.payload as NewCustomer;
    const customer = createCustomer(store.id, pending);
    codes.spendProof({ storeId: store.id, purpose: 'register_email', target: pending.email.toLowerCase() });
    return reply.code(201).send(signedIn(customer));
  });

  app.post(`${base}/otp/request`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const phone = input.phone('phone');
    input.done();
    // Counted whether or not the number is known, so that the limit does not tell either.
    codes.allowSend({ storeId: store.id, purpose: 'otp', target: phone!, client: req.ip });
    // A registration waiting for its phone code is re-sent first; the code page asks here for both.
    const pending = db
      .prepare(
        `SELECT payload FROM codes WHERE store_id = ? AND purpose = 'register_phone' AND target = ?
         AND proven_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(store.id, phone, ctx.settings.clock() - PROOF_WINDOW_MS) as { payload: string } | undefined;
    if (pending && !byPhone(store.id, phone!)) {
      codes.issue({
        storeId: store.id,
        purpose: 'register_phone',
        target: phone!,
        to: phone!,
        payload: JSON.parse(pending.payload),
        client: null,
      });
    } else if (byPhone(store.id, phone!)) {
      codes.issue({ storeId: store.id, purpose: 'login', target: phone!, to: phone!, client: null });
    }
    // The same answer either way, so that the call does not tell who has an account.
    return { sent: true, message: 'If this number is known, a code is on its way.' };
  });

  app.post(`${base}/otp/verify`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const phone = input.phone('phone');
    const code = input.code();
    input.done();
    const customer = byPhone(store.id, phone!);
    const check = codes.check({
      storeId: store.id,
      purpose: 'login',
      target: phone!,
      code: code!,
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
    const email = input.email('email');
    input.done();
    if (byEmail(store.id, email!)) throw fieldError('email', said('email_taken'));
    codes.issue({
      storeId: store.id,
      purpose: 'register_email',
      target: email!.toLowerCase(),
      to: email!,
      client: req.ip,
    });
    return { sent: true, message: 'A code was sent to your e-mail address.' };
  });

  app.post(`${base}/email/verify-code`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const email = input.email('email');
    const code = input.code();
    input.done();
    const check = codes.check({
      storeId: store.id,
      purpose: 'register_email',
      target: email!.toLowerCase(),
      code: code!,
      client: req.ip,
    });
    if (!check.ok) throw fieldError('code', BAD_CODE);
    return { verified: true };
  });

  app.post(`${base}/password/forgot`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const identifier = input.str('identifier');
    input.done();
    guard([codes.perAddress, req.ip]);
    const customer = byIdentifier(store.id, identifier!);
    if (!customer) {
      codes.perAddress.record(req.ip);
      throw fieldError('identifier', said('no_account'));
    }
    const channel = identifier!.includes('@') || !customer.phone ? 'email' : 'phone';
    const to = channel === 'email' ? customer.email! : customer.phone!;
    codes.issue({
      storeId: store.id,
      purpose: 'reset',
      target: `customer:${customer.id}`,
      to,
      client: req.ip,
    });
    return {
      channel,
      email: customer.email ? maskEmail(customer.email) : null,
      phone: customer.phone ? maskPhone(customer.phone) : null,
      phone_full: customer.phone ?? customer.email,
    };
  });

  app.post(`${base}/password/reset`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const phone = input.str('phone');
    const code = input.code();
    const password = input.password('password');
    input.done();
    const customer = byIdentifier(store.id, phone!);
    const target = `customer:${customer?.id ?? 0}`;
    const check = codes.check({ storeId: store.id, purpose: 'reset', target, code: code!, client: req.ip });
    if (!customer || !check.ok) {
      throw fieldError('code', BAD_CODE);
    }
    const hash = await hashPassword(password!);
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
    const changes: Record<string, string | null> = {};
    if (input.raw('name') !== undefined) changes.name = input.str('name') ?? null;
    if (input.raw('email') !== undefined) changes.email = input.email('email')?.toLowerCase() ?? null;
    if (input.raw('phone') !== undefined) changes.phone = input.phone('phone') ?? null;
    for (const field of ['address', 'city']) {
      if (input.raw(field) !== undefined) changes[field] = input.str(field, { required: false }) || null;
    }
    input.done();
    if (changes.email === null) delete changes.email;
    if (changes.email && changes.email !== customer.email && byEmail(customer.store_id, changes.email)) {
      throw fieldError('email', said('email_taken'));
    }
    if (changes.phone && changes.phone !== customer.phone && byPhone(customer.store_id, changes.phone)) {
      throw fieldError('phone', said('phone_taken'));
    }
    const fields = Object.keys(changes);
    if (fields.length > 0) {
      db.prepare(`UPDATE customers SET ${fields.map((f) => `${f} = @${f}`).join(', ')} WHERE id = @id`).run({
        ...changes,
        id: customer.id,
      });
    }
    const updated = db.prepare('SELECT * FROM customers WHERE id = ?').get(customer.id) as CustomerRow;
    return { customer: customerJson(updated) };
  });

  app.delete('/storefront-api/me', async (req) => {
    const { customer } = sessionOf(ctx, req);
    db.transaction(() => {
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
