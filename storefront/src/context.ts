import type { FastifyRequest } from 'fastify';
import type { Codes, Outbox } from './codes';
import type { Settings } from './config';
import type { DB } from './db';
import { notFound, unauthorized } from './errors';
import { sha256 } from './passwords';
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
  /** The listening origin, known once the server is up. */
  listenOrigin?: string;
};

export function originOf(ctx: Ctx, req: FastifyRequest): string {
  return ctx.settings.publicOrigin ?? `${req.protocol}://${req.host}`;
}

export function storeOf(ctx: Ctx, req: FastifyRequest): StoreRow {
  const { slug } = req.params as { slug?: string };
  const row = ctx.db.prepare('SELECT * FROM stores WHERE slug = ?').get(slug ?? '') as StoreRow | undefined;
  if (!row) throw notFound('Store not found.');
  return row;
}

export type Session = { customer: CustomerRow; tokenHash: string };

export function sessionOf(ctx: Ctx, req: FastifyRequest): Session {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const tokenHash = sha256(match[1]);
  const customer = ctx.db
    .prepare('SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE t.token_hash = ?')
    .get(tokenHash) as CustomerRow | undefined;
  if (!customer) throw unauthorized();
  return { customer, tokenHash };
}
