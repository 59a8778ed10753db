import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** The encodings an Accept-Encoding header allows (`q=0` refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    out.add(name);
  }
  if (out.has('*')) out.add('br').add('gzip');
  return out;
}

const COMPRESSIBLE = /^(application\/json|image\/svg\+xml|text\/)/;

// Below this an answer fits a packet or two either way.
const MIN_BYTES = 1024;

/**
 * Compresses JSON, SVG and text answers under `prefix` for clients that accept it: brotli at a quality that costs
 * about as much time as gzip, else gzip.
 */
export function registerCompression(app: FastifyInstance, prefix: string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith(prefix) || reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    if (body.length < MIN_BYTES) return payload;
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    let packed: Buffer;
    if (accepted.has('br')) {
      packed = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      reply.header('content-encoding', 'br');
    } else if (accepted.has('gzip')) {
      packed = gzipSync(body, { level: 6 });
      reply.header('content-encoding', 'gzip');
    } else return payload;
    reply.removeHeader('content-length');
    return packed;
  });
}

function appendVary(current: unknown, name: string): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  return list.join(', ');
}
