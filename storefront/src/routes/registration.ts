import type { FastifyInstance } from 'fastify';
import { PROOF_WINDOW_MS } from '../codes';
import { type Ctx, storeOf } from '../context';
import {
  BAD_CODE,
  createCustomer,
  heldAgainst,
  type NewCustomer,
  type Pending,
  passwordWork,
  refuseTaken,
  refuseUnproven,
  registrationSlot,
  signedIn,
  startRegistration,
  unproven,
} from '../customers';
import { fieldError } from '../errors';
import { guard, reserve } from '../limits';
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
    const { name, phone, email, password, proof } = input.done({
      name: input.name('name'),
      phone: input.phone('phone'),
      email: input.email('email'),
      password: input.password('password'),
      proof: input.str('email_proof', { required: false, max: 100, kind: 'opaque' }),
    });
    guard([codes.perAddress, req.ip]);
    const target = email.toLowerCase();
    // The proof, not the address: whoever else knows the address cannot register with it.
    const proofId = codes.proven({
      storeId: store.id,
      purpose: 'register_email',
      target,
      proof,
      windowMs: PROOF_WINDOW_MS,
    });
    if (proofId === null) throw refuseUnproven(ctx, req.ip);
    if (heldAgainst(db, store.id, 'email', email, true)) throw refuseTaken(ctx, req.ip, 'email');
    // Only the texted code proves the phone; without it the first account to name a phone keeps it.
    if (heldAgainst(db, store.id, 'phone', phone, ctx.settings.phoneCode))
      throw refuseTaken(ctx, req.ip, 'phone');
    // The text's slot is taken before the hash, so that registrations in parallel count as one by one.
    const send = ctx.settings.phoneCode
      ? codes.reserveSend({ storeId: store.id, purpose: 'register_phone', target: phone, client: req.ip })
      : undefined;
    // So is the address's slot for a refusal after the hash, or requests in parallel would all pass.
    const late = reserve([codes.perAddress, req.ip]);
    let pending: NewCustomer;
    try {
      pending = {
        name: name,
        email: email,
        phone: phone,
        passwordHash: await passwordWork(ctx, req.ip, () => hashPassword(password)),
      };
    } catch (error) {
      send?.release();
      late.release();
      throw error;
    }
    // Spent during the hash by a request beside this one.
    if (!codes.unspent(proofId)) {
      send?.release();
      late.keep();
      throw unproven();
    }
    late.release();
    if (send) {
      send.keep();
      // The registration takes the proof with it: one proof, one registration waiting.
      codes.spendProofOf(proofId);
      const registration = startRegistration(ctx, store.id, pending, null);
      return reply
        .code(202)
        .send({ fast_path: false, channel: 'phone', email: email, phone: phone, registration });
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
    const { phone, code, registration } = input.done({
      phone: input.phone('phone'),
      code: input.code(),
      registration: input.str('registration', { max: 100, kind: 'opaque' }),
    });
    const check = codes.check({
      storeId: store.id,
      purpose: 'register_phone',
      target: phone,
      slot: registrationSlot(registration),
      code: code,
      client: req.ip,
    });
    if (!check.ok) throw fieldError('code', BAD_CODE);
    const pending = check.payload as Pending;
    // Another registration's code for this phone came first: the phone is theirs.
    if (heldAgainst(db, store.id, 'phone', phone, true)) throw fieldError('phone', said('phone_taken_first'));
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
    return { verified: true, proof: check.proof };
  });
}
