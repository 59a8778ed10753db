import type { FastifyRequest } from 'fastify';
import type { Codes, Outbox } from './codes';
import type { Settings } from './config';
import type { DB } from './db';
import { notFound, unauthorized } from './errors';
import type { Limiter } from './limits';
import { said } from './messages';
import { type HashQueue, sha256 } from './passwords';
import type { CustomerRow } from './serialize';

export type StoreRow = {
  id: number;
  slug: string;
  name: string;
  short_name: string;
  tagline: string;
  currency: string;
  pay_cod: number;
  pay_fib: number;
  pay_qcard: number;
};

export type Ctx = {
  db: DB;
  settings: Settings;
  codes: Codes;
  outbox: Outbox;
  /** Wrong passwords per account (or unknown identifier), wherever a password is compared. */
  signInFails: Limiter;
  /** Answers that an e-mail or phone is someone else's, per account that asked. */
  accountProbes: Limiter;
  hashing: HashQueue;
  /** The listening origin, known once the server is up. */
  listenOrigin?: string;
  /** Host headers (host:port) that name this service: its listening address, loopback, configured origins. */
  trustedHosts: Set<string>;
};

/**
 * The origin for links in answers. A Host header is the caller's to choose, so it is used only when it
 * names this service; anything else gets the listening origin.
 */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin;
  if (ctx.trustedHosts.has(req.host.toLowerCase())) return `${req.protocol}://${req.host}`;
  return ctx.listenOrigin ?? 'http://127.0.0.1';
}

/** The oldest creation time a session may have and still be valid; null when sessions do not expire. */
export function sessionCutoff(ctx: Ctx): string | null {
  const days = ctx.settings.sessionDays;
  return days > 0 ? new Date(ctx.settings.clock() - days * 24 * 60 * 60 * 1000).toISOString() : null;
}

export function storeOf(ctx: Ctx, req: FastifyRequest): StoreRow {
  const { slug } = req.params as { slug?: string };
  const row = ctx.db.prepare('SELECT * FROM stores WHERE slug = ?').get(slug ?? '') as StoreRow | undefined;
  if (!row) throw notFound(said('store_not_found'));
  return row;
}

export type Session = { customer: CustomerRow; tokenHash: string };

export function sessionOf(ctx: Ctx, req: FastifyRequest): Session {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const tokenHash = sha256(match[1]);
  const customer = ctx.db
    .prepare(
      'SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE t.token_hash = ? AND t.created_at > ?',
    )
    .get(tokenHash, sessionCutoff(ctx) ?? '') as CustomerRow | undefined;
  if (!customer) throw unauthorized();
  return { customer, tokenHash };
}
