/*
 * Drives the storefront client against loopback HTTP servers whose answers are awkward: redirects
 * to another host, error statuses, blank tokens, page counts that don't match the pages. A test
 * that needs a server starts one on a free port, points the shared `Api.instance` at it and closes
 * it in `finally`, so a failed expectation leaves no listener behind. Client and stored token are
 * shared state, which is why both are cleared before every test. The last test talks to the real
 * storefront service instead of a recorder.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startStorefront } from '../../storefront/src/server';
import { initLocalization } from '../i18n';
import { formatApiError } from '../services/apiError';
import { AuthApi } from '../services/authApi';
import { CatalogApi } from '../services/catalogApi';
import { Api, type ApiFailure, redirectAllowed } from './api';
import { Storage } from './storage';

type Seen = { host: string; method: string; url: string; auth?: string; body: string };

/** A loopback server that records what reaches it and answers with `answer`. */
async function recorder(answer: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // The request is recorded before the answer goes out, so once the client has its response,
    // `seen` already holds the call with its full body.
    req.on('end', () => {
      seen.push({
        host: req.headers.host!,
        method: req.method!,
        url: req.url!,
        auth: req.headers.authorization,
        body,
      });
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { seen, port, close: () => new Promise<void>((r) => server.close(() => r())) };
}

const json = (res: http.ServerResponse, status: number, body: unknown) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

/** Every string reachable from `value` through own properties, enumerable or not, as a reporter walks. */
function reachableTexts(value: unknown, depth = 0, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // `seen` stops cycles and the depth limit bounds the walk; functions are not entered.
  if (typeof value !== 'object' || value === null || seen.has(value) || depth > 8) return [];
  seen.add(value);
  // Own property names include non-enumerable ones, such as an Error's message and stack, which
  // JSON.stringify would skip.
  return Object.getOwnPropertyNames(value).flatMap((key) => {
    const d = Object.getOwnPropertyDescriptor(value, key);
    // Accessors have no `value` in their descriptor and are passed over, so the walk never runs a
    // getter.
    return d && 'value' in d ? reachableTexts(d.value, depth + 1, seen) : [];
  });
}

beforeAll(() => initLocalization());
beforeEach(async () => {
  Api._reset();
  // A token written by one test would otherwise still be stored when the next one starts.
  await Storage.instance.deleteToken();
});

describe('redirects', () => {
  test('a 307 on sign-in to another host is not followed: the password goes nowhere else', async () => {
    const elsewhere = await recorder((_req, res) => json(res, 200, { token: 'stolen', customer: { id: 1 } }));
    const api = await recorder((req, res) => {
      const target = req.url!.includes('/downgrade')
        ? `http://127.0.0.1:${elsewhere.port}${req.url}`
        : `http://localhost:${elsewhere.port}${req.url}`;
      // A 307 keeps the method and body, so a client that followed it would post the password
      // again to the new host.
      res.writeHead(307, { location: target }).end();
    });
    try {
      Api.instance.baseUrl = `http://127.0.0.1:${api.port}/storefront-api`;
      // The rejection is turned into a value to inspect; a login that went through would fail the
      // `kind` check below.
      const failure = (await new AuthApi()
        .login({ identifier: 'dara@velnor.example', password: 'secret-password' })
        .catch((e) => e)) as ApiFailure;
      expect(failure.kind).toBe('unknown');
      expect(formatApiError(failure)).toMatch(/redirected/);
      expect(api.seen).toHaveLength(1);
      expect(elsewhere.seen).toEqual([]);
      expect(await Storage.instance.readToken()).toBeUndefined();
    } finally {
      await Promise.all([api.close(), elsewhere.close()]);
    }
  });

  test('a redirect on the same host is still followed', async () => {
    const api = await recorder((req, res) => {
      if (req.url!.startsWith('/storefront-api/old'))
        res.writeHead(301, { location: '/storefront-api/new' }).end();
      else json(res, 200, { at: req.url });
    });
    try {
      Api.instance.baseUrl = `http://127.0.0.1:${api.port}/storefront-api`;
      const answer = await Api.instance.client.get('/old');
      // The answer echoes the requested path, which proves the second request was made and its
      // body returned.
      expect(answer.data).toEqual({ at: '/storefront-api/new' });
    } finally {
      await api.close();
    }
  });

  // Scheme, host and port must all match: 8443 differs from the implied 443, plain http may stay
  // on its own origin, and an unreadable target is refused.
  test.each([
    ['https://api.example/x', 'https://api.example/y', true],
    ['https://api.example/x', 'http://api.example/y', false],
    ['https://api.example/x', 'https://evil.example/y', false],
    ['https://api.example/x', 'https://api.example:8443/y', false],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787/y', true],
    ['http://127.0.0.1:8787/x', 'http://localhost:8787/y', false],
    ['https://api.example/x', 'not a url', false],
  ])('from %s to %s allowed: %s', (from, to, allowed) => {
    expect(redirectAllowed(from, to)).toBe(allowed);
  });
});

describe('failures written out', () => {
  test('a failure written as JSON or walked by a crash reporter holds no token and no password', async () => {
    const api = await recorder((_req, res) => json(res, 422, { message: 'No.' }));
    try {
      Api.instance.baseUrl = `http://127.0.0.1:${api.port}/storefront-api`;
      await Storage.instance.writeToken('secret-bearer-token');
      const failure = await Api.instance.client
        .post('/me/password', { password: 'secret-password' })
        .catch((e) => e);
      // Shows that the token really was sent; without this, its absence from the failure would
      // prove nothing.
      expect(api.seen[0].auth).toBe('Bearer secret-bearer-token');
      // The cause is written separately because the failure's own `toJSON` leaves it out.
      const written = JSON.stringify({ failure, cause: (failure as ApiFailure).error });
      expect(JSON.parse(written).failure).toEqual({
        name: 'ApiFailure',
        kind: 'bad response',
        message: 'The server answered with status 422.',
        status: 422,
      });
      const everything = [written, ...reachableTexts(failure)].join('\n');
      expect(everything).not.toContain('secret-bearer-token');
      expect(everything).not.toContain('secret-password');
      expect(String(failure)).toContain('422');
    } finally {
      await api.close();
    }
  });
});

describe('answers that do not add up', () => {
  test.each([
    ['an empty token', { token: '', customer: { id: 1 } }],
    ['a token of spaces', { token: '   ', customer: { id: 1 } }],
  ])('a sign-in answer with %s is a failure, not a session', async (_label, body) => {
    const api = await recorder((_req, res) => json(res, 200, body));
    try {
      Api.instance.baseUrl = `http://127.0.0.1:${api.port}/storefront-api`;
      // A text given to `toThrow` matches part of the message, so the error has to name the bad
      // field.
      await expect(new AuthApi().login({ identifier: 'a@b.c', password: 'p4ssword' })).rejects.toThrow(
        'AuthResponse.token',
      );
    } finally {
      await api.close();
    }
  });

  test('an empty page ends the paging whatever last_page says', async () => {
    const api = await recorder((req, res) => {
      // `req.url` holds only path and query, so URL needs some base to parse it.
      const page = Number(new URL(req.url!, 'http://x').searchParams.get('page'));
      const products = page === 1 ? [{ id: 1, name: 'A', price: 5 }] : [];
      json(res, 200, {
        products,
        pagination: { current_page: page, last_page: 999, per_page: 24, total: 99_999 },
      });
    });
    try {
      Api.instance.baseUrl = `http://127.0.0.1:${api.port}/storefront-api`;
      const catalog = new CatalogApi();
      expect((await catalog.products(1)).hasMore).toBe(true);
      // Page 2 of a claimed 999 is empty, so `hasMore` turns false, while the total is still
      // reported as the server gave it.
      expect(await catalog.products(2)).toEqual({ hasMore: false, items: [], total: 99999 });
    } finally {
      await api.close();
    }
  });
});

test('a throttled call shows the storefront message', async () => {
  const storefront = await startStorefront({ port: 0, dbPath: ':memory:', log: false, largeCategorySize: 5 });
  try {
    Api.instance.baseUrl = `${storefront.url}/storefront-api`;
    const send = () =>
      Api.instance.client.post('/stores/{slug}/checkout/send-email-code', { email: 'a@example.com' });
    // The first five calls must succeed, as a refusal here would throw and fail the test; the
    // sixth is the one throttled.
    for (let i = 0; i < 5; i++) await send();
    const failure = (await send().catch((e) => e)) as ApiFailure;
    expect(failure.response?.status).toBe(429);
    expect(formatApiError(failure)).toMatch(/^Too many attempts\. Please try again in \d+ minutes\.$/);
  } finally {
    await storefront.close();
  }
});
