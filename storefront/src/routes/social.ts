import querystring from 'node:querystring';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Ctx, storeOf } from '../context';
import { HttpError, notFound } from '../errors';
import { type DemoAccount, socialPage } from '../html';
import { newToken, sha256 } from '../passwords';
import { type Json, parseId } from '../validate';

const PROVIDERS = ['google', 'facebook', 'apple'];
const APP_SCHEME = 'tavoro:';

/** The app's own scheme, or a page of one of the web origins we serve; nothing else may receive a token. */
export function acceptedReturn(ctx: Ctx, text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > 500) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === APP_SCHEME) return url;
  const origins = [
    ...ctx.settings.corsOrigins,
    ctx.settings.publicOrigin,
    ctx.settings.webDir ? ctx.listenOrigin : undefined,
  ];
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && origins.includes(url.origin) ? url : null;
}

function redirectWith(reply: FastifyReply, url: URL, key: 'token' | 'error', value: string) {
  url.searchParams.delete('token');
  url.searchParams.delete('error');
  url.searchParams.set(key, value);
  return reply.code(302).header('location', url.toString()).header('cache-control', 'no-store').send();
}

export function registerSocial(app: FastifyInstance, ctx: Ctx): void {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, querystring.parse(body as string)),
    );
    scope.addHook('onSend', async (_req, reply, payload) => {
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      reply.header('x-frame-options', 'DENY');
      return payload;
    });

    const provider = (params: unknown) => {
      const { provider } = params as { provider: string };
      if (!PROVIDERS.includes(provider)) throw notFound('Unknown sign-in provider.');
      return provider;
    };
    const demoAccounts = (storeId: number) =>
      ctx.db
        .prepare('SELECT id, name, email FROM customers WHERE store_id = ? AND is_demo = 1 ORDER BY id')
        .all(storeId) as DemoAccount[];

    scope.get('/store/:slug/auth/:provider/redirect', async (req, reply) => {
      const store = storeOf(ctx, req);
      const name = provider(req.params);
      const query = req.query as Json;
      if (!acceptedReturn(ctx, query.return)) throw new HttpError(400, 'The return link is not accepted.');
      const html = socialPage({
        storeName: store.name,
        provider: name[0].toUpperCase() + name.slice(1),
        action: `/store/${encodeURIComponent(store.slug)}/auth/${name}/callback`,
        returnTo: query.return as string,
        accounts: demoAccounts(store.id),
      });
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });

    scope.post('/store/:slug/auth/:provider/callback', async (req, reply) => {
      const store = storeOf(ctx, req);
      provider(req.params);
      const form = (req.body ?? {}) as Record<string, unknown>;
      const url = acceptedReturn(ctx, form.return);
      if (!url) throw new HttpError(400, 'The return link is not accepted.');
      if (form.choice !== 'account') return redirectWith(reply, url, 'error', 'cancelled');
      const id = typeof form.account === 'string' ? parseId(form.account, 'account') : 0;
      // Only the seeded demo accounts can be chosen here; this page must not open real accounts.
      const account = demoAccounts(store.id).find((a) => a.id === id);
      if (!account) return redirectWith(reply, url, 'error', 'unknown_account');
      const token = newToken();
      ctx.db
        .prepare('INSERT INTO tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)')
        .run(account.id, sha256(token), new Date(ctx.settings.clock()).toISOString());
      return redirectWith(reply, url, 'token', token);
    });
  });
}
