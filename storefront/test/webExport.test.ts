/*
 * Checks how an exported web build is served, down to the bytes and headers on the wire, and which
 * API address the build settles on. The setup lays out an export with a bundle, its brotli copy
 * and links that lead inside and outside the folder, then starts one server on it for all tests.
 * Some tests rewrite index.html while that server runs, so it has to notice changes on disk. Any
 * text put there must keep the words "app shell" as long as other tests look for them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { type Client, STORE, startClient } from './helpers';

const { buildSetting, noteStorefrontApi } = require('../../build/web/webAssets.js');

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request without any decoding, so the test sees the bytes on the wire. */
function raw(base: string, urlPath: string, headers: Record<string, string> = {}): Promise<Raw> {
  // http.get adds no accept-encoding header and does not decompress, so a test decides what is
  // asked for and sees the body as it was sent.
  return new Promise((resolve, reject) => {
    http
      .get(base + urlPath, { headers }, (res) => {
        // The pieces stay buffers until they are joined, because turning compressed bytes into
        // text would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Two hundred equal lines make about 9,000 bytes, long and repetitive enough to be worth
 * compressing.
 */
const BUNDLE = `/* bundle */ ${'console.log("a fairly long line of script");\n'.repeat(200)}`;
/**
 * The last part of the name looks like a content hash, which is what the test for immutable
 * caching depends on.
 */
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123abcd.js';

let sf: Client;
let tmp: string;
let webDir: string;
beforeAll(async () => {
  // Everything the tests write, inside the export and beside it, lies under this one folder, so a
  // single removal clears it.
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-export-'));
  webDir = path.join(tmp, 'dist');
  const outside = path.join(tmp, 'outside');
  // A sibling whose name starts with the export's: its path has the export's path as a prefix.
  const sibling = path.join(tmp, 'dist-private');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(outside);
  fs.mkdirSync(sibling);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"app"}');
  // join keeps a path with a leading slash below webDir; resolve would start again from the root
  // of the disk.
  const bundle = path.join(webDir, BUNDLE_PATH);
  fs.writeFileSync(bundle, BUNDLE);
  // The brotli copy an export writes beside the bundle.
  fs.writeFileSync(`${bundle}.br`, brotliCompressSync(BUNDLE));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'root:x:0:0');
  // The link lies inside the export but its target does not, so comparing the requested path with
  // the folder is not enough: the target has to be looked at. The next line does the same with a
  // whole folder.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(webDir, 'secret.txt'));
  fs.symlinkSync(outside, path.join(webDir, 'linked'));
  fs.writeFileSync(path.join(sibling, 'secret.txt'), 'root:x:0:0');
  fs.symlinkSync(path.join(sibling, 'secret.txt'), path.join(webDir, 'private.txt'));
  fs.symlinkSync(sibling, path.join(webDir, 'private'));
  // This link stays within the export, so it is to be served: links are not refused as such.
  fs.symlinkSync(path.join(webDir, 'favicon.ico'), path.join(webDir, 'alias.ico'));
  sf = await startClient({ webDir });
});
afterAll(async () => {
  await sf.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('web export files', () => {
  // A path that looks like a file gets 404 when it has no servable file. The linked folder itself
  // has no extension, so it is treated as a route of the app and gets the page, with nothing from
  // behind the link.
  test.each([
    ['/secret.txt', 404],
    ['/linked/secret.txt', 404],
    ['/linked', 200],
    ['/private.txt', 404],
    ['/private/secret.txt', 404],
    ['/_expo/static/js/web/entry-missing.js', 404],
    ['/assets/node_modules/font.0123.ttf', 404],
    ['/favicon.ico', 200],
    ['/alias.ico', 200],
    ['/product/12', 200],
  ])('GET %s answers %i and never what lies outside', async (url, status) => {
    const res = await sf.call('GET', url);
    expect(res.status).toBe(status);
    expect(res.text).not.toContain('root:');
    // Routes get the page; a missing asset must not be answered with it.
    expect(res.text.includes('app shell')).toBe(url === '/linked' || url === '/product/12');
  });

  test('the brotli copy goes to clients that take it, gzip or plain bytes to the others', async () => {
    // All three encodings are offered, and the ready-made brotli copy is preferred.
    const br = await raw(sf.url, BUNDLE_PATH, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(BUNDLE);

    // A quality of 0 refuses an encoding, so finding "br" somewhere in the header is not enough to
    // send it. The setup writes no gzip copy, so the server has to compress the bundle itself.
    const gz = await raw(sf.url, BUNDLE_PATH, { 'accept-encoding': 'gzip, br;q=0' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(BUNDLE);

    const plain = await raw(sf.url, BUNDLE_PATH);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
    // Vary tells caches to keep a copy per accept-encoding. Without it a cache could hand brotli
    // bytes to a client that cannot read them. The plain answer needs it too.
    for (const res of [br, gz, plain]) expect(res.headers.vary).toContain('Accept-Encoding');
    // One validator per encoding: a brotli copy's tag does not revalidate the plain bytes.
    expect(new Set([br, gz, plain].map((r) => r.headers.etag)).size).toBe(3);
    const cross = await raw(sf.url, BUNDLE_PATH, { 'if-none-match': String(br.headers.etag) });
    expect(cross.status).toBe(200);
  });

  test('hashed files are immutable, other files kept a day; the page is revalidated and answers 304 while unchanged', async () => {
    const bundle = await raw(sf.url, BUNDLE_PATH);
    // The age is in seconds: 31536000 is 365 days. That is harmless only because a changed bundle
    // gets a new name.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const icon = await raw(sf.url, '/favicon.ico');
    // This name stays the same from build to build, so its copy may be kept only for 86400
    // seconds, one day.
    expect(icon.headers['cache-control']).toBe('public, max-age=86400');

    // A day-old service worker would hold a new build back a day.
    const worker = await raw(sf.url, '/sw.js');
    expect([worker.headers['cache-control'], worker.headers['content-type']]).toEqual([
      'no-cache',
      'text/javascript; charset=utf-8',
    ]);
    const manifest = await raw(sf.url, '/manifest.webmanifest');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');

    // /home and / are answered with the same page, so the tag from one has to revalidate the other
    // below.
    const page = await raw(sf.url, '/home');
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = String(page.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await raw(sf.url, '/', { 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);

    // Written while the server runs: a tag or page kept in memory from the first read would still
    // give 304 here. The new text stays in place for the tests that follow.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell, new build</title>');
    const changed = await raw(sf.url, '/', { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('new build');
    expect(changed.headers.etag).not.toBe(etag);
  });

  test('no page of the export may be framed, nor pass its address on as a referrer', async () => {
    // A page, an address that carries a token and a script are tried, so the headers are shown to
    // be on files as well as on pages. The token is why the referrer matters: a link followed from
    // that page could otherwise pass it on.
    for (const url of ['/', '/auth/social?token=abc', BUNDLE_PATH]) {
      const res = await raw(sf.url, url);
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  // Breaks the policy into an object, so the order of the directives does not matter: "img-src
  // 'self' https:" becomes img-src with the value "'self' https:".
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );

  // Connections are granted to the API's origin alone, images to its media folder with the path
  // kept. In the loopback row the spaces and the last slash are dropped before media/ is added, so
  // no double slash appears. A setting that is no web address gives the same policy as none.
  test.each([
    ['is built without an API setting: the page talks to itself', undefined, "'self'", "'self' https:"],
    [
      'is built for an API elsewhere',
      'https://api.velnor.example/storefront-api',
      "'self' https://api.velnor.example",
      "'self' https://api.velnor.example/storefront-api/media/ https:",
    ],
    [
      'is built for a loopback API, written with a trailing slash',
      ' http://127.0.0.1:8787/shop/storefront-api/ ',
      "'self' http://127.0.0.1:8787",
      "'self' http://127.0.0.1:8787/shop/storefront-api/media/ https:",
    ],
    ['is built with a setting that is no web address', 'javascript:alert(1)', "'self'", "'self' https:"],
  ])(
    'a page that %s: scripts from its origin only, connections to it and the API',
    async (_, setting, connect, img) => {
      const page = path.join(webDir, 'index.html');
      // Read as bytes, so the page can be put back exactly as it was.
      const before = fs.readFileSync(page);
      try {
        // The server is already running, so its policy has to follow a page and a setting that are
        // replaced under it for each row.
        fs.writeFileSync(page, `<!doctype html><head></head><title>app shell for ${setting}</title>`);
        // `?? ''`: without a value the build would read this machine's own setting.
        noteStorefrontApi(webDir, setting ?? '');
        for (const url of ['/', BUNDLE_PATH]) {
          const policy = directives((await raw(sf.url, url)).headers['content-security-policy']);
          // The object is compared whole, so a directive added to the policy fails here until it
          // is listed.
          expect(policy).toEqual({
            'default-src': "'self'",
            'script-src': "'self'",
            'style-src': "'self' 'unsafe-inline'",
            'img-src': img,
            'font-src': "'self'",
            'connect-src': connect,
            'object-src': "'none'",
            'base-uri': "'none'",
            'frame-ancestors': "'none'",
          });
        }
      } finally {
        // Put back even when an expectation fails, so that one row's page and title do not reach
        // the next test.
        fs.writeFileSync(page, before);
      }
    },
  );
});

describe("the build's storefront API setting", () => {
  // The columns are the environment value, the files to write and the expected result. The second
  // row has quotes in the file that must not be part of the value, and the last expects undefined
  // although a development file holds one.
  test.each([
    [
      'the environment wins over the files',
      'https://env.example/storefront-api',
      { '.env': 'https://file.example/storefront-api' },
      'https://env.example/storefront-api',
    ],
    [
      'a release reads .env',
      undefined,
      { '.env': '"https://file.example/storefront-api"' },
      'https://file.example/storefront-api',
    ],
    [
      'a local file wins over the shared one',
      undefined,
      {
        '.env': 'https://shared.example/storefront-api',
        '.env.local': 'https://local.example/storefront-api',
      },
      'https://local.example/storefront-api',
    ],
    [
      'development files are not read',
      undefined,
      { '.env.development': 'https://dev.example/storefront-api' },
      undefined,
    ],
  ])('%s', (_, fromEnv, files, expected) => {
    // A name used by this test alone, so deleting it does not disturb a setting the machine really
    // has.
    const name = 'EXPO_PUBLIC_TEST_STOREFRONT_URL';
    const dir = fs.mkdtempSync(path.join(tmp, 'env-'));
    // Another variable comes first in each file, so the value has to be found by name and not by
    // position.
    for (const [file, value] of Object.entries(files))
      fs.writeFileSync(path.join(dir, file), `OTHER=1\n${name}=${value}\n`);
    // Assigning undefined to an entry of process.env would store the text "undefined", so the
    // variable is deleted instead.
    if (fromEnv === undefined) delete process.env[name];
    else process.env[name] = fromEnv;
    try {
      expect(buildSetting(name, dir)).toBe(expected);
    } finally {
      // The environment belongs to the whole process, and a value left here would win over the
      // files in the next row.
      delete process.env[name];
    }
  });
});

describe('API answers', () => {
  test('large answers are compressed for clients that accept it, small ones and the others are not', async () => {
    const url = `${STORE}/categories`;
    const br = await raw(sf.url, url, { 'accept-encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    // The decompressed brotli answer is the reference: the gzip and plain answers must hold the
    // same data.
    const list = JSON.parse(brotliDecompressSync(br.body).toString());

    const gz = await raw(sf.url, url, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(list);

    // identity asks for the bytes as they are, so this body can be parsed without unpacking.
    const plain = await raw(sf.url, url, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toEqual(list);
    expect(br.headers.vary).toContain('Accept-Encoding');

    // Brotli is accepted here too, so it is the small size of this 404 answer that leaves it
    // uncompressed.
    const small = await raw(sf.url, '/storefront-api/nothing', { 'accept-encoding': 'br' });
    expect([small.status, small.headers['content-encoding']]).toEqual([404, undefined]);
  });
});
