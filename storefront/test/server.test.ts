/*
 * Exercises the running server from outside: the web export and its fallback page, cross-origin
 * grants, the development outbox, the demo social sign-in and the request log. Most tests share
 * one server and one temporary export folder, made before the first test and removed after the
 * last. Tests that need other settings start a server of their own and close it in a finally
 * block. The social tests follow a browser's path: load the page, take its state and cookie, post
 * the form, then read the outcome from the redirect address.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Outbox } from '../src/codes';
import { type Client, type Doc, STORE, startClient } from './helpers';

let sf: Client;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  sf = await startClient({ webDir, corsOrigins: ['http://localhost:8081'] });
});
// The server is closed before the folder it serves from is deleted.
afterAll(async () => {
  await sf.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web export and CORS', () => {
  // Only the last path names a file in the export. The others are routes of the app, so they get
  // index.html and the app finds the page itself.
  test.each([
    ['/', 'app shell'],
    ['/home', 'app shell'],
    ['/product/12', 'app shell'],
    ['/_expo/app.js', 'console.log(1)'],
  ])('GET %s serves the web export', async (url, text) => {
    const res = await sf.call('GET', url);
    expect(res.status).toBe(200);
    expect(res.text).toContain(text);
  });

  // Unknown API paths get a real 404. The encoded climbs out of the folder end as app routes
  // instead, hence 200 with the page.
  test.each([
    ['/storefront-api/nothing', 404],
    ['/store/velnor/nothing', 404],
    ['/..%2f..%2f..%2fetc%2fpasswd', 200],
    ['/%2e%2e/%2e%2e/etc/passwd', 200],
  ])('GET %s never reads outside the export', async (url, status) => {
    const res = await sf.call('GET', url);
    expect(res.status).toBe(status);
    // A Unix password file holds an entry starting with this text, so its absence shows that the
    // file was not served.
    expect(res.text).not.toContain('root:');
    if (status === 200) expect(res.text).toContain('app shell');
  });

  test('a configured origin may call the API with a bearer token; others get no grant', async () => {
    // A browser sends this preflight before a cross-origin request with an authorization header,
    // and makes the real request only if the answer allows that header.
    const pre = await sf.call('OPTIONS', '/storefront-api/me', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // The grant is needed on the real answer too; without it the browser keeps the body from the
    // page even after a good preflight.
    const get = await sf.call('GET', `${STORE}/categories`, { headers: { origin: 'http://localhost:8081' } });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A refusal is the absence of the header, not an error status: the browser then withholds the
    // answer from the calling page.
    const foreign = await sf.call('GET', `${STORE}/categories`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('development outbox', () => {
  test('is answered only in development', async () => {
    const quiet = await startClient({ dev: false });
    try {
      // A code is requested first, so the 404 below cannot be put down to an outbox that nothing
      // was ever sent to.
      await quiet.call('POST', `${STORE}/checkout/send-email-code`, { body: { email: 'a@example.com' } });
      expect((await quiet.call('GET', '/storefront-api/__dev/outbox')).status).toBe(404);
    } finally {
      await quiet.close();
    }
    await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email: 'first@example.com' } });
    await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email: 'second@example.com' } });
    const { body } = await sf.call('GET', '/storefront-api/__dev/outbox');
    // The newest message comes first. Only the top two are compared, so messages left by other
    // tests on the shared server do no harm.
    expect(body.messages.slice(0, 2).map((m: Doc) => m.to)).toEqual([
      'second@example.com',
      'first@example.com',
    ]);
    // toEqual allows no further members, so a field added to the outbox entries has to be added
    // here as well.
    expect(body.messages[0]).toEqual({
      to: 'second@example.com',
      code: expect.stringMatching(/^[0-9]{6}$/),
      purpose: 'checkout',
      sent_at: expect.any(String),
    });
  });
});

test('the outbox starts empty and keeps the newest 200 messages', () => {
  const outbox = new Outbox(() => {});
  expect(outbox.list()).toEqual([]);
  const message = (i: number) => ({
    to: `n${i}@example.com`,
    code: '123456',
    purpose: 'checkout',
    sent_at: '',
  });
  outbox.send(message(1));
  expect(outbox.list()).toEqual([message(1)]);
  // One message is in already, so this makes 201 and pushes out n1. Newest first, n201 is then at
  // index 0 and n2 at index 199.
  for (let i = 2; i <= 201; i++) outbox.send(message(i));
  const kept = outbox.list();
  expect([kept.length, kept[0].to, kept[199].to]).toEqual([200, 'n201@example.com', 'n2@example.com']);
});

describe('social sign-in stand-in', () => {
  // The return link is encoded so that a ? or & inside it stays part of that one parameter.
  const start = (provider: string, ret: string, slug = 'velnor') =>
    sf.call('GET', `/store/${slug}/auth/${provider}/redirect?flow=app&return=${encodeURIComponent(ret)}`);
  /** The page as a browser gets it: the state its forms carry and the cookie that goes with it. */
  type Shown = { state: string; cookie: string };
  // Loads the page and takes both halves of the check from it: the state in the form and the
  // cookie set beside it. Each call gives a pair that belongs together, which is what the forged
  // cases below pull apart.
  const shown = async (provider: string, ret = 'tavoro://social-login'): Promise<Shown> => {
    const page = await start(provider, ret);
    // A browser sends back only the name and value; what follows the first semicolon are
    // attributes meant for the browser itself.
    const cookie = page.headers.get('set-cookie')!.split(';')[0];
    return { state: /name="state" value="([^"]+)"/.exec(page.text)![1], cookie };
  };
  // Posts the form as a browser would, URL-encoded. Without a page neither the state nor the
  // cookie is sent, as when the form does not come from the page the server showed.
  const submit = (provider: string, form: Record<string, string>, page?: Shown) =>
    sf.call('POST', `/store/velnor/auth/${provider}/callback`, {
      raw: new URLSearchParams(page ? { ...form, state: page.state } : form).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(page ? { cookie: page.cookie } : {}),
      },
    });

  test('choosing a demo account redirects to the app link with a working token', async () => {
    const page = await start('google', 'tavoro://social-login');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The id is taken from the page, so the final check can compare the signed-in customer with
    // the account that was offered.
    const account = /name="account" value="([0-9]+)"/.exec(page.text)![1];
    const cookie = page.headers.get('set-cookie')!;
    // HttpOnly keeps scripts from reading the cookie, and SameSite=Strict keeps it off requests
    // that come from another site.
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    const state = /name="state" value="([^"]+)"/.exec(page.text)![1];
    const res = await submit(
      'google',
      { return: 'tavoro://social-login', choice: 'account', account },
      { state, cookie: cookie.split(';')[0] },
    );
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get('location')!);
    // For a custom scheme the URL class reports the origin as the text null, so protocol and host
    // are compared instead.
    expect(`${location.protocol}//${location.host}`).toBe('tavoro://social-login');
    const me = await sf.call('GET', '/storefront-api/me', { token: location.searchParams.get('token')! });
    expect(me.body.customer.id).toBe(Number(account));
  });

  // The columns are a label, the state the app sends, the button pressed and the state expected
  // back. Null in the last one means the parameter is absent.
  test.each([
    ['the app’s state', 'Ab-3_xyz', 'account', 'Ab-3_xyz'],
    ['the app’s state, after a cancel', 'Ab-3_xyz', 'cancel', 'Ab-3_xyz'],
    ['no state when the app sent none', undefined, 'account', null],
    ['no state for one that is not a plain token', 'a b&token=x', 'account', null],
  ])('the return carries %s', async (_label, appState, choice, returned) => {
    const ret = 'tavoro://social-login';
    // The state is spread in only when there is one, because URLSearchParams would turn undefined
    // into the text "undefined".
    const query = new URLSearchParams({ flow: 'app', return: ret, ...(appState ? { state: appState } : {}) });
    const page = await sf.call('GET', `/store/velnor/auth/google/redirect?${query}`);
    const cookie = page.headers.get('set-cookie')!.split(';')[0];
    // This is the page's own state, which is checked with the cookie. The app's state travels
    // separately, in the app_state field.
    const state = /name="state" value="([^"]+)"/.exec(page.text)![1];
    const form: Record<string, string> = { return: ret, choice, account: '1' };
    // The page may have no such field, and then the form is posted without it, as a browser would
    // do.
    const carried = /name="app_state" value="([^"]+)"/.exec(page.text)?.[1];
    if (carried) form.app_state = carried;
    const res = await submit('google', form, { state, cookie });
    const location = new URL(res.headers.get('location')!);
    expect(location.searchParams.has(choice === 'account' ? 'token' : 'error')).toBe(true);
    expect(location.searchParams.get('state')).toBe(returned);
  });

  test('cancel redirects with an error and no token', async () => {
    // The return goes to a web page this time, not to the app link, so the origin can be compared
    // directly.
    const ret = 'http://localhost:8081/auth/social';
    const res = await submit('apple', { return: ret, choice: 'cancel' }, await shown('apple', ret));
    const location = new URL(res.headers.get('location')!);
    expect(location.origin).toBe('http://localhost:8081');
    expect(location.searchParams.get('error')).toBe('cancelled');
    expect(location.searchParams.has('token')).toBe(false);
  });

  test('only demo accounts can be chosen', async () => {
    // State and cookie are a valid pair here, so the error comes from the account and not from an
    // expired page.
    const res = await submit(
      'google',
      { return: 'tavoro://social-login', choice: 'account', account: '999' },
      await shown('google'),
    );
    expect(new URL(res.headers.get('location')!).searchParams.get('error')).toBe('unknown_account');
  });

  // Each function builds what is posted from two loaded pages. Undefined sends neither half, the
  // second row sends a state with an empty cookie, and the third sends a cookie with the state of
  // another page.
  test.each<[string, (own: Shown, other: Shown) => Shown | undefined]>([
    ['a form posted from another site, with neither the cookie nor the state', () => undefined],
    ["the attacker's own state, without this browser's cookie", (_own, other) => ({ ...other, cookie: '' })],
    ["this browser's cookie with another page's state", (own, other) => ({ ...own, state: other.state })],
  ])('%s signs nobody in', async (_label, forge) => {
    const own = await shown('google');
    const other = await shown('google');
    const res = await submit(
      'google',
      { return: 'tavoro://social-login', choice: 'account', account: '1' },
      forge(own, other),
    );
    expect(res.status).toBe(302);
    // The browser is still sent back to the app link, but with an error in place of the token.
    const location = new URL(res.headers.get('location')!);
    expect(location.searchParams.has('token')).toBe(false);
    expect(location.searchParams.get('error')).toBe('expired');
  });

  test.each(['https://evil.example/steal', 'javascript:alert(1)', 'http://localhost:8082/', 'not a url'])(
    'the return link %s is refused',
    async (ret) => {
      expect((await start('google', ret)).status).toBe(400);
      // The callback has to check the link as well, since a form can be posted without loading the
      // page. The answer is 400 and not the expired redirect, which would itself send the browser
      // to the refused link.
      expect((await submit('google', { return: ret, choice: 'account', account: '1' })).status).toBe(400);
    },
  );

  test('what the page echoes is escaped', async () => {
    // The link begins as an accepted one, so the page is shown. The quote and bracket after it
    // would close the attribute and open a script tag if they were echoed as they are.
    const ret = 'tavoro://social-login?x="><script>alert(1)</script>';
    const page = await start('facebook', ret);
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain('&quot;&gt;&lt;script&gt;');
  });

  // The calls are wrapped in functions because this table is built while the file loads, before
  // beforeAll has set sf.
  test.each([
    ['an unknown store', () => start('google', 'tavoro://social-login', 'nowhere')],
    ['an unknown provider', () => start('myspace', 'tavoro://social-login')],
  ])('%s answers 404', async (_label, call) => {
    expect((await call()).status).toBe(404);
  });
});

describe('request log in a file', () => {
  test('requests go to the file, created with its folder; in development the codes also reach the console', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-log-'));
    // The folder "nested" does not exist yet, so the server has to create it before it can write.
    const logFile = path.join(dir, 'nested', 'requests.log');
    // The spy records what is printed and keeps it out of the test output.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const logged = await startClient({ log: true, logFile });
    let consoleLines: string[] = [];
    try {
      expect((await logged.call('GET', `${STORE}/app-config`)).status).toBe(200);
      const sent = await logged.call('POST', `${STORE}/checkout/send-email-code`, {
        body: { email: 'log@velnor.example' },
      });
      expect(sent.status).toBeLessThan(300);
      const texted = await logged.call('POST', `${STORE}/auth/otp/request`, {
        body: { phone: '0770 123 4567' },
      });
      expect(texted.status).toBe(200);
      // The social sign-in return address carries a token: it never reaches the log.
      await logged.call('GET', '/auth/social?error=&token=s3cret-token');
      // Copied before mockRestore, which also clears the recorded calls.
      consoleLines = printed.mock.calls.map((c) => String(c[0]));
    } finally {
      await logged.close();
      printed.mockRestore();
    }
    // Each line is one JSON object. The trim drops the final line break, which would otherwise
    // leave an empty last item that JSON.parse throws on.
    const lines = fs
      .readFileSync(logFile, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // Outbox lines need not carry a request, hence the optional access.
    expect(lines.some((l) => l.req?.url === '/storefront-api/stores/velnor/app-config')).toBe(true);
    // The codes are there, whom they went to only masked.
    expect(lines.filter((l) => /^outbox /.test(l.msg)).map((l) => l.msg)).toEqual([
      expect.stringMatching(/^outbox to=lo•+@velnor\.example purpose=checkout code=\d{6}$/),
      expect.stringMatching(/^outbox to=\+96477•+67 purpose=login code=\d{6}$/),
    ]);
    // The phone is searched without its leading zero or country code, so the same ten digits are
    // found in 07701234567 and in +9647701234567.
    for (const full of ['log@velnor.example', '7701234567']) {
      expect(fs.readFileSync(logFile, 'utf8')).not.toContain(full);
    }
    // Only the token's value is replaced. The path and the empty error parameter stay readable.
    expect(lines.some((l) => l.req?.url === '/auth/social?error=&token=[redacted]')).toBe(true);
    expect(fs.readFileSync(logFile, 'utf8')).not.toContain('s3cret-token');
    // The whole list is compared, so the console gets the two code lines and none of the request
    // lines.
    expect(consoleLines).toEqual([
      expect.stringMatching(/^outbox to=lo•+@velnor\.example purpose=checkout code=\d{6}$/),
      expect.stringMatching(/^outbox to=\+96477•+67 purpose=login code=\d{6}$/),
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
