/*
 * Runs the real client against a local HTTP server, which notes what reaches it and picks its
 * answer from the path: "/status/N" sets the status, "/html" swaps the JSON for a page, "/hang"
 * gets no reply. Before a test the client singleton is rebuilt on that server's address and the
 * stored token removed, so settings and sign-in do not carry over. Tests then change
 * `Api.instance` and look at the noted requests or the failure.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Api, ApiFailure } from './api';
import { Storage } from './storage';

interface Seen {
  method: string;
  url: string;
  auth?: string;
}

let server: http.Server;
let base: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ method: req.method!, url: req.url!, auth: req.headers.authorization });
    const path = req.url!.split('?')[0];
    // The request is already in `seen`; leaving it open makes the client's own time-out end the
    // call.
    if (path.endsWith('/hang')) return; // never answers
    const status = Number(/\/status\/(\d+)/.exec(path)?.[1] ?? 200);
    if (path.includes('/html')) {
      res.writeHead(status, { 'content-type': 'text/html' }).end('<h1>oops</h1>');
      return;
    }
    res
      .writeHead(status, { 'content-type': 'application/json' })
      .end(JSON.stringify({ ok: status < 300, path }));
  });
  // Port 0 lets the system pick a free port, known only after listening, so `base` is built
  // afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storefront-api`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  seen = [];
  // The address must be set before `client` is first read: the HTTP client is built then, and
  // building throws without one.
  Api._reset().baseUrl = base;
  await Storage.instance.deleteToken();
});

const last = () => seen[seen.length - 1];

describe('request pipeline', () => {
  test('fills {slug} with the default before the tenant is known, then with the tenant slug', async () => {
    await Api.instance.client.get('/stores/{slug}/home', undefined, Api._publicOptions());
    expect(last().url).toBe('/storefront-api/stores/velnor/home');
    // The slug is read at request time, so the client already built picks it up.
    Api.instance.slug = 'other';
    await Api.instance.client.get('/stores/{slug}/x/{slug}', undefined, Api._publicOptions());
    expect(last().url).toBe('/storefront-api/stores/other/x/other');
  });

  test('adds "lang" only once the language is known, and keeps a caller-set one', async () => {
    const client = Api.instance.client;
    await client.get('/me');
    expect(last().url).toBe('/storefront-api/me');
    Api.instance.lang = 'ar';
    await client.get('/stores/{slug}/products', { q: 'ssd', page: 2 });
    expect(last().url).toBe('/storefront-api/stores/velnor/products?q=ssd&page=2&lang=ar');
    await client.get('/stores/{slug}/products', { lang: 'ku' });
    expect(last().url).toBe('/storefront-api/stores/velnor/products?lang=ku');
    // An empty language counts as unknown, so no "lang=" is sent.
    Api.instance.lang = '';
    await client.get('/me');
    expect(last().url).toBe('/storefront-api/me');
  });

  test.each([
    ['signed call with a token', 'tok-1', false, 'Bearer tok-1'],
    ['public call with a token', 'tok-1', true, undefined],
    ['signed call without a token', undefined, false, undefined],
    ['signed call with an empty token', '', false, undefined],
  ])('%s', async (_name, token, isPublic, expected) => {
    // Undefined leaves the storage as cleared, while the empty string is really written and must
    // still produce no header.
    if (token !== undefined) await Storage.instance.writeToken(token);
    await Api.instance.client.get('/me', undefined, isPublic ? Api._publicOptions() : undefined);
    expect(last().auth).toBe(expected);
  });

  test('sends JSON bodies with every method', async () => {
    const { client } = Api.instance;
    const answers = await Promise.all([
      client.post('/wishlist', { product_id: 3 }),
      client.patch('/me', { name: 'x' }),
      client.delete('/wishlist/3'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // Sorted because the three requests run at once and may arrive in any order.
    expect(seen.map((s) => s.method).sort()).toEqual(['DELETE', 'PATCH', 'POST']);
  });
});

describe('failures', () => {
  test('a 401 on a public call deletes the token and signs out, and the caller still fails', async () => {
    await Storage.instance.writeToken('tok-2');
    const onUnauthorized = jest.fn();
    Api.instance.onUnauthorized = onUnauthorized;
    const failure = await Api.instance.client
      .post('/stores/{slug}/auth/login/status/401', {}, Api._publicOptions())
      .catch((e) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.response.status).toBe(401);
    // `_onFailure` awaits the deletion before it throws, so the token is gone by the time the
    // caller sees the failure.
    expect(await Storage.instance.readToken()).toBeUndefined();
    await new Promise((r) => setImmediate(r));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['JSON', '/status/422', { ok: false, path: '/storefront-api/status/422' }],
    ['an HTML page', '/html/status/500', '<h1>oops</h1>'],
  ])('a non-2xx answer with %s arrives with its status and decoded body', async (_n, path, body) => {
    const failure = (await Api.instance.client.get(path).catch((e) => e)) as ApiFailure;
    expect(failure.kind).toBe('bad response');
    // The expected status is the number the path ends in, 500 for "/html/status/500"; a body that
    // does not parse as JSON arrives as plain text.
    expect(failure.response).toEqual({ status: Number(/\d+$/.exec(path)![0]), data: body });
    expect(failure.toString()).toMatch(/^\[bad response\]: /);
  });

  test('a refused connection is a connection error whose text ends with the transport error', async () => {
    // A port just listened on and closed again has nothing to accept the call, so it is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    Api.instance.baseUrl = `http://127.0.0.1:${port}/storefront-api`;
    const failure = (await Api.instance.client.get('/me').catch((e) => e)) as ApiFailure;
    expect(failure.kind).toBe('connection error');
    expect(failure.response).toBeUndefined();
    expect(failure.toString()).toMatch(/^\[connection error\]: .+ECONNREFUSED/s);
  });

  // The POST's small body is uploaded in full before the wait, which marks it sent; otherwise the
  // same time-out would be named "send timeout".
  test.each([
    ['GET', 'receive timeout'],
    ['POST', 'receive timeout'],
  ])('a server that never answers a %s gives a %s', async (method, kind) => {
    // Set before `client` is read, as the time-out is fixed on building: the larger of `sendMs`
    // and `receiveMs`, here 200 ms.
    Api.instance.timeouts = { connectMs: 200, sendMs: 200, receiveMs: 200 };
    const { client } = Api.instance;
    const call = method === 'GET' ? client.get('/hang') : client.post('/hang', { a: 1 });
    const failure = (await call.catch((e) => e)) as ApiFailure;
    expect(failure.kind).toBe(kind);
    expect(failure.toString().startsWith(`[${kind}]: `)).toBe(true);
  });
});
