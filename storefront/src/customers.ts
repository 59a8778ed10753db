import { type Ctx, sessionCutoff } from './context';
import type { DB } from './db';
import { fieldError } from './errors';
import { reserve, tooMany } from './limits';
import { said } from './messages';
import { newToken, sha256, verifyPassword } from './passwords';
import { normalizePhone } from './phone';
import { type CustomerRow, customerJson } from './serialize';

export const BAD_CODE = said('code_invalid');

export type NewCustomer = { name: string; email: string; phone: string; passwordHash: string };

export const byEmail = (db: DB, storeId: number, email: string) =>
  db.prepare('SELECT * FROM customers WHERE store_id = ? AND email = ?').get(storeId, email.toLowerCase()) as
    | CustomerRow
    | undefined;

export const byPhone = (db: DB, storeId: number, phone: string) =>
  db.prepare('SELECT * FROM customers WHERE store_id = ? AND phone = ?').get(storeId, phone) as
    | CustomerRow
    | undefined;

/** An identifier is an e-mail address when it holds "@", else a phone number in any usual form. */
export const byIdentifier = (db: DB, storeId: number, identifier: string) => {
  if (identifier.includes('@')) return byEmail(db, storeId, identifier);
  const phone = normalizePhone(identifier);
  return phone ? byPhone(db, storeId, phone) : undefined;
};

/**
 * The account a code may be sent to by this identifier: only by an address it proved. One set on a
 * profile, or named at a registration that proved no phone, may be someone else's.
 */
export const reachableBy = (db: DB, storeId: number, identifier: string) => {
  const customer = byIdentifier(db, storeId, identifier);
  const proven = identifier.includes('@') ? customer?.email_proven : customer?.phone_proven;
  return proven === 1 ? customer : undefined;
};

export function issueToken(ctx: Ctx, customerId: number): string {
  const cutoff = sessionCutoff(ctx);
  if (cutoff) ctx.db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(cutoff);
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)')
    .run(customerId, sha256(token), new Date(ctx.settings.clock()).toISOString());
  return token;
}

export const signedIn = (ctx: Ctx, customer: CustomerRow) => ({
  token: issueToken(ctx, customer.id),
  customer: customerJson(customer),
});

/**
 * Whether an account holds this address against a registration. An address set on a profile was never
 * proven, so it gives way to a registration that proves it.
 */
export function heldAgainst(
  db: DB,
  storeId: number,
  field: 'email' | 'phone',
  value: string,
  proving: boolean,
): boolean {
  const holder = field === 'email' ? byEmail(db, storeId, value) : byPhone(db, storeId, value);
  if (!holder) return false;
  return !proving || (field === 'email' ? holder.email_proven : holder.phone_proven) === 1;
}

export const createCustomer = (
  ctx: Ctx,
  storeId: number,
  c: NewCustomer,
  proven: { email: boolean; phone: boolean },
) => {
  const { db } = ctx;
  return db.transaction((): CustomerRow => {
    if (heldAgainst(db, storeId, 'email', c.email, proven.email)) {
      throw fieldError('email', said('email_taken'));
    }
    if (heldAgainst(db, storeId, 'phone', c.phone, proven.phone)) {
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
};

/** How long a registration waits for its phone code, re-sent or not, from when it was started. */
export const REGISTRATION_TTL_MS = 60 * 60 * 1000;

/** A registration waiting for the code texted to its phone; one phone may have several. */
export type Pending = NewCustomer & { endsAt: number };

/** The slot of a registration's codes: only the hash of the handle its starter was given is kept. */
export const registrationSlot = (handle: string) => `registration:${sha256(handle)}`;

/**
 * Starts a registration that waits for its own code, beside any other registration for the phone:
 * the phone goes to whichever code is entered first. The answer's handle names it from then on.
 * `client` null: the caller has counted the text already.
 */
export function startRegistration(ctx: Ctx, storeId: number, c: NewCustomer, client: string | null): string {
  const handle = newToken();
  const endsAt = ctx.settings.clock() + REGISTRATION_TTL_MS;
  ctx.codes.issue({
    storeId,
    purpose: 'register_phone',
    target: c.phone,
    slot: registrationSlot(handle),
    to: c.phone,
    payload: { ...c, endsAt } satisfies Pending,
    client,
    endsAt,
  });
  return handle;
}

/** The registration this handle names for this phone, while it may still be re-sent. */
export function pendingRegistration(ctx: Ctx, storeId: number, phone: string, handle: string) {
  const row = ctx.db
    .prepare(
      `SELECT payload FROM codes WHERE store_id = ? AND purpose = 'register_phone' AND target = ? AND slot = ?
       AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(storeId, phone, registrationSlot(handle)) as { payload: string } | undefined;
  const pending = row ? (JSON.parse(row.payload) as Pending) : undefined;
  return pending && pending.endsAt > ctx.settings.clock() ? pending : undefined;
}

/** An e-mail without its proof; the caller counts it against the client address. */
export const unproven = () => fieldError('email_proof', said('email_unverified'));

/** A registration's e-mail without its proof; counted against the client address like the others. */
export function refuseUnproven(ctx: Ctx, ip: string) {
  ctx.codes.perAddress.record(ip);
  return unproven();
}

/** An answer that tells whether someone has an account: it counts against the client address. */
export function refuseTaken(ctx: Ctx, ip: string, field: 'email' | 'phone') {
  ctx.codes.perAddress.record(ip);
  return fieldError(field, said(field === 'email' ? 'email_taken' : 'phone_taken'));
}

/** Password work (hashing, comparing) in turn with everyone else's; a full queue answers 429 at once. */
export function passwordWork<T>(ctx: Ctx, client: string, job: () => Promise<T>): Promise<T> {
  const queued = ctx.hashing.run(client, job);
  if (!queued) throw tooMany(1);
  return queued;
}

/**
 * Compares a password as sign-in does, wherever one is compared: its slot in the account's count
 * (`key`) and the client address's is taken before the hash, a wrong one keeps it, and a right one
 * forgets the wrong ones judged before it.
 */
export async function passwordMatches(
  ctx: Ctx,
  client: string,
  key: string,
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const slots = reserve([ctx.signInFails, key], [ctx.codes.perAddress, client]);
  let ok: boolean;
  try {
    ok = await passwordWork(ctx, client, () => verifyPassword(password, stored));
  } catch (error) {
    slots.release();
    throw error;
  }
  if (!ok) {
    slots.keep();
    return false;
  }
  ctx.signInFails.forgetBefore(key, slots.slotIn(ctx.signInFails, key));
  slots.release();
  return true;
}
