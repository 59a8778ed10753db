import type { FastifyInstance } from 'fastify';
import { PROOF_WINDOW_MS } from '../codes';
import { type Ctx, storeOf } from '../context';
import {
  BAD_CODE,
  createCustomer,
  heldAgainst,
  type NewCustomer,
  passwordMatches,
  passwordWork,
  pendingRegistration,
  refuseTaken,
  signedIn,
} from '../customers';
import { fieldError } from '../errors';
import { guard } from '../limits';
import { said } from '../messages';
import { hashPassword } from '../passwords';
import { Input } from '../validate';

/** A new account: its e-mail proven by a code first, its phone by a texted code where those are on. */
export function registerRegistration(app: FastifyInstance, ctx: Ctx): void {
  const { db, codes } = ctx;
  const base = '/storefront-api/stores/:slug/auth';

  app.post(`${base}/register`, async (req, reply) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { name, phone, email, password } = input.done({
      name: input.name('name'),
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
    if (heldAgainst(db, store.id, 'email', email, true)) throw refuseTaken(ctx, req.ip, 'email');
    // Only the texted code proves the phone; without it the first account to name a phone keeps it.
    if (heldAgainst(db, store.id, 'phone', phone, ctx.settings.phoneCode))
      throw refuseTaken(ctx, req.ip, 'phone');
    // The text's slot is taken before the hash, so that registrations in parallel count as one by one.
    const send = ctx.settings.phoneCode
      ? codes.reserveSend({ storeId: store.id, purpose: 'register_phone', target: phone, client: req.ip })
      : undefined;
    let pending: NewCustomer;
    try {
      pending = {
        name: name,
        email: email,
        phone: phone,
        passwordHash: await passwordWork(ctx, req.ip, () => hashPassword(password)),
      };
      if (send) {
        // A registration waiting for this phone belongs to whoever started it: only the same e-mail and
        // password may start it again, or its code would open someone else's account on this phone.
        const waiting = pendingRegistration(ctx, store.id, phone);
        const sameEmail = waiting !== undefined && waiting.email.toLowerCase() === target;
        // Its password is guessed like a sign-in's, counted against the waiting registration.
        const pendingKey = `pending:${store.id}:${phone}`;
        const sameStarter =
          sameEmail && (await passwordMatches(ctx, req.ip, pendingKey, password, waiting.passwordHash));
        if (waiting && !sameStarter) {
          if (!sameEmail) codes.perAddress.record(req.ip);
          throw fieldError('phone', said('phone_pending'));
        }
      }
    } catch (error) {
      send?.release();
      throw error;
    }
    if (send) {
      send.keep();
      codes.issue({
        storeId: store.id,
        purpose: 'register_phone',
        target: phone,
        to: phone,
        payload: pending,
        client: null,
      });
      return reply.code(202).send({ fast_path: false, channel: 'phone', email: email, phone: phone });
    }
    const customer = createCustomer(ctx, store.id, pending, { email: true, phone: false });
    codes.spendProof({ storeId: store.id, purpose: 'register_email', target });
    return reply
      .code(201)
      .send({ fast_path: true, channel: 'email', email: email, phone: phone, ...signedIn(ctx, customer) });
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
    const customer = createCustomer(ctx, store.id, pending, { email: true, phone: true });
    codes.spendProof({ storeId: store.id, purpose: 'register_email', target: pending.email.toLowerCase() });
    return reply.code(201).send(signedIn(ctx, customer));
  });

  app.post(`${base}/email/send-code`, async (req) => {
    const store = storeOf(ctx, req);
    const input = new Input(req.body);
    const { email } = input.done({ email: input.email('email') });
    guard([codes.perAddress, req.ip]);
    if (heldAgainst(db, store.id, 'email', email, true)) throw refuseTaken(ctx, req.ip, 'email');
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
}
