import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Formats that are compressed already; gzip would only add bytes.
const PACKED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff', '.woff2']);

// Metro names every bundle and asset after a hash of its content, so these never change under their name.
const HASHED = /^\/(_expo\/static|assets)\//;

/** Where the build records the storefront API it was configured for, when that is not the page's own. */
const API_META = /<meta name="storefront-api" content="([^"]*)"/;

/**
 * The page's Content-Security-Policy. Scripts come only from the page's origin, never inline or
 * through eval, so an injected script can neither run nor send the stored token elsewhere: the page
 * may connect only to itself and to the storefront API. react-native-web writes its styles into
 * style elements, hence 'unsafe-inline' for styles alone. Images: the page, the API's media, any
 * https host (a store page's Markdown may show pictures from elsewhere, never over plain http).
 */
export function pagePolicy(apiBase?: string): string {
  const api = apiSources(apiBase);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", ...(api ? [api.media] : []), 'https:'].join(' '),
    "font-src 'self'",
    ['connect-src', "'self'", ...(api ? [api.origin] : [])].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function apiSources(apiBase: string | undefined): { origin: string; media: string } | undefined {
  if (!apiBase) return undefined;
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return { origin: url.origin, media: `${url.origin}${url.pathname.replace(/\/+$/, '')}/media/` };
}

type Variant = { body: Buffer; encoding?: 'br' | 'gzip' };
type Entry = { mtimeMs: number; size: number; etag: string; raw: Buffer; gzip?: Buffer; br?: Buffer };

/**
 * Serves an Expo web export: a real file inside the folder when the path names one, index.html for
 * any other path without a file extension so that the app's router takes the route, 404 otherwise.
 * Files are answered with the `.br`/`.gz` copy written beside them at export time when the client
 * accepts it (else gzip made once and kept), content-hashed files as immutable, everything else
 * with an ETag. (@fastify/static pulls in an ES-module-only package that jest cannot load.)
 */
export function webExport(dir: string) {
  const root = fs.realpathSync(path.resolve(dir));
  const cache = new Map<string, Entry>();

  const fileFor = (urlPath: string): string | undefined => {
    const clean = cleanPath(urlPath);
    if (clean === undefined) return undefined;
    const file = path.resolve(root, `.${clean}`);
    if (!inside(root, file)) return undefined;
    try {
      // A symbolic link may point anywhere: only where it really leads counts.
      const real = fs.realpathSync(file);
      return inside(root, real) && fs.statSync(real).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  };

  const entryFor = (file: string): Entry => {
    const stat = fs.statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const raw = fs.readFileSync(file);
    const sibling = (ext: string) => {
      const copy = fileFor(`/${path.relative(root, file).split(path.sep).join('/')}${ext}`);
      return copy ? fs.readFileSync(copy) : undefined;
    };
    const etag = `"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`;
    const entry: Entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      etag,
      raw,
      br: sibling('.br'),
      gzip: sibling('.gz'),
    };
    if (!entry.gzip && !PACKED.has(path.extname(file).toLowerCase()) && raw.length > 1024)
      entry.gzip = gzipSync(raw, { level: 9 });
    cache.set(file, entry);
    return entry;
  };

  const pick = (entry: Entry, req: FastifyRequest): Variant => {
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    if (entry.br && accepted.has('br')) return { body: entry.br, encoding: 'br' };
    if (entry.gzip && accepted.has('gzip')) return { body: entry.gzip, encoding: 'gzip' };
    return { body: entry.raw };
  };

  // The policy follows the page: a new build may name another API.
  let policy = { etag: '', value: pagePolicy() };
  const currentPolicy = (): string => {
    const page = fileFor('/index.html');
    if (!page) return policy.value;
    const entry = entryFor(page);
    if (entry.etag !== policy.etag) {
      policy = { etag: entry.etag, value: pagePolicy(API_META.exec(entry.raw.toString('utf8'))?.[1]) };
    }
    return policy.value;
  };

  return (urlPath: string, req: FastifyRequest, reply: FastifyReply) => {
    // The export may not be framed by another site (clickjacking).
    reply.header('x-frame-options', 'DENY').header('content-security-policy', currentPolicy());
    // The social sign-in return page carries a token in its address until the app removes it.
    reply.header('referrer-policy', 'no-referrer');
    const named = fileFor(urlPath);
    // A path naming a file (it has an extension) that is not there is a missing asset, not a route.
    const file = named ?? (path.posix.extname(cleanPath(urlPath) ?? '') ? undefined : fileFor('/index.html'));
    if (!file) return reply.code(404).send({ message: 'Not found.' });

    const entry = entryFor(file);
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const immutable =
      named !== undefined && HASHED.test(`/${path.relative(root, file).split(path.sep).join('/')}`);
    const variant = pick(entry, req);
    // Each encoding is its own representation, so each has its own validator.
    const etag = variant.encoding ? `${entry.etag.slice(0, -1)}-${variant.encoding}"` : entry.etag;
    reply.type(type).header('vary', 'Accept-Encoding').header('etag', etag);
    // The page and the service worker are asked again on every visit so that a new build shows at
    // once; other files without a hash in their name (the favicon) may be a day old.
    const page = named === undefined || path.extname(file) === '.html' || path.basename(file) === 'sw.js';
    reply.header(
      'cache-control',
      immutable ? 'public, max-age=31536000, immutable' : page ? 'no-cache' : 'public, max-age=86400',
    );
    if (etagMatches(req.headers['if-none-match'], etag)) return reply.code(304).send();
    if (variant.encoding) reply.header('content-encoding', variant.encoding);
    return reply.send(variant.body);
  };
}

/** The decoded path, with `..` resolved against the root; undefined when it cannot name a file. */
function cleanPath(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  return path.posix.normalize(`/${decoded}`);
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}
