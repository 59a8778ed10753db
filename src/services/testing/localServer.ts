import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Api } from '../../config/api';

export interface Seen {
  method: string;
  /** The path below "/storefront-api", without the query. */
  path: string;
  /** The query as sent, in its order ("" when none). */
  query: string;
  auth: string | undefined;
  /** The body as sent, so tests can check key order; "" when none. */
  body: string;
}

/** What a route answers: a JSON value, or `raw` text sent as it is (e.g. "" for no body). */
export type Answer = { status?: number; json?: unknown; raw?: string } | 'hang-up';

/**
 * A storefront stand-in on 127.0.0.1 that answers whatever the test sets per "METHOD /path".
 * Unknown routes answer 404.
 */
export class LocalServer {
  readonly seen: Seen[] = [];
  private routes = new Map<string, (seen: Seen) => Answer | Promise<Answer>>();
  private server: http.Server | undefined;
  base = '';

  /** The server's address without the API's path, as an app launch takes it. */
  get origin(): string {
    return this.base.replace(/\/storefront-api$/, '');
  }

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', async () => {
        const [full, query = ''] = (req.url ?? '').split('?');
        const path = full.replace(/^\/storefront-api/, '');
        const seen: Seen = { method: req.method ?? '', path, query, auth: req.headers.authorization, body };
        this.seen.push(seen);
        const route = this.routes.get(`${seen.method} ${path}`);
        const answer: Answer = route ? await route(seen) : { status: 404, json: { message: 'not here' } };
        if (answer === 'hang-up') {
          req.socket.destroy();
          return;
        }
        const text = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' }).end(text);
      });
    });
    await new Promise<void>((r) => this.server?.listen(0, '127.0.0.1', r));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/storefront-api`;
    return this;
  }

  stop(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  /** A function answer may wait, e.g. on a promise the test resolves to release the answer. */
  on(route: string, answer: Answer | ((seen: Seen) => Answer | Promise<Answer>)): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Forgets routes and requests, and points a fresh client at this server. */
  reset(): void {
    this.routes.clear();
    this.seen.length = 0;
    Api._reset().baseUrl = this.base;
  }

  last(): Seen {
    const seen = this.seen[this.seen.length - 1];
    if (!seen) throw new Error('no request reached the server');
    return seen;
  }
}

/** An address where nothing listens: the network is "down". */
export async function deadBase(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}/storefront-api`;
}
