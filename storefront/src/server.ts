import { appendFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ADDRESS_WINDOW_MS, Codes, Outbox } from './codes';
import { registerCompression } from './compression';
import { type InternalOptions, resolveSettings, type StorefrontOptions } from './config';
import type { Ctx } from './context';
import { isEmpty, openDatabase } from './db';
import { HttpError } from './errors';
import { Limiter } from './limits';
import { said } from './messages';
import { HashQueue } from './passwords';
import { registerAccount } from './routes/account';
import { registerCatalog } from './routes/catalog';
import { registerDev } from './routes/dev';
import { registerMe } from './routes/me';
import { registerOrders } from './routes/orders';
import { registerRegistration } from './routes/registration';
import { registerSocial } from './routes/social';
import { registerStore } from './routes/store';
import { registerTools } from './routes/tools';
import { registerWishlist } from './routes/wishlist';
import { seed, storeLanguage } from './seed';
import type { Json } from './validate';
import { webExport } from './webExport';

export type { StorefrontOptions };

/**
 * In bytes, 65536; the error handler divides by 1024 to name 64 KB in its message.
 */
export const BODY_LIMIT = 64 * 1024;

const API_PREFIX = '/storefront-api';

// Half of libuv's four worker threads: file reads and the rest keep the other two.
const HASHES_AT_ONCE = 2;
// Some 25 s of hashing; a request beyond that is refused at once rather than kept waiting.
const HASHES_WAITING = 1000;

type Built = { app: FastifyInstance; ctx: Ctx };

/** A request as the log keeps it: a token in the address (the social sign-in return) is never written. */
export function loggedRequest(req: { method: string; url: string; ip?: string }) {
  return { method: req.method, url: redactTokens(req.url), remoteAddress: req.ip };
}

export function redactTokens(url: string): string {
  // The value ends at the next & or #, so `/x?token=abc&lang=ar` is logged as
  // `/x?token=[redacted]&lang=ar`.
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/**
 * Applies when an SVG is opened as a page of its own: scripts and outside loads are barred, inline
 * styles still work.
 */
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** Headers every API answer gets, whatever produced it. */
function baseHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
}

/** Whether an answer is one shopper's own: it must not stay in a shared or browser cache. */
function isPersonal(req: FastifyRequest, payload: unknown): boolean {
  // Even a plain GET counts as personal once it carries credentials, since its answer may depend
  // on who asks.
  if (req.headers.authorization !== undefined) return true;
  // What a change answers (an order, a masked address) is the caller's alone.
  if (req.method !== 'GET' && req.method !== 'HEAD') return true;
  if (typeof payload !== 'object' || payload === null) return false;
  // Catches anonymous GET answers by their top-level members only; a nested token or customer is
  // not looked for.
  return (
    Object.hasOwn(payload, 'token') ||
    Object.hasOwn(payload, 'customer') ||
    Object.hasOwn(payload, 'messages')
  );
}

/** host:port forms by which callers reach this service on `port`. */
function hostsFor(host: string, port: number, origins: string[]): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  // A wildcard address is not one callers can dial, so each address of the machine's interfaces is
  // listed instead. IPv6 addresses get brackets, as in a URL.
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) names.push(a.family === 'IPv6' ? `[${a.address}]` : a.address);
    }
  } else names.push(host.includes(':') ? `[${host}]` : host);
  const hosts = new Set(names.map((name) => `${name}:${port}`.toLowerCase()));
  for (const origin of origins) {
    try {
      hosts.add(new URL(origin).host.toLowerCase());
    } catch {}
  }
  return hosts;
}

async function build(opts: InternalOptions): Promise<Built> {
  const settings = resolveSettings(opts);
  const db = openDatabase(settings.dbPath);
  if (isEmpty(db))
    seed(db, {
      largeCategorySize: settings.largeCategorySize,
      demoPassword: settings.demoPassword,
      currency: settings.currency,
    });

  const logger = settings.log
    ? {
        level: 'info',
        serializers: { req: loggedRequest },
        ...(settings.logFile ? { stream: fileLog(settings.logFile) } : {}),
      }
    : false;
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    // A path that is not valid percent-encoding gets the same answer shape as every other error.
    frameworkErrors: (_error, _req, reply: FastifyReply) => {
      baseHeaders(reply);
      return reply.code(400).send({ message: 'The address is not validly encoded.' });
    },
  });
  const outbox = new Outbox((line) => {
    app.log.info(line);
    // With the log in a file, a developer still sees the codes where the service runs.
    if (settings.log && settings.logFile && settings.dev) console.log(line);
  });
  const ctx: Ctx = {
    db,
    settings,
    outbox,
    codes: new Codes(db, outbox, settings.clock, settings.limits),
    signInFails: new Limiter(settings.limits.signInFails, ADDRESS_WINDOW_MS, settings.clock),
    accountProbes: new Limiter(settings.limits.accountProbes, ADDRESS_WINDOW_MS, settings.clock),
    hashing: new HashQueue(HASHES_AT_ONCE, HASHES_WAITING),
    trustedHosts: new Set(),
  };
  app.addHook('onClose', async () => db.close());

  // JSON only; an empty body counts as none, so body-less calls may still carry the JSON content type.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else jsonParser(req, body as string, done);
  });

  app.addHook('preSerialization', async (req, reply, payload) => {
    if (req.url.startsWith(API_PREFIX) && isPersonal(req, payload)) reply.header('cache-control', 'no-store');
    return payload;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    baseHeaders(reply);
    const type = String(reply.getHeader('content-type') ?? '');
    if (req.url.startsWith(API_PREFIX) && type.startsWith('image/svg+xml')) {
      reply.header('content-security-policy', SVG_POLICY);
    }
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && req.url.startsWith(API_PREFIX) && settings.corsOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
  });
  app.options(`${API_PREFIX}/*`, async (_req, reply) => {
    if (reply.hasHeader('access-control-allow-origin')) {
      reply.header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept, Accept-Language');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });

  registerCompression(app, API_PREFIX);

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      if (error.statusCode === 401) reply.header('www-authenticate', 'Bearer');
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(error.statusCode)
        .send(error.body(storeLanguage((req.query as Json | undefined)?.lang)));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const text = `The request body may not exceed ${BODY_LIMIT / 1024} KB.`;
      return reply.code(422).send({ message: text, errors: { body: [text] } });
    }
    const status = error.statusCode ?? 500;
    if (
      status === 415 ||
      error.code?.startsWith('FST_ERR_CTP_') ||
      (status === 400 && error instanceof SyntaxError)
    ) {
      return reply.code(400).send({ message: 'The request body must be a JSON object.' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    req.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send(
        new HttpError(500, said('server_error')).body(storeLanguage((req.query as Json | undefined)?.lang)),
      );
  });

  registerStore(app, ctx);
  registerCatalog(app, ctx);
  registerAccount(app, ctx);
  registerRegistration(app, ctx);
  registerMe(app, ctx);
  registerWishlist(app, ctx);
  registerOrders(app, ctx);
  registerTools(app, ctx);
  registerSocial(app, ctx);
  if (settings.dev) registerDev(app, ctx);

  const serveWeb = settings.webDir ? webExport(settings.webDir) : undefined;
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const appRoute =
      serveWeb &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !pathname.startsWith(API_PREFIX) &&
      !pathname.startsWith('/store/');
    if (appRoute) return serveWeb(pathname, req, reply);
    return reply.code(404).send({ message: 'Not found.' });
  });

  return { app, ctx };
}

/** The service, not yet listening. */
export async function buildApp(opts: InternalOptions = {}): Promise<FastifyInstance> {
  // The context is not handed out, so trustedHosts stays as build left it; startStorefront fills
  // it.
  return (await build(opts)).app;
}

/**
 * Appends each log line to `file` as it is written, so a line is on disk once its request is
 * answered (a buffered stream loses its tail when the service stops).
 */
function fileLog(file: string): { write(line: string): void } {
  mkdirSync(path.dirname(file), { recursive: true });
  // The synchronous write holds up the process for each line, which is the price of having it on
  // disk at once.
  return { write: (line) => appendFileSync(file, line) };
}

export async function startStorefront(
  opts: InternalOptions = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const { app, ctx } = await build(opts);
  const { host, port } = ctx.settings;
  await app.listen({ host, port });
  const address = app.server.address();
  // A configured port of 0 lets the system choose one, so the URL and the trusted hosts must use
  // the port actually bound.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${actualPort}`;
  ctx.listenOrigin = url;
  ctx.trustedHosts = hostsFor(host, actualPort, ctx.settings.corsOrigins);
  return { url, port: actualPort, close: () => app.close() };
}
