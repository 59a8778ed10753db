/*
 * Checks the time limits of the storefront API at their edges: one-time codes, e-mail proofs,
 * pending registrations, attempt limits and sign-in sessions. The tests move a fake clock instead
 * of waiting. Most start a client through `start`, whose clock reads the shared `now`, then
 * advance `now` and look at the status, headers or body of the next answer. The purge test instead
 * drives `Codes` directly with a clock of its own. Since `now` and `sf` are shared by the whole
 * module, the hooks reset the time before a test and close the client after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Codes, Outbox } from '../src/codes';
import { type Limits, resolveSettings } from '../src/config';
import { openDatabase } from '../src/db';
import {
  type Answer,
  type Client,
  type Doc,
  lastCode,
  login,
  proveEmail,
  STORE,
  startClient,
} from './helpers';

const PASSWORD = resolveSettings().demoPassword;
const AUTH = `${STORE}/auth`;
/**
 * Durations are in milliseconds and written out here instead of being imported from the source, so
 * a lifetime changed there makes these tests fail.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// What shoppers are told: a code lives ten minutes, a proven address counts for an hour.
const CODE_TTL_MS = 10 * MINUTE;
const PROOF_WINDOW_MS = HOUR;
const T0 = Date.parse('2026-03-01T10:00:00Z');

let now = T0;
let sf: Client;
/**
 * The clock is passed as a function, so a later change to `now` reaches the running client at its
 * next reading; passing the number itself would freeze time at the start.
 */
const start = async (limits: Partial<Limits> = {}, phoneCode = false) => {
  sf = await startClient({ clock: () => now, limits, phoneCode });
};
beforeEach(() => {
  now = T0;
});
// The `?.` covers a run in which no client was ever started. `close` must also bear a second call,
// because the disk test closes its client itself before this hook runs.
afterEach(() => sf?.close());

const sendCheckoutCode = (email: string) =>
  sf.call('POST', `${STORE}/checkout/send-email-code`, { body: { email } });
const verifyCheckoutCode = (email: string, code: string) =>
  sf.call('POST', `${STORE}/checkout/verify-email-code`, { body: { email, code } });
const signIn = (identifier: string, password: string) =>
  sf.call('POST', `${AUTH}/login`, { body: { identifier, password } });

/**
 * Comparing the three values as one array shows status, header and message together when a check
 * fails. The header is text, hence `String(seconds)`.
 */
function expectWait(res: Answer, seconds: number, when: string) {
  expect([res.status, res.headers.get('retry-after'), res.body.message]).toEqual([
    429,
    String(seconds),
    `Too many attempts. Please try again ${when}.`,
  ]);
}

describe('a code lives ten minutes', () => {
  // The life of a code excludes its end: at 599,999 ms it still works, at exactly 600,000 ms it is
  // refused.
  test.each([
    [CODE_TTL_MS - 1, 200],
    [CODE_TTL_MS, 422],
  ])('tried %i ms after it was sent it answers %i', async (after, status) => {
    await start();
    const email = 'timely@example.com';
    await sendCheckoutCode(email);
    const code = await lastCode(sf, email, 'checkout');
    now += after;
    const res = await verifyCheckoutCode(email, code);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.errors).toEqual({ code: ['The code is invalid or has expired.'] });
  });
});

describe('a proven e-mail address lets its owner go on for an hour', () => {
  // Works in two stages: the proof is obtained now, and the returned function uses it later. The
  // test moves the clock in between, so only the age of the proof differs between the cases.
  const registration = async (email: string) => {
    const proof = await proveEmail(sf, email, 'register');
    return async () =>
      sf.call('POST', `${AUTH}/register`, {
        body: {
          name: 'Late Shopper',
          phone: '0771 444 0001',
          email,
          password: 'p4ssword',
          email_proof: proof,
        },
      });
  };
  const guestOrder = async (email: string) => {
    const listed = (await sf.call('GET', `${STORE}/products?per_page=50`)).body.products;
    // A product in stock is picked so that the order can't be turned down for lack of goods, which
    // would hide the answer about the proof.
    const product = listed.find((p: Doc) => p.stock > 0);
    const proof = await proveEmail(sf, email, 'checkout');
    return async () =>
      sf.call('POST', `${STORE}/orders/guest`, {
        body: {
          items: [{ product_id: product.id, qty: 1 }],
          customer_name: 'Late Guest',
          customer_phone: '0770 555 6666',
          customer_email: email,
          shipping_address: '3 River Road',
          city: 'Najaf',
          payment_method: 'cod',
          email_proof: proof,
        },
      });
  };

  // Unlike a code, a proof still counts at the very end of its window: 3,600,000 ms passes and
  // 3,600,001 ms fails. Changing `>` to `>=` in such a check would break the first case of each
  // pair.
  test.each([
    ['registration at the end of the hour', registration, PROOF_WINDOW_MS, 201, undefined],
    ['registration 1 ms later', registration, PROOF_WINDOW_MS + 1, 422, 'email_proof'],
    ['a guest order at the end of the hour', guestOrder, PROOF_WINDOW_MS, 201, undefined],
    ['a guest order 1 ms later', guestOrder, PROOF_WINDOW_MS + 1, 422, 'email_proof'],
  ])('%s', async (_label, prepare, after, status, field) => {
    await start();
    const act = await prepare('proven@example.com');
    now += after;
    const res = await act();
    expect(res.status).toBe(status);
    if (field)
      expect(res.body.errors).toEqual({ [field]: ['Verify this e-mail address with the code first.'] });
  });

  test('purges while the proof is young do not take it', () => {
    const db = openDatabase(':memory:');
    let t = T0;
    let code = '';
    // Each message sent overwrites `code`, so the code for the slow address has to be checked
    // before `sendElsewhere` runs.
    const outbox = new Outbox((line) => {
      code = /code=(\d+)/.exec(line)?.[1] ?? '';
    });
    const codes = new Codes(db, outbox, () => t);
    const target = { storeId: 1, purpose: 'checkout', target: 'slow@example.com' };
    // The address contains the current `t`, so every send goes to a new one and leaves the code
    // under test alone.
    const sendElsewhere = () =>
      codes.issue({
        storeId: 1,
        purpose: 'checkout',
        target: `other${t}@example.com`,
        to: 'x',
        client: null,
      });
    codes.issue({ ...target, to: target.target, client: null });
    // Proven at the last moment of the code's life, so the code is older than the proof.
    t += CODE_TTL_MS - 1;
    const check = codes.check({ ...target, code, client: '127.0.0.1' });
    // Besides stopping early, this narrows the type so that `check.proof` can be read below.
    if (!check.ok) throw new Error('the right code was refused');
    const provenAt = t;
    // Every code sent runs a purge (at most once a minute); these run through the whole window.
    for (t = provenAt + MINUTE; t < provenAt + PROOF_WINDOW_MS; t += 10 * MINUTE) sendElsewhere();
    // The loop sends at minutes 1, 11, 21, 31, 41 and 51 after the proof and leaves `t` at 61, so
    // it is set back to exactly 60. By then the code is almost 70 minutes old, and a purge that
    // counted from its sending would have removed the proof.
    t = provenAt + PROOF_WINDOW_MS;
    sendElsewhere();
    expect(codes.proven({ ...target, proof: check.proof, windowMs: PROOF_WINDOW_MS })).toEqual(
      expect.any(Number),
    );
    db.close();
  });
});

describe('a registration waits an hour for its phone code, each code ten minutes of it', () => {
  const phone = '+9647712000006';
  const texted = async () =>
    (await sf.call('GET', '/storefront-api/__dev/outbox')).body.messages.filter(
      (m: Doc) => m.to === phone && m.purpose === 'register_phone',
    );
  const begin = async () => {
    await start({}, true);
    const email = 'waiting@example.com';
    const res = await sf.call('POST', `${AUTH}/register`, {
      body: {
        name: 'Waiting',
        phone,
        email,
        password: 'p4ssword',
        email_proof: await proveEmail(sf, email, 'register'),
      },
    });
    expect(res.status).toBe(202);
    return res.body.registration as string;
  };
  // Takes the first message in the filtered outbox as the current code. After a re-send this has
  // to be the newest one, or the expired first code would be entered.
  const verify = async (registration: string) =>
    sf.call('POST', `${AUTH}/register/verify`, {
      body: { phone, registration, code: (await texted())[0].code },
    });
  const resend = (registration: string) =>
    sf.call('POST', `${AUTH}/otp/request`, { body: { phone, registration } });
  const REGISTRATION_TTL_MS = HOUR;

  test.each([
    [CODE_TTL_MS - 1, 201],
    [CODE_TTL_MS, 422],
  ])('its first code entered %i ms after it was texted answers %i', async (after, status) => {
    const registration = await begin();
    now += after;
    expect((await verify(registration)).status).toBe(status);
  });

  // The answer is 200 in both cases, so only the count of texted messages shows whether the
  // registration was still alive.
  test.each([
    [REGISTRATION_TTL_MS - 1, 1],
    [REGISTRATION_TTL_MS, 0],
  ])('a re-send %i ms after the start texts %i codes', async (after, more) => {
    const registration = await begin();
    const before = (await texted()).length;
    now += after;
    expect((await resend(registration)).status).toBe(200);
    expect((await texted()).length).toBe(before + more);
  });

  // The code is re-sent at minute 55 and would last until minute 65. At minute 60 it is only five
  // minutes old, so the refusal comes from the end of the registration.
  test.each([
    [REGISTRATION_TTL_MS - 1, 201],
    [REGISTRATION_TTL_MS, 422],
  ])('a code re-sent near the end, entered %i ms after the start, answers %i', async (at, status) => {
    const registration = await begin();
    now += REGISTRATION_TTL_MS - 5 * MINUTE;
    await resend(registration);
    // Set from `T0`, since `now` already stands at minute 55 and adding `at` would overshoot.
    now = T0 + at;
    expect((await verify(registration)).status).toBe(status);
  });
});

describe('a spent limit holds for its whole window, then lets the next attempt through', () => {
  // [limit, settings, window, its wait in words, what spends the limit, the next attempt]
  const cases: [string, Partial<Limits>, number, string, () => Promise<unknown>, () => Promise<Answer>][] = [
    [
      'codes sent to one e-mail address',
      { codeSends: 2, perAddress: 0 },
      HOUR,
      'in 60 minutes',
      async () => {
        await sendCheckoutCode('busy@example.com');
        await sendCheckoutCode('busy@example.com');
      },
      () => sendCheckoutCode('busy@example.com'),
    ],
    [
      'wrong codes for one e-mail address',
      { codeTries: 2, codeSends: 0, perAddress: 0 },
      HOUR,
      'in 60 minutes',
      async () => {
        await sendCheckoutCode('guessed@example.com');
        // Guards against the real code happening to be the one used as the wrong guess.
        const wrong =
          (await lastCode(sf, 'guessed@example.com', 'checkout')) === '000000' ? '000001' : '000000';
        await verifyCheckoutCode('guessed@example.com', wrong);
        await verifyCheckoutCode('guessed@example.com', wrong);
      },
      async () => {
        // A fresh code is sent for each attempt, because the first has expired by the end of the
        // hour. While the limit holds, even this right code gets a 429.
        await sendCheckoutCode('guessed@example.com');
        return verifyCheckoutCode(
          'guessed@example.com',
          await lastCode(sf, 'guessed@example.com', 'checkout'),
        );
      },
    ],
    [
      'wrong passwords for one account',
      { signInFails: 2, perAddress: 0 },
      15 * MINUTE,
      'in 15 minutes',
      async () => {
        await signIn('dara@velnor.example', 'wrong-one');
        await signIn('dara@velnor.example', 'wrong-two');
      },
      () => signIn('dara@velnor.example', PASSWORD),
    ],
    [
      'wrong passwords from one client address',
      { perAddress: 2, signInFails: 0 },
      15 * MINUTE,
      'in 15 minutes',
      async () => {
        // Two different accounts fail once each, so the count can only add up by client address;
        // the limit per account is switched off with 0.
        await signIn('dara@velnor.example', 'wrong-one');
        await signIn('sana@velnor.example', 'wrong-two');
      },
      () => signIn('dara@velnor.example', PASSWORD),
    ],
  ];

  // Everything is spent at `T0`, so the first wait is the full window, 3600 or 900 seconds. With 1
  // ms left the wait is rounded up to 1 second, never down to 0, and at the exact end the attempt
  // passes.
  test.each(cases)('%s', async (_label, limits, windowMs, full, spend, attempt) => {
    await start(limits);
    await spend();
    expectWait(await attempt(), windowMs / 1000, full);
    now = T0 + windowMs - 1;
    expectWait(await attempt(), 1, 'in a minute');
    now = T0 + windowMs;
    expect((await attempt()).status).toBe(200);
  });
});

test('sends spread over the hour: as the oldest leave the window, that many new ones are allowed', async () => {
  await start();
  const email = 'steady@example.com';
  const sendAt = async (minute: number) => {
    now = T0 + minute * MINUTE;
    return sendCheckoutCode(email);
  };
  // Relies on the default limit of five sends an hour to one address, which these use up.
  for (const minute of [0, 10, 20, 30, 40]) expect((await sendAt(minute)).status).toBe(200);
  expectWait(await sendAt(50), 600, 'in 10 minutes');
  // The send of minute 0 leaves the window now and frees one place. The refused send of minute 50
  // must not have counted, or the window would still hold five.
  expect((await sendAt(60)).status).toBe(200);
  expectWait(await sendAt(60), 600, 'in 10 minutes');
  // The next to leave is the send of minute 10, at minute 70, which is 30 seconds away.
  expectWait(await sendAt(69.5), 30, 'in a minute');
  expect((await sendAt(70)).status).toBe(200);
  expectWait(await sendAt(70), 600, 'in 10 minutes');
});

test('an ended session is gone from the disk after the next sign-in, a live one stays', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-sessions-'));
  // A database file is used so that the test can open a second connection and look at the stored
  // rows.
  const file = path.join(dir, 'store.db');
  sf = await startClient({ clock: () => now, dbPath: file });
  try {
    await login(sf, 'sana@velnor.example', PASSWORD);
    now += DAY;
    await login(sf, 'sana@velnor.example', PASSWORD);
    // The first session is now exactly 90 days old and has ended, the second is 89 days old. The
    // sign-in that follows should remove only the first and add its own.
    now = T0 + 90 * DAY;
    await login(sf, 'dara@velnor.example', PASSWORD);
    const db = new Database(file, { readonly: true });
    const kept = db.prepare('SELECT created_at FROM tokens ORDER BY created_at').all();
    db.close();
    expect(kept).toEqual([
      { created_at: new Date(T0 + DAY).toISOString() },
      { created_at: new Date(T0 + 90 * DAY).toISOString() },
    ]);
  } finally {
    // The client is closed before its directory is removed, as it holds the database file open.
    await sf.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  [90 * DAY - 1, 200],
  [90 * DAY, 401],
])('a session %i ms old answers %i, also after a sign-in has purged ended ones', async (age, status) => {
  await start();
  const token = await login(sf, 'sana@velnor.example', PASSWORD);
  now += age;
  expect((await sf.call('GET', '/storefront-api/me', { token })).status).toBe(status);
  // Another account signs in to set off the purge. The repeated request then shows that a session
  // 1 ms short of its end survives it.
  await login(sf, 'dara@velnor.example', PASSWORD);
  expect((await sf.call('GET', '/storefront-api/me', { token })).status).toBe(status);
});
