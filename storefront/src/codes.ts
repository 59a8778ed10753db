import crypto from 'node:crypto';
import type { DB } from './db';
import { sha256 } from './passwords';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;

export type OutboxMessage = { to: string; code: string; purpose: string; sent_at: string };

/** Codes a real store would mail or text. Kept in memory; only the dev route reads it. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly write: (line: string) => void) {}

  send(message: OutboxMessage): void {
    this.messages.unshift(message);
    this.messages.length = Math.min(this.messages.length, 200);
    this.write(`outbox to=${message.to} purpose=${message.purpose} code=${message.code}`);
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

export type CodeCheck = { ok: true; payload: unknown } | { ok: false };

export class Codes {
  constructor(
    private readonly db: DB,
    private readonly outbox: Outbox,
    private readonly clock: () => number,
  ) {}

  /** Replaces any earlier open code for the same purpose and target. */
  issue(args: { storeId: number; purpose: string; target: string; to: string; payload?: unknown }): void {
    const now = this.clock();
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(8).toString('hex');
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE codes SET used_at = ? WHERE store_id = ? AND purpose = ? AND target = ? AND used_at IS NULL',
        )
        .run(now, args.storeId, args.purpose, args.target);
      this.db
        .prepare(
          'INSERT INTO codes (store_id, purpose, target, salt, code_hash, expires_at, payload) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          args.storeId,
          args.purpose,
          args.target,
          salt,
          sha256(`${salt}:${code}`),
          now + CODE_TTL_MS,
          args.payload === undefined ? null : JSON.stringify(args.payload),
        );
    })();
    this.outbox.send({ to: args.to, code, purpose: args.purpose, sent_at: new Date(now).toISOString() });
  }

  /** One try against the open code; a right code is used up. */
  check(args: { storeId: number; purpose: string; target: string; code: string }): CodeCheck {
    const now = this.clock();
    const row = this.db
      .prepare(
        `SELECT id, salt, code_hash, expires_at, attempts, used_at, payload FROM codes
         WHERE store_id = ? AND purpose = ? AND target = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(args.storeId, args.purpose, args.target) as CodeRow | undefined;
    if (!row || row.expires_at <= now || row.attempts >= CODE_MAX_TRIES) return { ok: false };
    const given = Buffer.from(sha256(`${row.salt}:${args.code}`), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return { ok: false };
    }
    this.db.prepare('UPDATE codes SET used_at = ?, proven_at = ? WHERE id = ?').run(now, now, row.id);
    return { ok: true, payload: row.payload ? JSON.parse(row.payload) : null };
  }

  /** Whether a code for this target was proven within the window (and not spent since). */
  provenSince(args: { storeId: number; purpose: string; target: string; windowMs: number }): boolean {
    const row = this.db
      .prepare(
        'SELECT 1 FROM codes WHERE store_id = ? AND purpose = ? AND target = ? AND proven_at >= ? LIMIT 1',
      )
      .get(args.storeId, args.purpose, args.target, this.clock() - args.windowMs);
    return row !== undefined;
  }

  /** Spends every proof for the target, so one proof makes one account. */
  spendProof(args: { storeId: number; purpose: string; target: string }): void {
    this.db
      .prepare('UPDATE codes SET proven_at = NULL WHERE store_id = ? AND purpose = ? AND target = ?')
      .run(args.storeId, args.purpose, args.target);
  }
}
