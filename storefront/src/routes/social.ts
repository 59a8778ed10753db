import crypto from 'node:crypto';
import querystring from 'node:querystring';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, storeOf } from '../context';
import { issueToken } from '../customers';
import { HttpError, notFound } from '../errors';
import { type DemoAccount, socialPage } from '../html';
import { newToken, sha256 } from '../passwords';
import { type Json, parseId } from '../validate';

const PROVIDERS = ['google', 'facebook', 'apple'];
/**
 * The colon belongs here because `URL.protocol` includes it.
 */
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
  // For the app's scheme the host and path are not compared with anything.
  if (url.protocol === APP_SCHEME) return url;
  const origins = [
    ...ctx.settings.corsOrigins,
    ctx.settings.publicOrigin,
    ctx.settings.webDir ? ctx.listenOrigin : undefined,
  ];
  // The scheme is tested besides the origin because some other schemes report a web origin: a
  // blob: URL has the origin of the https address inside it.
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && origins.includes(url.origin) ? url : null;
}

const STATE_COOKIE = 'social_state';
const STATE_MAX_AGE_S = 10 * 60;

/** The cookie that ties a choice to the page this browser was shown, scoped to one provider's pages. */
function stateCookie(req: FastifyRequest, path: string, value: string, maxAge: number): string {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  // Browsers replace or remove a cookie only when name and path match, so setting and clearing
  // both have to pass the same path. A `maxAge` of 0 removes it.
  return `${STATE_COOKIE}=${value}; Path=${path}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`;
}

/**
 * Returns the first cookie of that name. The value is joined again on '=' because it may contain
 * that character itself: `a=b=c` gives `b=c`.
 */
function cookieValue(req: FastifyRequest, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** Whether the form carries the state this browser was given with the page (both hashed, so equal length). */
function sameState(cookie: string | undefined, form: unknown): boolean {
  // An emptied cookie and an empty form field must not count as a match, so both are refused
  // before hashing.
  if (!cookie || typeof form !== 'string' || form === '') return false;
  return crypto.timingSafeEqual(Buffer.from(sha256(cookie), 'hex'), Buffer.from(sha256(form), 'hex'));
}

/** The state value the app started with, as the app sent it: a short opaque text, or none. */
function appStateOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^[\w-]{1,128}$/.test(value) ? value : undefined;
}

/** Back to the app with a token or an error, and the app's state beside it, so it knows its own start. */
function redirectWith(
  reply: FastifyReply,
  url: URL,
  key: 'token' | 'error',
  value: string,
  appState: string | undefined,
) {
  url.searchParams.delete('token');
  url.searchParams.delete('error');
  url.searchParams.delete('state');
  url.searchParams.set(key, value);
  if (appState) url.searchParams.set('state', appState);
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

    const pagesOf = (slug: string, name: string) => `/store/${encodeURIComponent(slug)}/auth/${name}/`;

    scope.get('/store/:slug/auth/:provider/redirect', async (req, reply) => {
      const store = storeOf(ctx, req);
      const name = provider(req.params);
      const query = req.query as Json;
      if (!acceptedReturn(ctx, query.return)) throw new HttpError(400, 'The return link is not accepted.');
      const state = newToken();
      const html = socialPage({
        storeName: store.name,
        provider: name[0].toUpperCase() + name.slice(1),
        action: `${pagesOf(store.slug, name)}callback`,
        returnTo: query.return as string,
        state,
        appState: appStateOf(query.state),
        accounts: demoAccounts(store.id),
      });
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('set-cookie', stateCookie(req, pagesOf(store.slug, name), state, STATE_MAX_AGE_S))
        .send(html);
    });

    scope.post('/store/:slug/auth/:provider/callback', async (req, reply) => {
      const store = storeOf(ctx, req);
      const name = provider(req.params);
      const form = (req.body ?? {}) as Record<string, unknown>;
      const url = acceptedReturn(ctx, form.return);
      if (!url) throw new HttpError(400, 'The return link is not accepted.');
      // A form posted from another site, or from a page this browser was not shown, signs nobody in.
      const shown = sameState(cookieValue(req, STATE_COOKIE), form.state);
      reply.header('set-cookie', stateCookie(req, pagesOf(store.slug, name), '', 0));
      const appState = appStateOf(form.app_state);
      if (!shown) return redirectWith(reply, url, 'error', 'expired', appState);
      if (form.choice !== 'account') return redirectWith(reply, url, 'error', 'cancelled', appState);
      const id = typeof form.account === 'string' ? parseId(form.account, 'account') : 0;
      // Only the seeded demo accounts can be chosen here; this page must not open real accounts.
      const account = demoAccounts(store.id).find((a) => a.id === id);
      if (!account) return redirectWith(reply, url, 'error', 'unknown_account', appState);
      return redirectWith(reply, url, 'token', issueToken(ctx, account.id), appState);
    });
  });
}
