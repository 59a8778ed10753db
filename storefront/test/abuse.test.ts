/*
 * Starts storefronts and sends them requests over HTTP, checking that codes, passwords and
 * look-ups run out when overused, that malformed or misleading text is refused, and that a damaged
 * or unwritable database stops the start. Many tests pass `clock` to the storefront and move `now`
 * forward to let a limit or a session run out without waiting. Codes are read back through
 * `lastCode`, so a test must request a code before looking it up. One test drives `Codes` directly
 * on an in-memory database, and another runs the service as a child process. The last group sends
 * the same requests in turn and in parallel and expects the same tally of statuses.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Codes, Outbox } from '../src/codes';
import { resolveSettings } from '../src/config';
import { openDatabase } from '../src/db';
import { seed } from '../src/seed';
import { startStorefront } from '../src/server';
import { type Client, type Doc, lastCode, login, proveEmail, STORE, startClient } from './helpers';

/**
 * The same value signs in to the demo accounts and is handed to `seed` for the database files
 * built further down, so both kinds of storefront accept it.
 */
const PASSWORD = resolveSettings().demoPassword;
const AUTH = `${STORE}/auth`;
const HOUR = 60 * 60 * 1000;

/**
 * Module-wide and never set back: a test that adds an hour leaves the next one starting an hour
 * later. Tests may therefore rely on the time that passes between their own steps, not on this
 * date.
 */
let now = Date.parse('2026-03-01T10:00:00Z');
const clock = () => now;

/**
 * Registers an account in whichever mode the storefront runs. The e-mail proof has to come first
 * because the form carries it. A 202 means the phone must be proven too, so the code is looked up
 * under the phone as the answer spells it and sent back with the `registration` value. Both ways
 * must end in 201, or the calling test stops here.
 */
async function register(sf: Client, email: string, phone: string) {
  const proof = await proveEmail(sf, email, 'register');
  let res = await sf.call('POST', `${AUTH}/register`, {
    body: { name: 'Test Shopper', phone, email, password: 'first-password', email_proof: proof },
  });
  if (res.status === 202) {
    const code = await lastCode(sf, res.body.phone, 'register_phone');
    res = await sf.call('POST', `${AUTH}/register/verify`, {
      body: { phone: res.body.phone, code, registration: res.body.registration },
    });
  }
  expect(res.status).toBe(201);
  return res.body as { token: string; customer: { id: number } };
}

function expectTooMany(res: { status: number; body: Doc; headers: Headers }) {
  expect(res.status).toBe(429);
  // A missing header fails here as well: `get` gives null, `Number(null)` is 0, and 0 is not
  // greater than 0. A date in place of seconds would give NaN and fail too.
  expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  expect(res.body.message).toMatch(/try again/i);
}

describe('accounts and codes', () => {
  let sf: Client;
  // A storefront started for each test keeps the attempts spent in one test from using up the
  // budget of the next.
  beforeEach(async () => {
    sf = await startClient({ clock });
  });
  afterEach(() => sf.close());

  test('codes asked for by a deleted account never open an account that comes after it', async () => {
    // Code sign-in needs a proven phone.
    await sf.close();
    // Takes the place of the storefront from `beforeEach`, which had to be closed first because
    // `afterEach` closes only the one that `sf` holds at the end.
    sf = await startClient({ clock, phoneCode: true });
    const first = await register(sf, 'gone@example.com', '0771 555 0001');
    await sf.call('POST', `${AUTH}/password/forgot`, { body: { identifier: 'gone@example.com' } });
    // Both codes must be read while the first account still exists: they are unused and fresh when
    // the account is deleted, so a later refusal cannot come from their age, as the clock stands
    // still here.
    const code = await lastCode(sf, 'gone@example.com', 'reset');
    await sf.call('POST', `${AUTH}/otp/request`, { body: { phone: '0771 555 0001' } });
    // The outbox knows the phone in its international form: 0771 555 0001 loses its leading zero
    // and gains +964, giving +9647715550001.
    const phoneCode = await lastCode(sf, '+9647715550001', 'login');
    expect((await sf.call('DELETE', '/storefront-api/me', { token: first.token })).status).toBe(200);

    // The number passes to a new account; the old account's sign-in code does not pass with it.
    await register(sf, 'same.phone@example.com', '0771 555 0001');
    const otp = await sf.call('POST', `${AUTH}/otp/verify`, {
      body: { phone: '0771 555 0001', code: phoneCode },
    });
    // The phone has an account again at this point, so the number itself is known; it is the old
    // code that must no longer count.
    expect(otp.status).toBe(422);

    const second = await register(sf, 'next@example.com', '0771 555 0002');
    // A reused id would let anything still stored under the deleted customer's id attach to the
    // newcomer.
    expect(second.customer.id).not.toBe(first.customer.id);
    // The old reset code is tried against the newcomer's e-mail, sent in the `phone` field. The
    // sign-in with the first password afterwards shows that the refused reset changed nothing.
    const takeover = await sf.call('POST', `${AUTH}/password/reset`, {
      body: { phone: 'next@example.com', code, password: 'attacker-password' },
    });
    expect(takeover.status).toBe(422);
    expect(await login(sf, 'next@example.com', 'first-password')).toEqual(expect.any(String));
  });

  // Two rounds of five wrong codes make ten failures. A third send still succeeds, but its correct
  // code is refused with 429, so a new code does not bring new guesses. Were the count kept per
  // code, the third code would start at zero and be accepted.
  test('wrong codes count across re-sends; the right code is refused once they are spent', async () => {
    const email = 'guess@example.com';
    const send = () => sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email } });
    const verify = (code: string) =>
      sf.call('POST', `${STORE}/checkout/verify-email-code`, { body: { email, code } });
    for (let round = 0; round < 2; round++) {
      expect((await send()).status).toBe(200);
      const right = await lastCode(sf, email, 'checkout');
      // The right code could itself be 000000, in which case 000001 is used, so the guess is wrong
      // for certain.
      const wrong = right === '000000' ? '000001' : '000000';
      for (let i = 0; i < 5; i++) expect((await verify(wrong)).status).toBe(422);
    }
    expect((await send()).status).toBe(200);
    expectTooMany(await verify(await lastCode(sf, email, 'checkout')));

    // One second past the hour frees the e-mail again. A new code is then requested, since the
    // earlier ones were issued over an hour ago.
    now += HOUR + 1000;
    expect((await send()).status).toBe(200);
    expect((await verify(await lastCode(sf, email, 'checkout'))).body).toEqual({
      verified: true,
      proof: expect.any(String),
    });
  });

  test.each([
    ['checkout e-mail', `${STORE}/checkout/send-email-code`, { email: 'stranger@example.com' }],
    ['sign-in code by phone', `${AUTH}/otp/request`, { phone: '0770 123 4567' }],
    ['sign-in code to an unknown phone', `${AUTH}/otp/request`, { phone: '0770 999 9999' }],
    ['password reset', `${AUTH}/password/forgot`, { identifier: 'dara@velnor.example' }],
  ])('a %s is sent five times an hour to one target, then refused', async (_label, url, body) => {
    // Five requests pass and the sixth is refused. The unknown phone gets the same 200 answers as
    // the known one, so the reply does not tell whether an account exists.
    for (let i = 0; i < 5; i++) expect((await sf.call('POST', url, { body })).status).toBe(200);
    expectTooMany(await sf.call('POST', url, { body }));
    now += HOUR + 1000;
    expect((await sf.call('POST', url, { body })).status).toBe(200);
  });

  test('ten wrong passwords lock that identifier for a while, not the others', async () => {
    const attempt = (identifier: string, password: string) =>
      sf.call('POST', `${AUTH}/login`, { body: { identifier, password } });
    for (let i = 0; i < 10; i++)
      expect((await attempt('dara@velnor.example', `wrong-${i}`)).status).toBe(422);
    // The identifier differs from the failed ones only in case and the password is right, yet it
    // is refused: the count ignores case, and the limit is applied whether or not the password
    // matches.
    expectTooMany(await attempt('DARA@velnor.example', PASSWORD));
    expect((await attempt('sana@velnor.example', PASSWORD)).status).toBe(200);
    // This lock is shorter than the hour used for codes: fifteen minutes and one second are enough
    // for the right password to work again.
    now += 15 * 60 * 1000 + 1000;
    expect((await attempt('dara@velnor.example', PASSWORD)).status).toBe(200);
  });

  test('wrong passwords count per account, whichever identifier names it', async () => {
    const attempt = (identifier: string, password: string) =>
      sf.call('POST', `${AUTH}/login`, { body: { identifier, password } });
    const spellings = [
      'dara@velnor.example',
      '0770 123 4567',
      '+9647701234567',
      '7701234567',
      'Dara@Velnor.Example',
    ];
    // Five spellings over ten attempts use each one twice. If each spelling had its own count,
    // none would pass two failures and the loop below would see no 429.
    for (let i = 0; i < 10; i++) {
      expect((await attempt(spellings[i % spellings.length], `wrong-${i}`)).status).toBe(422);
    }
    for (const identifier of spellings) expectTooMany(await attempt(identifier, PASSWORD));
  });

  test('one phone has one budget of registration codes, whether the form or the code page sends them', async () => {
    // Phone codes have to be switched on, so this test runs a second storefront beside the one
    // from `beforeEach` and closes it itself.
    const phoneSf = await startClient({ clock, phoneCode: true });
    try {
      const phone = '0771 444 5555';
      // Each e-mail is proven separately, so only the phone is shared between the registrations
      // and only its budget can run out.
      const start = async (email: string) =>
        phoneSf.call('POST', `${AUTH}/register`, {
          body: {
            name: 'Budget',
            phone,
            email,
            password: 'p4ssword',
            email_proof: await proveEmail(phoneSf, email, 'register'),
          },
        });
      const first = await start('budget@example.com');
      expect(first.status).toBe(202);
      const { registration } = first.body;
      const resend = () => phoneSf.call('POST', `${AUTH}/otp/request`, { body: { phone, registration } });
      // The first form sent one code, these resends make four, and the second registration below
      // makes five. The sixth is then refused from the code page as well as from the form.
      for (let i = 0; i < 3; i++) expect((await resend()).status).toBe(200);
      // Another registration for the phone texts it from the same budget.
      expect((await start('other.budget@example.com')).status).toBe(202);
      expectTooMany(await resend());
      expectTooMany(await start('third.budget@example.com'));
    } finally {
      await phoneSf.close();
    }
  });

  test('sessions end after the configured lifetime', async () => {
    const token = await login(sf, 'dara@velnor.example', PASSWORD);
    // After 89 days the session still works, and two days later, on day 91, it does not. The
    // request on day 89 therefore must not extend the session, or the last one would succeed.
    now += 89 * 24 * HOUR;
    expect((await sf.call('GET', '/storefront-api/me', { token })).status).toBe(200);
    now += 2 * 24 * HOUR;
    expect((await sf.call('GET', '/storefront-api/me', { token })).status).toBe(401);
  });
});

test('one client address is throttled across identifiers', async () => {
  const sf = await startClient({ clock, limits: { perAddress: 4 } });
  try {
    const tries = [
      ['POST', `${AUTH}/login`, { identifier: 'a@example.com', password: 'wrong-one' }],
      ['POST', `${AUTH}/login`, { identifier: 'b@example.com', password: 'wrong-two' }],
      ['POST', `${STORE}/checkout/send-email-code`, { email: 'c@example.com' }],
      ['POST', `${STORE}/checkout/verify-email-code`, { email: 'd@example.com', code: '123456' }],
    ] as const;
    // The four requests use different routes and identifiers and get different answers, so the
    // only claim is that none is throttled. Together they spend the limit of 4, and the fifth is
    // refused although its password is right.
    for (const [method, url, body] of tries)
      expect((await sf.call(method, url, { body })).status).not.toBe(429);
    expectTooMany(
      await sf.call('POST', `${AUTH}/login`, {
        body: { identifier: 'dara@velnor.example', password: PASSWORD },
      }),
    );
  } finally {
    await sf.close();
  }
});

// Each case has a `prepare` step that does its set-up and returns the request to repeat. The
// answer names the field at fault, which reveals something about an account, so these answers must
// use up the address's limit of 4.
describe('answers that tell who has an account count against the client address', () => {
  const proven = (sf: Client, email: string) => proveEmail(sf, email, 'register');
  test.each([
    [
      'a code for a registered e-mail',
      'email',
      async (sf: Client) => () =>
        sf.call('POST', `${AUTH}/email/send-code`, { body: { email: 'dara@velnor.example' } }),
    ],
    [
      'a registration naming a registered phone',
      'phone',
      async (sf: Client) => {
        // The body is built once, so the same e-mail proof goes out with each repeat. Since only
        // `phone` may be named as the error, a refused registration must leave the proof usable.
        const body = {
          name: 'Prober',
          phone: '0770 123 4567',
          email: 'prober@example.com',
          password: 'p4ssword',
          email_proof: await proven(sf, 'prober@example.com'),
        };
        return () => sf.call('POST', `${AUTH}/register`, { body });
      },
    ],
    [
      'a profile change to a registered e-mail',
      'email',
      async (sf: Client) => {
        const token = await login(sf, 'sana@velnor.example', PASSWORD);
        // The current password is right, which leaves the taken e-mail as the only reason for
        // refusal.
        const body = { email: 'dara@velnor.example', current_password: PASSWORD };
        return () => sf.call('PATCH', '/storefront-api/me', { token, body });
      },
    ],
    [
      // Polled until the owner of the address proves it, it would open their account to the poller.
      'a registration without the proof',
      'email_proof',
      async (sf: Client) => {
        const body = {
          name: 'Poller',
          phone: '0771 000 1234',
          email: 'victim@example.com',
          password: 'p4ssword',
        };
        return () => sf.call('POST', `${AUTH}/register`, { body });
      },
    ],
    [
      'a guest order without the proof',
      'email_proof',
      async (sf: Client) => {
        const body = {
          items: [{ product_id: 1, qty: 1 }],
          customer_name: 'Poller',
          customer_phone: '0771 000 1234',
          customer_email: 'victim@example.com',
          shipping_address: '1 Far Road',
          city: 'Basra',
          payment_method: 'cod',
        };
        return () => sf.call('POST', `${STORE}/orders/guest`, { body });
      },
    ],
  ])('%s', async (_label, field, prepare) => {
    const sf = await startClient({ clock, limits: { perAddress: 4 } });
    try {
      const ask = await prepare(sf);
      const answers: [number, string[]][] = [];
      // `at(-1)` is undefined on the empty list, so the first request is sent; after that the loop
      // ends at the first 429, or after ten answers if none comes.
      for (let i = 0; i < 10 && answers.at(-1)?.[0] !== 429; i++) {
        const res = await ask();
        answers.push([res.status, Object.keys(res.body.errors ?? {})]);
      }
      // Four informative answers and one refusal make five. The count may be lower because
      // requests sent by `prepare` can already have used part of the limit.
      expect(answers.length).toBeLessThanOrEqual(5);
      expect(answers.slice(0, -1)).toEqual(answers.slice(0, -1).map(() => [422, [field]]));
      // The refusal carries no field errors, so it no longer tells what the earlier answers told.
      expect(answers.at(-1)).toEqual([429, []]);
    } finally {
      await sf.close();
    }
  });
});

test('issuing codes keeps the table to the codes that still matter', () => {
  const db = openDatabase(':memory:');
  let t = Date.parse('2026-03-01T10:00:00Z');
  // The outbox gets a callback that does nothing, and the clock reads `t`, so the test can make
  // codes expire by changing that variable.
  const codes = new Codes(db, new Outbox(() => {}), () => t);
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM codes').get() as { n: number }).n;
  const target = { storeId: 1, purpose: 'checkout', to: 'x@example.com', client: null };
  // Issuing again for the same target replaces the earlier row: 2000 calls leave one. The 50 other
  // targets then add a row each, giving 51.
  for (let i = 0; i < 2000; i++) codes.issue({ ...target, target: 'x@example.com' });
  expect(count()).toBe(1);
  for (let i = 0; i < 50; i++) codes.issue({ ...target, target: `other${i}@example.com` });
  expect(count()).toBe(51);
  // Two hours on, those 51 codes are out of date. Issuing one more clears them and adds its own,
  // so the count is 1 and not 52. Old rows go as part of issuing, with no separate clean-up call.
  t += 2 * HOUR;
  codes.issue({ ...target, target: 'late@example.com' });
  expect(count()).toBe(1);
  db.close();
});

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function getWithHost(url: string, host: string): Promise<Doc> {
  // `http.get` works with callbacks, so it is wrapped in a promise that settles once the whole
  // body has been read and parsed, or rejects when the connection fails.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { host } }, (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

describe('answers under hostile requests', () => {
  let sf: Client;
  beforeAll(async () => {
    sf = await startClient();
  });
  afterAll(() => sf.close());

  test('a foreign Host header does not steer the links in answers', async () => {
    const config = await getWithHost(`${sf.url}${STORE}/app-config`, 'evil.example');
    const home = await getWithHost(`${sf.url}${STORE}/home`, 'evil.example:80');
    // The link must use the storefront's own address although the request named another host. The
    // search through the serialised answers below covers links at any depth, and the second
    // request covers a host with a port.
    expect(config.config.social_login.base_url).toBe(sf.url);
    expect(JSON.stringify([config, home])).not.toContain('evil.example');
    // Localhost with the right port is a host the storefront accepts as its own, so here the link
    // does follow the header. A rule that ignored the header altogether would fail this step.
    const own = await getWithHost(`${sf.url}${STORE}/app-config`, `localhost:${new URL(sf.url).port}`);
    expect(own.config.social_login.base_url).toBe(`http://localhost:${new URL(sf.url).port}`);
  });

  test('every answer is nosniff; personal answers are not cached; SVG media are sandboxed', async () => {
    const token = await login(sf, 'dara@velnor.example', PASSWORD);
    const signIn = await sf.call('POST', `${AUTH}/login`, {
      body: { identifier: 'dara@velnor.example', password: PASSWORD },
    });
    const forgot = await sf.call('POST', `${AUTH}/password/forgot`, {
      body: { identifier: 'sana@velnor.example' },
    });
    const me = await sf.call('GET', '/storefront-api/me', { token });
    const orders = await sf.call('GET', '/storefront-api/orders', { token });
    const catalogue = await sf.call('GET', `${STORE}/categories`);
    const svg = await sf.call('GET', '/storefront-api/media/logo.svg');
    const missing = await sf.call('GET', '/storefront-api/nothing');
    for (const res of [signIn, me, orders, catalogue, svg, missing]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
    for (const res of [signIn, forgot, me, orders]) expect(res.headers.get('cache-control')).toBe('no-store');
    // `get` returns null for a header that is absent. The public catalogue must carry no
    // `no-store`, which keeps the rule limited to personal answers.
    expect(catalogue.headers.get('cache-control')).toBeNull();
    // An SVG opened as a page can run script, so the media answer needs a policy of its own; the
    // JSON answers do not get one.
    expect(svg.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(catalogue.headers.get('content-security-policy')).toBeNull();
  });

  // The first path ends in an escape with one hex digit instead of two, and the second has letters
  // that are not hex digits, so neither can be decoded. The answer must hold `message` and no
  // other key.
  test.each(['/storefront-api/stores/%E0%A4%A/products', '/%zz'])(
    'a bad URL encoding (%s) answers 400 in the usual shape',
    async (url) => {
      const res = await sf.call('GET', url);
      expect(res.status).toBe(400);
      expect(Object.keys(res.body)).toEqual(['message']);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // `%00` decodes to a NUL character, which must be refused alone as well as between ordinary
  // letters.
  test.each(['%00', 'ssd%00zzz'])('a search for %s is refused', async (q) => {
    const res = await sf.call('GET', `${STORE}/products?q=${q}`);
    expect(res.status).toBe(422);
    expect(res.body.errors.q).toHaveLength(1);
  });

  test('order notes holding a lone surrogate are refused, not stored broken', async () => {
    const token = await login(sf, 'sana@velnor.example', PASSWORD);
    const order = {
      items: [{ product_id: 1, qty: 1 }],
      address: { name: 'Sana', phone: '0750 987 6543', line1: 'Street 1', city: 'Erbil' },
      payment_method: 'cod',
    };
    // The body has to contain the six characters of the JSON escape, which the server's parser
    // turns into half a surrogate pair. Putting them in the object directly would make `stringify`
    // double the backslash and send harmless text, so a placeholder is swapped afterwards and the
    // result is sent raw.
    const raw = JSON.stringify({ ...order, notes: 'NOTE' }).replace('NOTE', 'ring first \\ud800');
    const res = await sf.call('POST', `${STORE}/orders`, {
      raw,
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['notes']);
  });
});

describe('texts that hide what they hold', () => {
  let sf: Client;
  let token: string;
  beforeAll(async () => {
    sf = await startClient();
    token = await login(sf, 'sana@velnor.example', PASSWORD);
  });
  afterAll(() => sf.close());

  const address = { name: 'Sana', phone: '0750 987 6543', line1: 'Street 1', city: 'Erbil', label: 'home' };
  // The first argument replaces top-level fields and the second is merged into the address, so a
  // case can spoil one address field and keep the others valid.
  const signedOrder = (over: Record<string, unknown> = {}, addressOver: Record<string, unknown> = {}) => ({
    items: [{ product_id: 1, qty: 1 }],
    address: { ...address, ...addressOver },
    payment_method: 'cod',
    ...over,
  });
  // Neither this body nor `registration` carries an e-mail proof, yet the cases expect only the
  // spoiled field in `errors`. The text checks must therefore answer before the proof is asked
  // for.
  const guestOrder = (over: Record<string, unknown>) => ({
    items: [{ product_id: 1, qty: 1 }],
    customer_name: 'Guest',
    customer_phone: '0770 555 6666',
    customer_email: 'guest@example.com',
    shipping_address: '3 River Road',
    city: 'Najaf',
    payment_method: 'cod',
    ...over,
  });
  const registration = (over: Record<string, unknown>) => ({
    name: 'New Shopper',
    phone: '0771 111 2222',
    email: 'new@example.com',
    password: 'p4ssword',
    ...over,
  });

  // Label, method, path, a function that plants the text in an otherwise valid body, and the key
  // expected in `errors`. Address fields of a signed order are reported with a dotted key such as
  // `address.name`.
  type Case = [string, string, string, (text: string) => unknown, string];
  // Some cases put the text in the middle and others at the end. In `Sana` followed by a tab,
  // trimming first would remove the tab and let the name through, so the check has to see the text
  // as it was sent.
  const fields: Case[] = [
    ['registration name', 'POST', `${AUTH}/register`, (t) => registration({ name: `Sh${t}oper` }), 'name'],
    ['e-mail for a code', 'POST', `${AUTH}/email/send-code`, (t) => ({ email: `a${t}b@c.d` }), 'email'],
    ['profile name', 'PATCH', '/storefront-api/me', (t) => ({ name: `Sana${t}` }), 'name'],
    ['profile street', 'PATCH', '/storefront-api/me', (t) => ({ address: `1 Main${t} St` }), 'address'],
    ['profile city', 'PATCH', '/storefront-api/me', (t) => ({ city: `Er${t}bil` }), 'city'],
    [
      'guest name',
      'POST',
      `${STORE}/orders/guest`,
      (t) => guestOrder({ customer_name: `G${t}` }),
      'customer_name',
    ],
    [
      'guest street',
      'POST',
      `${STORE}/orders/guest`,
      (t) => guestOrder({ shipping_address: `3${t}` }),
      'shipping_address',
    ],
    ['guest city', 'POST', `${STORE}/orders/guest`, (t) => guestOrder({ city: `N${t}` }), 'city'],
    ['guest notes', 'POST', `${STORE}/orders/guest`, (t) => guestOrder({ notes: `ring${t}` }), 'notes'],
    ['order name', 'POST', `${STORE}/orders`, (t) => signedOrder({}, { name: `S${t}` }), 'address.name'],
    ['order street', 'POST', `${STORE}/orders`, (t) => signedOrder({}, { line1: `S${t}` }), 'address.line1'],
    ['order city', 'POST', `${STORE}/orders`, (t) => signedOrder({}, { city: `E${t}` }), 'address.city'],
    ['order label', 'POST', `${STORE}/orders`, (t) => signedOrder({}, { label: `h${t}` }), 'address.label'],
    ['order notes', 'POST', `${STORE}/orders`, (t) => signedOrder({ notes: `n${t}` }), 'notes'],
  ];
  const hiding = {
    'right-to-left override': '\u202e',
    'left-to-right embedding': '\u202a',
    'pop directional formatting': '\u202c',
    'left-to-right isolate': '\u2066',
    'pop directional isolate': '\u2069',
    bell: '\u0007',
    'escape sequence': '\u001b[31m',
    tab: '\t',
    delete: '\u007f',
    'next line (C1)': '\u0085',
    'last C1': '\u009f',
  };

  test.each(fields)(
    'the %s refuses controls and direction overrides',
    async (_label, method, path, body, field) => {
      // The answers are gathered first and compared in one go, so a failure lists each character
      // that got through instead of stopping at the first.
      const answers = [];
      for (const [name, text] of Object.entries(hiding)) {
        const res = await sf.call(method, path, { token, body: body(text) });
        answers.push([name, res.status, Object.keys(res.body.errors ?? {})]);
      }
      expect(answers).toEqual(Object.keys(hiding).map((name) => [name, 422, [field]]));
    },
  );

  // Streets and notes may span several lines, so the five cases with those labels are left out and
  // nine remain.
  test.each(fields.filter(([label]) => !/street|notes/.test(label)))(
    'the %s refuses a line break',
    async (_label, method, path, body, field) => {
      const res = await sf.call(method, path, { token, body: body('\n') });
      expect([res.status, Object.keys(res.body.errors ?? {})]).toEqual([422, [field]]);
    },
  );

  test.each(fields)(
    'the %s refuses line and paragraph separators',
    async (_label, method, path, body, field) => {
      const answers = [];
      // These two also break lines when shown, but unlike `\n` they are refused in streets and
      // notes too, which is why the list is not filtered here.
      for (const text of ['\u2028', '\u2029']) {
        const res = await sf.call(method, path, { token, body: body(text) });
        answers.push([res.status, Object.keys(res.body.errors ?? {})]);
      }
      expect(answers).toEqual([
        [422, [field]],
        [422, [field]],
      ]);
    },
  );

  test.each(fields)('the %s caps the accents on one letter', async (_label, method, path, body, field) => {
    // Joiners between them do not split a tower of marks.
    const tower = `e${'\u0301'.repeat(3)}\u200d${'\u0301'.repeat(3)}`;
    // The tower puts six accents on one letter, three on either side of a joiner. A count that
    // started again at the joiner would see three at a time and might let it pass.
    const res = await sf.call(method, path, { token, body: body(tower) });
    expect([res.status, Object.keys(res.body.errors ?? {})]).toEqual([422, [field]]);
  });

  // These cases use the text as the whole name, where `fields` plants it beside real letters. A
  // filler is acceptable next to letters but not alone.
  const names: [string, string, string, (text: string) => unknown, string][] = [
    ['registration name', 'POST', `${AUTH}/register`, (t) => registration({ name: t }), 'name'],
    ['profile name', 'PATCH', '/storefront-api/me', (t) => ({ name: t }), 'name'],
    ['guest name', 'POST', `${STORE}/orders/guest`, (t) => guestOrder({ customer_name: t }), 'customer_name'],
    ['order name', 'POST', `${STORE}/orders`, (t) => signedOrder({}, { name: t }), 'address.name'],
  ];
  // Unicode classes the Hangul fillers as letters although they draw nothing, so a plain test for
  // a letter would accept them. The digits are the opposite case: visible, but without a letter.
  const blanks = {
    'zero-width space': '\u200b',
    'Hangul filler': '\u3164',
    'blank braille': '\u2800',
    'Hangul choseong and jungseong fillers': '\u115f\u1160',
    'halfwidth Hangul filler': '\uffa0',
    'digits and signs only': '12 - 34',
    'a lone accent': '\u0301',
    'a filler under an accent': '\u3164\u0301',
  };
  test.each(names)('a %s must hold a letter that shows', async (_label, method, path, body, field) => {
    const answers = [];
    for (const [name, text] of Object.entries(blanks)) {
      const res = await sf.call(method, path, { token, body: body(text) });
      answers.push([name, res.status, Object.keys(res.body.errors ?? {})]);
    }
    expect(answers).toEqual(Object.keys(blanks).map((name) => [name, 422, [field]]));
  });

  test('what people write is taken: accents, Arabic marks, a filler beside real letters, emoji counted as one', async () => {
    // A house emoji takes two UTF-16 units, so 500 of them have a `length` of 1000 and still fit
    // the limit of 500 characters; 501 do not. The city has two marks on one Arabic letter, which
    // the cap on accents must allow.
    const written = {
      name: 'Nguyễn Thị Ánh \u3164',
      address: `${'🏠'.repeat(500)}`,
      city: 'مُحَمَّد آباد',
    };
    const res = await sf.call('PATCH', '/storefront-api/me', { token, body: written });
    expect([res.status, res.body.customer]).toEqual([200, expect.objectContaining(written)]);
    const over = await sf.call('PATCH', '/storefront-api/me', { token, body: { address: '🏠'.repeat(501) } });
    expect([over.status, over.body.errors]).toEqual([
      422,
      { address: ['The address may not be longer than 500 characters.'] },
    ]);
  });

  test('joiners that Kurdish and Arabic need, and line breaks in a street and notes, are stored as typed', async () => {
    // "ڕۆژ‌باش" holds a zero-width non-joiner; "لا‍" a zero-width joiner.
    const name = 'ڕۆژ\u200cباش لا\u200d';
    const profile = await sf.call('PATCH', '/storefront-api/me', {
      token,
      body: { name, address: 'Floor 2\nStreet 1' },
    });
    expect(profile.status).toBe(200);
    expect(profile.body.customer).toMatchObject({ name, address: 'Floor 2\nStreet 1' });
    const order = await sf.call('POST', `${STORE}/orders`, {
      token,
      body: signedOrder({ notes: 'Ring twice\nthen wait' }, { name, line1: 'Floor 2\nStreet 1' }),
    });
    expect(order.status).toBe(201);
    // The order returns the address under other names: `name` comes back as `full_name` and
    // `line1` as `street_address`. The joiners and line breaks must come through both unchanged.
    expect(order.body.order).toMatchObject({
      notes: 'Ring twice\nthen wait',
      shipping_address: { full_name: name, street_address: 'Floor 2\nStreet 1' },
    });
  });
});

describe('a database it cannot trust', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const seeded = (file: string) => {
    const db = openDatabase(file);
    seed(db, { largeCategorySize: 200, demoPassword: PASSWORD });
    // Moves what the write-ahead log holds into the main file and empties the log. The tests below
    // then damage, alter or lock a single file that holds all the data.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  };

  test('damaged pages stop the start with the file and the cause', async () => {
    const file = path.join(dir, 'damaged.db');
    seeded(file);
    const bytes = fs.readFileSync(file);
    // SQLite keeps its page size as two big-endian bytes at offset 16 of the file. With 4096, the
    // loop below starts at byte 16384 and overwrites bytes 16392 to 16583, then the same stretch
    // of each following page except the last.
    const pageSize = bytes.readUInt16BE(16);
    // Leaves the header and the schema page, breaks the table pages after them.
    for (let i = 4 * pageSize; i < bytes.length - pageSize; i += pageSize) bytes.fill(0x5a, i + 8, i + 200);
    fs.writeFileSync(file, bytes);
    // The path is escaped before it goes into the pattern, so its dots and other special
    // characters match literally. The message must give both the file and the cause.
    await expect(startStorefront({ dbPath: file, port: 0, log: false })).rejects.toThrow(
      new RegExp(
        `Cannot use the database ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: .*(malformed|damaged)`,
      ),
    );
  });

  test('a database made before accounts recorded proven addresses opens, its accounts keeping theirs', async () => {
    const file = path.join(dir, 'older.db');
    seeded(file);
    // Rebuilds the older layout by dropping both columns from a seeded file. It is closed before
    // the storefront opens it, so the start itself has to cope with their absence.
    const older = openDatabase(file);
    older.exec(
      'ALTER TABLE customers DROP COLUMN email_proven; ALTER TABLE customers DROP COLUMN phone_proven',
    );
    older.close();
    const sf = await startClient({ dbPath: file });
    try {
      expect(await login(sf, 'dara@velnor.example', PASSWORD)).toEqual(expect.any(String));
      const send = await sf.call('POST', `${AUTH}/email/send-code`, {
        body: { email: 'dara@velnor.example' },
      });
      // The refusal for a registered address shows that the old account still holds its e-mail
      // after the columns were missing; otherwise a code would be sent.
      expect([send.status, Object.keys(send.body.errors)]).toEqual([422, ['email']]);
    } finally {
      await sf.close();
    }
  });

  test('a database file it may not write stops the start instead of failing every order', async () => {
    const file = path.join(dir, 'readonly.db');
    seeded(file);
    fs.chmodSync(file, 0o444);
    // `mkdtemp` makes the folder accessible to its owner alone. The service may run as another
    // user below, who has to enter the folder to reach the file.
    fs.chmodSync(dir, 0o755);
    // Root may write any file. As root the service runs without capabilities (still root, so it reads
    // a checkout no other user may enter), or, lacking setpriv, as an unprivileged user.
    const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
    const main = path.resolve(__dirname, '../src/main.ts');
    const root = process.getuid?.() === 0;
    // `getuid` does not exist on every platform, hence the optional call above. When `setpriv` is
    // not installed, `spawnSync` reports a null status, so this is false and the other way is
    // used.
    const setpriv = root && spawnSync('setpriv', ['--version']).status === 0;
    // Without its capabilities, root is bound by file modes like any other user, so the read-only
    // mode takes effect. The `--` ends the options of `setpriv`, and what follows is the command
    // it runs.
    const [command, args] = setpriv
      ? ['setpriv', ['--bounding-set=-all', '--inh-caps=-all', '--', tsx, main]]
      : [tsx, [main]];
    const child = spawn(command, args, {
      ...(root && !setpriv ? { uid: 65534, gid: 65534 } : {}),
      env: { ...process.env, STOREFRONT_DB: file, STOREFRONT_PORT: '0', STOREFRONT_LOG: '0', HOME: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // A service that cannot be started at all (a checkout other users may not read) fails the test at
    // once, saying why, instead of waiting for the time-out.
    const spawnFailed = new Promise<never>((_, reject) =>
      child.on('error', (error) =>
        reject(new Error(`could not run the service (${command}): ${error.message}`)),
      ),
    );
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    // Comes before the 30 seconds the test is given, so a service that keeps running is stopped
    // here. A killed child exits with a null code, which then fails the check for 1.
    const killer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    // Whichever comes first decides: the child's exit code or the failure to start it. The timer
    // is cleared in both cases so that it does not outlive the test.
    const code = await Promise.race([
      new Promise<number | null>((resolve) => child.on('exit', resolve)),
      spawnFailed,
    ]).finally(() => clearTimeout(killer));
    expect(output).not.toContain('listening');
    expect(code).toBe(1);
    expect(output).toContain(`Cannot use the database ${file}`);
    expect(output).toMatch(/readonly/i);
  }, 30_000);
});

describe('limits judge requests sent at once as if sent one by one', () => {
  type Send = () => Promise<{ status: number }>;
  /** Readies a storefront and gives the requests to send; `after` is sent once they are answered. */
  type Scenario = [
    string,
    Parameters<typeof startClient>[0],
    (sf: Client) => Promise<{ sends: Send[]; after?: Send }>,
    Record<number, number>,
  ];
  // The number makes each password different, and `from` sets the forwarded address, so a scenario
  // can vary the sender while keeping the account.
  const wrongLogin = (sf: Client, identifier: string, i: number, from?: string) =>
    sf.call('POST', `${AUTH}/login`, {
      body: { identifier, password: `wrong-${i}` },
      headers: from ? { 'x-forwarded-for': from } : {},
    });
  // Builds a list by calling `make` with 0 to n - 1. The scenarios use it to make functions, so no
  // request goes out until `run` calls them.
  const times = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
  const signedIn = async (sf: Client) => login(sf, 'dara@velnor.example', PASSWORD);

  const scenarios: Scenario[] = [
    [
      '30 wrong passwords for one account from 30 forwarded addresses, then the right one',
      {},
      async (sf) => ({
        sends: times(30, (i) => () => wrongLogin(sf, 'dara@velnor.example', i, `203.0.113.${i + 1}`)),
        // Names the same account by its phone and gives the right password: the ten failures under
        // the e-mail must block this too.
        after: () =>
          sf.call('POST', `${AUTH}/login`, { body: { identifier: '0770 123 4567', password: PASSWORD } }),
      }),
      { 422: 10, 429: 20 },
    ],
    [
      '30 wrong passwords for one unknown address in either case, from 30 forwarded addresses',
      {},
      async (sf) => ({
        sends: times(
          30,
          (i) => () =>
            wrongLogin(
              sf,
              i % 2 ? 'Nobody.Here@Example.com' : 'nobody.here@example.com',
              i,
              `203.0.113.${i + 1}`,
            ),
        ),
        // The thirty requests alternate between two spellings, 15 of each. Counted per spelling,
        // ten of each would pass and give 20 answers of 422 instead of 10. This third spelling
        // from a new sender must be refused as well.
        after: () => wrongLogin(sf, 'NOBODY.HERE@EXAMPLE.COM', 30, '198.51.100.1'),
      }),
      { 422: 10, 429: 20 },
    ],
    [
      '30 wrong passwords for 30 unknown accounts from one address',
      { limits: { perAddress: 20 } },
      async (sf) => ({
        sends: times(30, (i) => () => wrongLogin(sf, `nobody${i}@example.com`, i)),
        // Thirty accounts with one failure each stay far below the limit per account, so the
        // address limit of 20 explains the split of 20 and 10. It then also holds back a correct
        // sign-in from there.
        after: () =>
          sf.call('POST', `${AUTH}/login`, {
            body: { identifier: 'dara@velnor.example', password: PASSWORD },
          }),
      }),
      { 422: 20, 429: 10 },
    ],
    [
      '15 wrong codes for one e-mail',
      {},
      async (sf) => {
        const email = 'parallel@example.com';
        await sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email } });
        // The code is sent and read before the wave starts, so the 15 guesses meet one known code
        // and the right one can be kept for `after`.
        const right = await lastCode(sf, email, 'checkout');
        const code = right === '000000' ? '000001' : '000000';
        const verify = (c: string) => () =>
          sf.call('POST', `${STORE}/checkout/verify-email-code`, { body: { email, code: c } });
        return { sends: times(15, () => verify(code)), after: verify(right) };
      },
      { 422: 10, 429: 5 },
    ],
    [
      '8 sign-in codes for one phone',
      {},
      async (sf) => {
        const send = () => sf.call('POST', `${AUTH}/otp/request`, { body: { phone: '0770 123 4567' } });
        return { sends: times(8, () => send), after: send };
      },
      { 200: 5, 429: 3 },
    ],
    [
      '15 wrong current passwords on a profile, then the right one',
      { limits: { accountProbes: 100 } },
      async (sf) => {
        // The limit on probes is raised to 100 to keep it out of the way, so the ten answers of
        // 422 come from the limit on wrong passwords.
        const token = await signedIn(sf);
        const change = (password: string) => () =>
          sf.call('PATCH', '/storefront-api/me', {
            token,
            body: { email: 'dara.new@example.com', current_password: password },
          });
        return { sends: times(15, (i) => change(`wrong-${i}`)), after: change(PASSWORD) };
      },
      { 422: 10, 429: 5 },
    ],
    [
      '15 profile changes to registered e-mails, with the right password',
      // Right passwords at work hold sign-in slots too: only the probes' limit is tried here.
      { limits: { accountProbes: 10, signInFails: 100 } },
      async (sf) => {
        const token = await signedIn(sf);
        // Uses the right password throughout, so the refusals come from the e-mail being taken.
        // Once ten are spent, even a free address gets 429 and the caller learns nothing from it.
        const change = (email: string) => () =>
          sf.call('PATCH', '/storefront-api/me', { token, body: { email, current_password: PASSWORD } });
        return {
          sends: times(15, () => change('sana@velnor.example')),
          after: change('free.address@example.com'),
        };
      },
      { 422: 10, 429: 5 },
    ],
  ];

  // Requests sent together may be answered in any order, so the statuses are counted rather than
  // compared in sequence: ten 422 and twenty 429 become `{ 422: 10, 429: 20 }`.
  const tally = (statuses: number[]) => {
    const counts: Record<number, number> = {};
    for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  };

  // Runs the seven scenarios in both modes against the same expected counts. In turn, each answer
  // is in before the next request leaves. At once, a limit that checked its count first and
  // recorded the attempt only after slow work would let too many through.
  describe.each([
    [
      'one by one',
      async (sends: Send[]) => {
        const statuses = [];
        for (const send of sends) statuses.push((await send()).status);
        return statuses;
      },
    ],
    [
      'all at once',
      async (sends: Send[]) => (await Promise.all(sends.map((send) => send()))).map((r) => r.status),
    ],
  ])('%s', (_mode, run) => {
    test.each(scenarios)('%s', async (_label, opts, prepare, expected) => {
      // The clock does not move during a scenario, so no part of a budget comes back between the
      // wave and the request that follows it.
      const sf = await startClient({ clock, ...opts });
      try {
        const { sends, after } = await prepare(sf);
        expect(tally(await run(sends))).toEqual(expected);
        // What comes after the spent budget waits too, the right password or code with it.
        if (after) expect((await after()).status).toBe(429);
      } finally {
        await sf.close();
      }
    });
  });
});
