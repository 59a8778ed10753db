import crypto from 'node:crypto';
import type { Limits } from './config';
import type { DB } from './db';
import { Limiter, type Reservation, reserve } from './limits';
import { newToken, sha256 } from './passwords';
import { maskEmail, maskPhone } from './phone';

const maskTarget = (to: string) => (to.includes('@') ? maskEmail(to) : maskPhone(to));

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
/** How long a proven code lets its target register or check out. */
export const PROOF_WINDOW_MS = 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
export const ADDRESS_WINDOW_MS = 15 * 60 * 1000;
const PURGE_EVERY_MS = 60 * 1000;

export type OutboxMessage = { to: string; code: string; purpose: string; sent_at: string };

/** Codes a real store would mail or text. Kept in memory; only the dev route reads it. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly write: (line: string) => void) {}

  send(message: OutboxMessage): void {
    this.messages.unshift(message);
    this.messages.length = Math.min(this.messages.length, 200);
    // The log is read by more people than the mailbox: the code stays, whom it was for does not.
    this.write(`outbox to=${maskTarget(message.to)} purpose=${message.purpose} code=${message.code}`);
  }

  list(): OutboxMessage[] {
    return [...this.messages];
  }
}

type CodeRow = {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
  payload: string | null;
};

/** A right code hands out a proof: what lets the one who typed it, and nobody else, go on. */
export type CodeCheck = { ok: true; payload: unknown; proof: string } | { ok: false };

/**
 * `slot` tells apart codes that wait side by side for one target (registrations of one phone); the
 * limits count the target whatever its slot.
 */
type Target = { storeId: number; purpose: string; target: string; slot?: string };

const keyOf = (t: Target) => `${t.storeId}\u0000${t.purpose}\u0000${t.target}`;

export class Codes {
  private readonly sends: Limiter;
  private readonly tries: Limiter;
  /** Shared with sign-in: everything a client address may try in a window. */
  readonly perAddress: Limiter;
  private purgedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: DB,
    private readonly outbox: Outbox,
    private readonly clock: () => number,
    limits: Pick<Limits, 'codeSends' | 'codeTries' | 'perAddress'> = {
      codeSends: 0,
      codeTries: 0,
      perAddress: 0,
    },
  ) {
    this.sends = new Limiter(limits.codeSends, HOUR, clock);
    this.tries = new Limiter(limits.codeTries, HOUR, clock);
    this.perAddress = new Limiter(limits.perAddress, ADDRESS_WINDOW_MS, clock);
  }

  /** Holds a send to the target from the client, or throws 429; kept once the code goes out. */
  reserveSend(t: Target & { client: string }): Reservation {
    return reserve([this.sends, keyOf(t)], [this.perAddress, t.client]);
  }

  /** Counts one send to the target from the client, or throws 429. */
  allowSend(t: Target & { client: string }): void {
    this.reserveSend(t).keep();
  }

  /**
   * Replaces any earlier open code for the same purpose, target and slot. `client` null: the caller
   * has counted this send already. `endsAt`: the code dies then if that comes before its own time.
   */
  issue(args: Target & { to: string; payload?: unknown; client: string | null; endsAt?: number }): void {
    if (args.client !== null) this.allowSend({ ...args, client: args.client });
    const now = this.clock();
    this.purge(now);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(8).toString('hex');
    this.db.transaction(() => {
      // An open code was never proven, so nothing needs it once replaced.
      this.db
        .prepare(
          'DELETE FROM codes WHERE store_id = ? AND purpose = ? AND target = ? AND slot IS ? AND used_at IS NULL',
        )
        .run(args.storeId, args.purpose, args.target, args.slot ?? null);
      this.db
        .prepare(
          'INSERT INTO codes (store_id, purpose, target, slot, salt, code_hash, expires_at, payload) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          args.storeId,
          args.purpose,
          args.target,
          args.slot ?? null,
          salt,
          sha256(`${salt}:${code}`),
          Math.min(now + CODE_TTL_MS, args.endsAt ?? Number.POSITIVE_INFINITY),
          args.payload === undefined ? null : JSON.stringify(args.payload),
        );
    })();
    this.outbox.send({ to: args.to, code, purpose: args.purpose, sent_at: new Date(now).toISOString() });
  }

  /** Spent and expired codes go, so that the table stays as small as the codes in use. */
  private purge(now: number): void {
    if (now - this.purgedAt < PURGE_EVERY_MS) return;
    this.purgedAt = now;
    this.db
      .prepare('DELETE FROM codes WHERE expires_at <= ? OR (used_at IS NOT NULL AND proven_at IS NULL)')
      .run(now - PROOF_WINDOW_MS);
  }

  /** Codes of a deleted account must not outlive it. */
  forgetTarget(storeId: number, target: string): void {
    this.db.prepare('DELETE FROM codes WHERE store_id = ? AND target = ?').run(storeId, target);
  }

  /** Codes sent for an account to a new address of its own. */
  forgetAccountCodes(storeId: number, customerId: number): void {
    this.db
      .prepare('DELETE FROM codes WHERE store_id = ? AND target LIKE ?')
      .run(storeId, `customer:${customerId}:%`);
  }

  /**
   * One try against the open code; a right code is used up. Wrong tries count per target across re-sent
   * codes and per client address, so that re-sending does not buy fresh guesses.
   */
  check(args: Target & { code: string; client: string }): CodeCheck {
    const slots = reserve([this.tries, keyOf(args)], [this.perAddress, args.client]);
    const result = this.tryCode(args);
    if (result.ok) slots.release();
    else slots.keep();
    return result;
  }

  private tryCode(args: Target & { code: string }): CodeCheck {
    const now = this.clock();
    const row = this.db
      .prepare(
        `SELECT id, salt, code_hash, expires_at, attempts, used_at, payload FROM codes
         WHERE store_id = ? AND purpose = ? AND target = ? AND slot IS ? AND used_at IS NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(args.storeId, args.purpose, args.target, args.slot ?? null) as CodeRow | undefined;
    if (!row || row.expires_at <= now || row.attempts >= CODE_MAX_TRIES) return { ok: false };
    const given = Buffer.from(sha256(`${row.salt}:${args.code}`), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return { ok: false };
    }
    // Only its hash is kept: the proof itself goes to whoever typed the code, and nowhere else.
    const proof = newToken();
    this.db
      .prepare('UPDATE codes SET used_at = ?, proven_at = ?, proof_hash = ? WHERE id = ?')
      .run(now, now, sha256(proof), row.id);
    return { ok: true, payload: row.payload ? JSON.parse(row.payload) : null, proof };
  }

  /**
   * The code whose proof this is, when it was proven for this purpose and target within the window
   * and not spent since; null for anything else, a missing proof too.
   */
  proven(args: { storeId: number; purpose: string; target: string; proof: unknown; windowMs: number }) {
    if (typeof args.proof !== 'string' || args.proof === '') return null;
    const row = this.db
      .prepare(
        `SELECT id FROM codes WHERE store_id = ? AND purpose = ? AND target = ? AND proof_hash = ?
         AND proven_at >= ? LIMIT 1`,
      )
      .get(args.storeId, args.purpose, args.target, sha256(args.proof), this.clock() - args.windowMs) as
      | { id: number }
      | undefined;
    return row?.id ?? null;
  }

  /** Whether the proof of this code has not been spent, whatever its age. */
  unspent(id: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM codes WHERE id = ? AND proven_at IS NOT NULL').get(id) !== undefined
    );
  }

  /** Spends one proof: one order for one proof. */
  spendProofOf(id: number): void {
    this.db.prepare('UPDATE codes SET proven_at = NULL WHERE id = ?').run(id);
  }

  /** Spends every proof for the target: once the address has its account, no proof of it opens another. */
  spendProof(args: { storeId: number; purpose: string; target: string }): void {
    this.db
      .prepare('UPDATE codes SET proven_at = NULL WHERE store_id = ? AND purpose = ? AND target = ?')
      .run(args.storeId, args.purpose, args.target);
  }
}
