import type { FastifyInstance } from 'fastify';
import { type Ctx, sessionOf, storeOf } from '../context';
import {
  BAD_CODE,
  byIdentifier,
  passwordMatches,
  passwordWork,
  pendingRegistration,
  reachableBy,
  registrationSlot,
  signedIn,
} from '../customers';
import { fieldError } from '../errors';
import { reserve } from '../limits';
import { said } from '../messages';
import { hashPassword } from '../passwords';
import { maskEmail, maskPhone, normalizePhone } from '../phone';
import { Input } from '../validate';

/** Signing in and out, by password or by a texted code, and a forgotten password. */
export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, codes } = ctx;
  /** One key per identifier, whichever way it is written. */
  const identifierKey = (storeId: number, identifier: string) => {
    const phone = identifier.includes('@') ? null : normalizePhone(identifier);
    return `${storeId}\u0000${phone ?? identifier.trim().toLowerCase()}`;
  };

  const base = '/storefront-api/stores/:slug/auth';

  app.post(`${base}/login`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { identifier, password } = input.done({
      identifier: input.str('identifier'),
      password: input.str('password', { trim: false, kind: 'opaque' }),
    });
    const customer = byIdentifier(db, store.id, identifier);
    // An account's e-mail and phone share one count; an unknown identifier is counted as written.
    const key = customer ? `customer:${customer.id}` : identifierKey(store.id, identifier);
    const ok = await passwordMatches(ctx, req.ip, key, password, customer?.password_hash);
    if (!customer || !ok) throw fieldError('identifier', said('credentials'));
    return signedIn(ctx, customer);
  });

  app.post(`${base}/otp/request`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { phone, registration } = input.done({
      phone: input.phone('phone'),
      registration: input.str('registration', { required: false, max: 100, kind: 'opaque' }),
    });
    // The code page of a registration names it: only that registration is texted again.
    const pending = registration ? pendingRegistration(ctx, store.id, phone, registration) : undefined;
    // A phone nobody proved opens nothing: whoever owns it would land in the account that named it.
    const known = registration ? undefined : reachableBy(db, store.id, phone);
    // Each code has one budget whichever call sends it; an unknown number or registration counts as
    // a sign-in code, so that the limit does not tell whether it is known.
    codes.allowSend({
      storeId: store.id,
      purpose: pending ? 'register_phone' : 'login',
      target: phone,
      client: req.ip,
    });
    if (pending && registration) {
      codes.issue({
        storeId: store.id,
        purpose: 'register_phone',
        target: phone,
        slot: registrationSlot(registration),
        to: phone,
        payload: pending,
        client: null,
        endsAt: pending.endsAt,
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
    const customer = reachableBy(db, store.id, phone);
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
    return signedIn(ctx, customer);
  });

  app.post(`${base}/password/forgot`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { identifier } = input.done({ identifier: input.str('identifier') });
    const unknown = reserve([codes.perAddress, req.ip]);
    // The code goes to the address typed, and only to one the account proved.
    const customer = reachableBy(db, store.id, identifier);
    const phone = identifier.includes('@') ? null : customer?.phone;
    const to = phone || customer?.email;
    if (!customer || !to) {
      unknown.keep();
      throw fieldError('identifier', said('no_account'));
    }
    unknown.release();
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
    const customer = byIdentifier(db, store.id, phone);
    const target = `customer:${customer?.id ?? 0}`;
    const check = codes.check({ storeId: store.id, purpose: 'reset', target, code: code, client: req.ip });
    if (!customer || !check.ok) {
      throw fieldError('code', BAD_CODE);
    }
    const hash = await passwordWork(ctx, req.ip, () => hashPassword(password));
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
      // Sessions opened with the old password end with it.
      db.prepare('DELETE FROM tokens WHERE customer_id = ?').run(customer.id);
    })();
    return signedIn(ctx, customer);
  });

  app.post('/storefront-api/auth/logout', async (req) => {
    const { tokenHash } = sessionOf(ctx, req);
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
    return { message: 'Signed out.' };
  });
}
