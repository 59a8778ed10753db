/*
 * Drives the storefront's account calls over HTTP-style requests and checks their statuses,
 * answers and side effects, from sign-in and registration to recovery, profile edits and deletion.
 * Most groups share one client and one adjustable clock, so state carries over: the shopper
 * registered early on is reused for a mailed reset code, then renamed, then deleted, and those
 * tests must keep their order. Tests that change a demo customer's contact details, need phone
 * codes or look inside the database start a client of their own and close it themselves. The codes
 * come from the helpers, which read what the service sent, and a code is then traded for a proof,
 * a session or a changed contact.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { resolveSettings } from '../src/config';
import { DEMO_CUSTOMERS } from '../src/seedData';
import { type Client, type Doc, lastCode, login, proveEmail, STORE, startClient } from './helpers';

/**
 * Both demo customers used here sign in with this one password until a test resets it.
 */
const PASSWORD = resolveSettings().demoPassword;
const [dara] = DEMO_CUSTOMERS;
const AUTH = `${STORE}/auth`;

/**
 * Shared by every group that does not start its own client, so accounts, passwords and used codes
 * left by one test are seen by the next.
 */
let sf: Client;
/**
 * A fixed start keeps expiry independent of the real time. The expiry test moves it forward and
 * nothing moves it back, so later tests on the shared client run at the later time.
 */
let now = Date.parse('2026-01-10T10:00:00Z');
beforeAll(async () => {
  // The clock is passed as a function, not a value, so that reassigning the variable later changes
  // the time the service sees.
  sf = await startClient({ clock: () => now });
});
afterAll(() => sf.close());

describe('sign-in', () => {
  // The last five rows are one phone number in different spellings: with the trunk 0, without it,
  // with the bare country code, with a plus and spaces, and with 00 and dashes. All must reach the
  // same account, as must the e-mail in capitals.
  test.each([
    dara.email,
    dara.email.toUpperCase(),
    '07701234567',
    '7701234567',
    '9647701234567',
    '+964 770 123 4567',
    '00964-770-123-4567',
  ])('a demo customer signs in as %s', async (identifier) => {
    const res = await sf.call('POST', `${AUTH}/login`, { body: { identifier, password: PASSWORD } });
    expect(res.status).toBe(200);
    // toEqual compares the whole customer object, so an extra member leaking into the answer, such
    // as a password hash, would fail here.
    expect(res.body.customer).toEqual({
      id: expect.any(Number),
      name: dara.name,
      email: dara.email,
      phone: dara.phone,
      address: dara.address,
      city: dara.city,
    });
    const me = await sf.call('GET', '/storefront-api/me', { token: res.body.token });
    expect(me.body.customer.email).toBe(dara.email);
  });

  // A wrong password and an identifier without an account are both reported on the identifier
  // member, with the same status, so neither of these tells them apart.
  test.each([
    [dara.email, 'wrong-password'],
    ['nobody@velnor.example', PASSWORD],
    ['0770 000 0000', PASSWORD],
  ])('%s with a wrong password or unknown identifier is refused with 422', async (identifier, password) => {
    const res = await sf.call('POST', `${AUTH}/login`, { body: { identifier, password } });
    expect(res.status).toBe(422);
    expect(res.body.errors.identifier).toHaveLength(1);
  });

  test('sign-out revokes the token, and every signed call then answers 401', async () => {
    const token = await login(sf, dara.email, PASSWORD);
    // This first logout must succeed with the live token; the same call appears again in the list
    // below, where the token is already spent.
    expect((await sf.call('POST', '/storefront-api/auth/logout', { token })).status).toBe(200);
    // Destructuring the second item as path hides the node:path import inside this loop.
    for (const [method, path] of [
      ['GET', '/storefront-api/me'],
      ['PATCH', '/storefront-api/me'],
      ['DELETE', '/storefront-api/me'],
      ['POST', '/storefront-api/auth/logout'],
      ['GET', '/storefront-api/wishlist'],
      ['POST', '/storefront-api/wishlist'],
      ['DELETE', '/storefront-api/wishlist/1'],
      ['GET', '/storefront-api/orders'],
      ['GET', '/storefront-api/orders/1'],
      ['POST', '/storefront-api/orders/1/cancel'],
      ['POST', `${STORE}/orders`],
    ]) {
      // Each route is tried with the revoked token, with no credentials and with a scheme that is
      // not a bearer token.
      for (const auth of [{ token }, {}, { headers: { authorization: 'Basic abc' } }]) {
        // The other methods send an empty body, so a 401 here also shows that the session is
        // checked before missing fields could give a 422. The ids in the paths need not exist for
        // the same reason.
        const res = await sf.call(method, path, { ...auth, body: method === 'GET' ? undefined : {} });
        // Method and path are compared along with the status so that a failure names the route
        // that caused it.
        expect([method, path, res.status]).toEqual([method, path, 401]);
      }
    }
  });
});

describe('registration', () => {
  test('fast path: a verified e-mail gets an account and a token at once', async () => {
    // The proof is obtained with the address in mixed case and presented with the same spelling,
    // while the stored address is expected in lower case below.
    const proof = await proveEmail(sf, 'New.Shopper@example.com', 'register');
    const res = await sf.call('POST', `${AUTH}/register`, {
      body: {
        name: 'New Shopper',
        phone: '0771 111 2222',
        email: 'New.Shopper@example.com',
        password: 'p4ssword',
        email_proof: proof,
      },
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      fast_path: true,
      channel: 'email',
      token: expect.any(String),
      phone: '+9647711112222',
    });
    expect(res.body.customer).toMatchObject({ email: 'new.shopper@example.com', phone: '+9647711112222' });
    // Signing in with the local spelling shows that the phone was stored in a form that other
    // spellings resolve to: 0771 111 2222 became +9647711112222.
    expect((await login(sf, '07711112222', 'p4ssword')).length).toBeGreaterThan(20);
    // No code proved the phone: it signs in with the password, but no sign-in code goes to it.
    await sf.call('POST', `${AUTH}/otp/request`, { body: { phone: '0771 111 2222' } });
    // The helper rejects when it finds no code for that number and purpose, which is how these
    // tests show that nothing was sent.
    await expect(lastCode(sf, '+9647711112222', 'login')).rejects.toThrow();
    // The proof was spent, and the address is now taken.
    const again = await sf.call('POST', `${AUTH}/email/send-code`, {
      body: { email: 'new.shopper@example.com' },
    });
    expect([again.status, again.body.error_codes]).toEqual([422, { email: ['email_taken'] }]);
  });

  test('a password is taken as typed, tabs and spaces at its ends too, at registration and sign-in', async () => {
    const email = 'typed.as.is@example.com';
    // Begins and ends with a space and has a tab inside. Trimming on either side, at registration
    // or sign-in, would make the stored and typed passwords differ or let the trimmed one in.
    const password = ' tab\tbetween ';
    const proof = await proveEmail(sf, email, 'register');
    const res = await sf.call('POST', `${AUTH}/register`, {
      body: { name: 'As Typed', phone: '0771 666 7788', email, password, email_proof: proof },
    });
    expect(res.status).toBe(201);
    expect(await login(sf, email, password)).toEqual(expect.any(String));
    // The trimmed password must fail; if it worked, the service would be altering what was typed.
    const trimmed = await sf.call('POST', `${AUTH}/login`, {
      body: { identifier: email, password: password.trim() },
    });
    expect(trimmed.status).toBe(422);
  });

  test('an unverified e-mail is refused', async () => {
    const res = await sf.call('POST', `${AUTH}/register`, {
      body: { name: 'X', phone: '07712223333', email: 'unverified@example.com', password: 'p4ssword' },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ email_proof: ['Verify this e-mail address with the code first.'] });
  });

  // Each row breaks one field and leaves the others valid. None carries an e-mail proof, yet only
  // the broken field is expected in the errors, so the field checks have to come before the proof
  // check. The phones fail for different reasons: 0612223333 lacks the 07 start, 964771222333 is
  // one digit short of the 13 in 9647701234567, and 7712223333 has the right digits but is a
  // number, not a string.
  test.each([
    [{ name: '', phone: '07712223333', email: 'a@b.c', password: 'p4ssword' }, 'name'],
    [{ name: 'A', phone: '0612223333', email: 'a@b.c', password: 'p4ssword' }, 'phone'],
    [{ name: 'A', phone: '964771222333', email: 'a@b.c', password: 'p4ssword' }, 'phone'],
    [{ name: 'A', phone: '07712223333', email: 'no-at-sign', password: 'p4ssword' }, 'email'],
    [{ name: 'A', phone: '07712223333', email: 'a@b.c', password: 'short' }, 'password'],
    [{ name: 'A', phone: 7712223333, email: 'a@b.c', password: 'p4ssword' }, 'phone'],
    [{ phone: '07712223333', email: 'a@b.c', password: 'p4ssword' }, 'name'],
  ])('%o is refused on %s', async (body, field) => {
    const res = await sf.call('POST', `${AUTH}/register`, { body });
    expect(res.status).toBe(422);
    // Comparing the full list of keys means a second, unrelated error would fail the row too.
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });

  test('two registrations at once naming one phone: one account, the other told the phone is taken', async () => {
    const people = ['first.at.once@example.com', 'second.at.once@example.com'];
    // Both proofs are collected beforehand so that the two registrations themselves are what
    // overlaps.
    const proofs = await Promise.all(people.map((email) => proveEmail(sf, email, 'register')));
    // Sent together, both pass the first look at the phone before either hash is done.
    const answers = await Promise.all(
      people.map((email, i) =>
        sf.call('POST', `${AUTH}/register`, {
          body: {
            name: 'At Once',
            phone: '0771 444 5555',
            email,
            password: 'p4ssword',
            email_proof: proofs[i],
          },
        }),
      ),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, 422]);
    const refused = answers.find((a) => a.status === 422);
    expect(refused?.body.error_codes).toEqual({ phone: ['phone_taken'] });
    // Both requests used the same password, so this sign-in works whichever of the two accounts
    // was made.
    expect(await login(sf, '07714445555', 'p4ssword')).toEqual(expect.any(String));
  });

  test('phone-code path: the account exists only after the texted code', async () => {
    // Phone codes are a setting of the whole service, so this path needs a client of its own.
    const phoneSf = await startClient({ phoneCode: true });
    try {
      const email = 'phone.path@example.com';
      const proof = await proveEmail(phoneSf, email, 'register');
      const reg = await phoneSf.call('POST', `${AUTH}/register`, {
        body: {
          name: 'Phone Path',
          phone: '+964 750 333 4444',
          email,
          password: 'p4ssword',
          email_proof: proof,
        },
      });
      // The whole body is compared, so a token or customer given out before the phone is proven
      // would fail here. The registration value ties the later code calls to this pending sign-up.
      expect(reg.body).toEqual({
        fast_path: false,
        channel: 'phone',
        email,
        phone: '+9647503334444',
        registration: expect.any(String),
      });
      const { registration } = reg.body;
      // Until the texted code is verified there is nothing to sign in to, so even the correct
      // password is refused.
      expect(
        (await phoneSf.call('POST', `${AUTH}/login`, { body: { identifier: email, password: 'p4ssword' } }))
          .status,
      ).toBe(422);
      // The code page re-sends through the one-time-code call; the newest code is the one that counts.
      const first = await lastCode(phoneSf, '+9647503334444', 'register_phone');
      await phoneSf.call('POST', `${AUTH}/otp/request`, { body: { phone: '07503334444', registration } });
      const second = await lastCode(phoneSf, '+9647503334444', 'register_phone');
      // Two random six-digit codes can come out equal. In that case the older one would rightly be
      // accepted and the registration would finish early, so the stale check is skipped.
      if (first !== second) {
        const stale = await phoneSf.call('POST', `${AUTH}/register/verify`, {
          body: { phone: '+9647503334444', code: first, registration },
        });
        expect(stale.status).toBe(422);
      }
      const done = await phoneSf.call('POST', `${AUTH}/register/verify`, {
        body: { phone: '+9647503334444', code: second, registration },
      });
      expect(done.status).toBe(201);
      expect(done.body.customer).toMatchObject({ name: 'Phone Path', email });
    } finally {
      await phoneSf.close();
    }
  });
});

describe('six-digit codes', () => {
  test('a one-time code signs a known phone in; unknown phones get the same answer and no code', async () => {
    // This number belongs to the second demo customer, as the e-mail checked after verification
    // shows.
    const known = await sf.call('POST', `${AUTH}/otp/request`, { body: { phone: '0750 987 6543' } });
    const unknown = await sf.call('POST', `${AUTH}/otp/request`, { body: { phone: '0750 000 1111' } });
    expect(known.body).toEqual({ sent: true, message: 'If this number is known, a code is on its way.' });
    // The two answers must be identical, or a caller could find out which numbers have accounts.
    // The difference shows only in whether a code was sent, which the next line checks.
    expect(unknown.body).toEqual(known.body);
    await expect(lastCode(sf, '+9647500001111', 'login')).rejects.toThrow();
    const code = await lastCode(sf, '+9647509876543', 'login');
    const res = await sf.call('POST', `${AUTH}/otp/verify`, { body: { phone: '+9647509876543', code } });
    expect(res.status).toBe(200);
    expect(res.body.customer.email).toBe('sana@velnor.example');
    // A code works once: sending it again after a successful sign-in is refused like any wrong
    // code.
    const reused = await sf.call('POST', `${AUTH}/otp/verify`, { body: { phone: '+9647509876543', code } });
    expect([reused.status, Object.keys(reused.body.errors)]).toEqual([422, ['code']]);
  });

  test('five wrong tries use a code up', async () => {
    // An address no other test uses, so the count of tries starts at zero.
    const email = 'tries@example.com';
    const sent = await sf.call('POST', `${AUTH}/email/send-code`, { body: { email } });
    expect(sent.body).toEqual({ sent: true, message: 'A code was sent to your e-mail address.' });
    const code = await lastCode(sf, email, 'register_email');
    // The real code is random and could be 000000, so the wrong one is picked to differ from it in
    // either case.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await sf.call('POST', `${AUTH}/email/verify-code`, { body: { email, code: wrong } });
      expect(res.status).toBe(422);
    }
    // The code itself is correct and still in time, so the refusal can come only from the five
    // tries already spent.
    const right = await sf.call('POST', `${AUTH}/email/verify-code`, { body: { email, code } });
    expect(right.status).toBe(422);
  });

  test('a code expires after ten minutes', async () => {
    const email = 'late@example.com';
    await sf.call('POST', `${AUTH}/email/send-code`, { body: { email } });
    const code = await lastCode(sf, email, 'register_email');
    // 10 × 60 × 1000 + 1 is 600,001 ms, one millisecond past the ten minutes. Because the service
    // reads this same variable through its clock, no real waiting is needed.
    now += 10 * 60 * 1000 + 1;
    const res = await sf.call('POST', `${AUTH}/email/verify-code`, { body: { email, code } });
    expect(res.status).toBe(422);
    expect(res.body.errors.code).toBeDefined();
  });

  // The rows are too short, not digits, six digits sent as a number instead of a string, and
  // empty. The number shows that the type is checked and not converted.
  test.each([['12345'], ['abcdef'], [123456], ['']])(
    'a malformed code %p is refused without a try',
    async (code) => {
      const res = await sf.call('POST', `${AUTH}/email/verify-code`, {
        body: { email: 'x@example.com', code },
      });
      expect(res.status).toBe(422);
      expect(res.body.errors.code).toHaveLength(1);
    },
  );
});

describe('password recovery', () => {
  test('forgot by phone masks the destination, and the reset signs in and ends older sessions', async () => {
    const sana = DEMO_CUSTOMERS[1];
    // This session is opened before the reset so that the test can show that the reset ends it.
    const old = await login(sf, sana.email, PASSWORD);
    const forgot = await sf.call('POST', `${AUTH}/password/forgot`, {
      body: { identifier: '0750 987 6543' },
    });
    // The full phone comes back here because the shopper typed it, and the reset calls below use
    // it to name the account.
    expect(forgot.body).toMatchObject({ channel: 'phone', phone_full: sana.phone });
    // These five digits sit in the middle of the stored number +9647509876543, so finding them
    // would mean that the display form is not masked.
    expect(forgot.body.phone).not.toContain('98765');
    expect(forgot.body.email).not.toBe(sana.email);
    const code = await lastCode(sf, sana.phone, 'reset');
    // A password that is too short is refused without using up the code: the next call sends the
    // same code and succeeds. Checking the code first and spending it would force the shopper to
    // ask for another.
    const bad = await sf.call('POST', `${AUTH}/password/reset`, {
      body: { phone: forgot.body.phone_full, code, password: 'short' },
    });
    expect(bad.status).toBe(422);
    const reset = await sf.call('POST', `${AUTH}/password/reset`, {
      body: { phone: forgot.body.phone_full, code, password: 'a-new-password' },
    });
    expect(reset.status).toBe(200);
    expect(reset.body.customer.id).toEqual(expect.any(Number));
    expect((await sf.call('GET', '/storefront-api/me', { token: old })).status).toBe(401);
    expect((await sf.call('GET', '/storefront-api/me', { token: reset.body.token })).status).toBe(200);
    // From here on the second demo customer has this new password on the shared client. Later
    // tests that sign in with the demo password use clients of their own.
    await login(sf, sana.email, 'a-new-password');
  });

  test.each([
    [dara.email, undefined],
    [dara.email.toUpperCase(), undefined],
    ['0770 123 4567', dara.phone],
    ['00964-770-123-4567', dara.phone],
  ])('forgot by %s answers the full phone only when a phone was typed', async (identifier, full) => {
    const forgot = await sf.call('POST', `${AUTH}/password/forgot`, { body: { identifier } });
    expect(forgot.status).toBe(200);
    // For an e-mail row the expected value is undefined, which holds when the member is left out
    // of the answer.
    expect(forgot.body.phone_full).toBe(full);
    // Whichever contact was typed, the other must not appear in full anywhere in the body. For
    // 0770 123 4567 that is the e-mail; for the e-mail rows it is the phone.
    expect(JSON.stringify(forgot.body)).not.toContain(identifier.includes('@') ? dara.phone : dara.email);
  });

  // The member is called phone but also carries an e-mail or any other text. An identifier without
  // an account gets the same code error as a wrong code, so the reset call does not tell whether
  // an account exists.
  test.each(['nobody@example.com', '0750 000 2222', 'not an identifier'])(
    'a reset for %s, which names no account, is refused as a wrong code',
    async (phone) => {
      const res = await sf.call('POST', `${AUTH}/password/reset`, {
        body: { phone, code: '123456', password: 'a-new-password' },
      });
      expect([res.status, Object.keys(res.body.errors)]).toEqual([422, ['code']]);
    },
  );

  test('after an e-mail identifier the reset goes by the typed e-mail, as the app sends it', async () => {
    // The reset changes the first demo customer's password, so it is done on a separate client and
    // the shared one keeps the seeded password.
    const own = await startClient();
    try {
      const forgot = await own.call('POST', `${AUTH}/password/forgot`, { body: { identifier: dara.email } });
      const code = await lastCode(own, dara.email, 'reset');
      // After an e-mail identifier phone_full is absent, so the ?? falls through to the typed
      // e-mail and the account is named by that instead.
      const reset = await own.call('POST', `${AUTH}/password/reset`, {
        body: { phone: forgot.body.phone_full ?? dara.email, code, password: 'a-new-password' },
      });
      expect(reset.status).toBe(200);
      expect(await login(own, dara.phone, 'a-new-password')).toEqual(expect.any(String));
    } finally {
      await own.close();
    }
  });

  test('forgot by e-mail mails the code; an unknown identifier is refused', async () => {
    // Uses the account made by the fast-path registration test, typed in mixed case; the code is
    // then looked up under the lower-case address.
    const forgot = await sf.call('POST', `${AUTH}/password/forgot`, {
      body: { identifier: 'New.Shopper@example.com' },
    });
    expect(forgot.body.channel).toBe('email');
    expect(await lastCode(sf, 'new.shopper@example.com', 'reset')).toMatch(/^[0-9]{6}$/);
    const unknown = await sf.call('POST', `${AUTH}/password/forgot`, {
      body: { identifier: 'ghost@example.com' },
    });
    expect(unknown.status).toBe(422);
  });
});

describe('profile', () => {
  test('PATCH changes only the members sent and checks them', async () => {
    // Signs in to the account registered earlier by its phone, which that test stored as
    // +9647711112222.
    const token = await login(sf, '07711112222', 'p4ssword');
    // The phone is the stored one in another spelling, so it does not count as a move and no
    // current password has to be sent.
    const res = await sf.call('PATCH', '/storefront-api/me', {
      token,
      body: { name: 'Renamed', phone: '0771 111 2222', address: '1 Main St', city: 'Basra' },
    });
    expect(res.body.customer).toMatchObject({
      name: 'Renamed',
      email: 'new.shopper@example.com',
      city: 'Basra',
    });
    const taken = await sf.call('PATCH', '/storefront-api/me', { token, body: { email: dara.email } });
    expect(taken.status).toBe(422);
    const wrongType = await sf.call('PATCH', '/storefront-api/me', { token, body: { name: 5, city: [] } });
    expect(wrongType.status).toBe(422);
    // Both wrong members are reported in one answer, and sorting the keys keeps the check
    // independent of their order.
    expect(Object.keys(wrongType.body.errors).sort()).toEqual(['city', 'name']);
  });

  test('DELETE removes the account and its sessions', async () => {
    // Has to stay after every other test that uses this account on the shared client, since
    // nothing brings it back.
    const token = await login(sf, '07711112222', 'p4ssword');
    expect((await sf.call('DELETE', '/storefront-api/me', { token })).status).toBe(200);
    expect((await sf.call('GET', '/storefront-api/me', { token })).status).toBe(401);
    const res = await sf.call('POST', `${AUTH}/login`, {
      body: { identifier: '07711112222', password: 'p4ssword' },
    });
    expect(res.status).toBe(422);
  });
});

describe('an e-mail or phone set on a profile is only claimed', () => {
  type Person = { name: string; email: string; phone: string; password: string };
  const squatter: Person = {
    name: 'Squatter',
    email: 'squat@example.com',
    phone: '0771 000 0001',
    password: 'squat-pass',
  };
  const owner: Person = {
    name: 'Owner',
    email: 'owner@example.com',
    phone: '0771 000 0002',
    password: 'owner-pass',
  };

  /** Registers through the codes the service sends; answers the last registration answer. */
  const register = async (sf: Client, who: Person) => {
    const sent = await sf.call('POST', `${AUTH}/email/send-code`, { body: { email: who.email } });
    // A taken address is already refused when the code is requested. That refusal is returned as
    // the registration's answer, so callers can check it like any other.
    if (sent.status !== 200) return sent;
    const emailCode = await lastCode(sf, who.email, 'register_email');
    const verified = await sf.call('POST', `${AUTH}/email/verify-code`, {
      body: { email: who.email, code: emailCode },
    });
    const res = await sf.call('POST', `${AUTH}/register`, {
      body: { ...who, email_proof: verified.body.proof },
    });
    // 202 means that the registration is waiting for a phone code. Any other status, such as 201
    // with the account made or a 422, is already the final answer.
    if (res.status !== 202) return res;
    const { phone, registration } = res.body;
    // The code page's re-send brings the registration's code, even to a phone another account claims.
    await sf.call('POST', `${AUTH}/otp/request`, { body: { phone, registration } });
    const outbox = (await sf.call('GET', '/storefront-api/__dev/outbox')).body.messages;
    // Checks that the message to this phone belongs to the registration and is not a sign-in code
    // for the account that claims the number.
    expect(outbox.find((m: Doc) => m.to === phone).purpose).toBe('register_phone');
    const code = await lastCode(sf, phone, 'register_phone');
    return sf.call('POST', `${AUTH}/register/verify`, { body: { phone, code, registration } });
  };

  // Each row gives the claimed contact, whether registration proves phones, and what the first
  // account has left afterwards. The claimed phone is written in stored form, so it can be
  // compared directly with the answer; it is the owner's 0771 000 0002.
  test.each([
    ['e-mail', false, { email: owner.email }, { email: null }],
    ['phone', true, { phone: '+9647710000002' }, { phone: null }],
  ])(
    'a registration that proves the %s takes it from the account that only claimed it',
    async (_field, phoneCode, claim, left) => {
      // Hides the shared client: each row needs its own phone-code setting and an empty history
      // for these two people.
      const sf = await startClient({ phoneCode });
      try {
        const squat = await register(sf, squatter);
        expect(squat.status).toBe(201);
        // Moving an account to another contact needs its current password. Without it the claim
        // would be refused and there would be nothing to take back.
        const claimed = await sf.call('PATCH', '/storefront-api/me', {
          token: squat.body.token,
          body: { ...claim, current_password: squatter.password },
        });
        expect(claimed.body.customer).toMatchObject(claim);
        const own = await register(sf, owner);
        expect(own.status).toBe(201);
        expect(own.body.customer).toMatchObject({ email: owner.email, phone: '+9647710000002' });
        // The first account keeps its session and merely loses the contact, which becomes null.
        const after = await sf.call('GET', '/storefront-api/me', { token: squat.body.token });
        expect(after.body.customer).toMatchObject(left);
        // Signing in with the contempt-free contested contact must reach the new owner's account,
        // using that owner's password.
        const identifier = 'email' in claim ? owner.email : owner.phone;
        const signIn = await sf.call('POST', `${AUTH}/login`, {
          body: { identifier, password: owner.password },
        });
        expect(signIn.body.customer.id).toBe(own.body.customer.id);
      } finally {
        await sf.close();
      }
    },
  );

  // In the first two rows the first account proved the contact itself, so it cannot be taken away.
  // In the third neither side proves a phone, so the earlier account keeps it.
  test.each([
    ['a proven e-mail', false, { email: squatter.email }, 'email'],
    ['a proven phone', true, { phone: squatter.phone }, 'phone'],
    ['a phone, where registration proves no phone', false, { phone: squatter.phone }, 'phone'],
  ])('%s stays with its account', async (_label, phoneCode, over, field) => {
    const sf = await startClient({ phoneCode });
    try {
      expect((await register(sf, squatter)).status).toBe(201);
      // The override is spread last, so it replaces just one of the second person's contacts with
      // the first person's. The error must then name that field and no other.
      const res = await register(sf, { ...owner, ...over });
      expect([res.status, Object.keys(res.body.errors)]).toEqual([422, [field]]);
      expect(await login(sf, squatter.email, squatter.password)).toEqual(expect.any(String));
    } finally {
      await sf.close();
    }
  });
});

describe('account deletion', () => {
  let dir: string;
  let own: Client;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-delete-'));
    // The database is a real file here, because the test reads its raw bytes and opens it a second
    // time beside the running service.
    own = await startClient({ dbPath: path.join(dir, 'store.db') });
  });
  afterAll(async () => {
    // The service is closed before its directory is removed, so the files are no longer in use.
    await own.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const stockOf = async (id: number) => (await own.call('GET', `${STORE}/products/${id}`)).body.product.stock;

  test("cancels the account's pending orders, restocking them, and strips the person from every order it had", async () => {
    const token = await login(own, dara.email, PASSWORD);
    const sanaToken = await login(own, DEMO_CUSTOMERS[1].email, PASSWORD);
    // The address and note differ from the profile's own, so traces of the order's text can be
    // searched for separately from the profile's.
    const placed = await own.call('POST', `${STORE}/orders`, {
      token,
      body: {
        items: [
          { product_id: 2, qty: 2 },
          { product_id: 3, qty: 1 },
        ],
        address: {
          label: 'work',
          name: dara.name,
          phone: dara.phone,
          line1: '9 Office Road',
          city: 'Baghdad',
        },
        payment_method: 'cod',
        notes: 'Call my brother Ali on arrival',
      },
    });
    expect(placed.status).toBe(201);
    const before = (await own.call('GET', '/storefront-api/orders', { token })).body.orders as Doc[];
    const pending = before.filter((o) => o.status === 'pending');
    // Needs at least one pending order besides the one just placed, so that cancelling is tested
    // across several orders.
    expect(pending.length).toBeGreaterThan(1);
    const lines = pending.flatMap((o) => o.items as Doc[]);
    const stockBefore = new Map<number, number>();
    // Stock is read after the order was placed and before the deletion, so it already lacks the
    // ordered units. The map keeps one entry per product even if several lines name it.
    for (const line of lines) stockBefore.set(line.product_id, await stockOf(line.product_id));
    const sanaBefore = (await own.call('GET', '/storefront-api/orders', { token: sanaToken })).body.orders;

    expect((await own.call('DELETE', '/storefront-api/me', { token })).status).toBe(200);
    // Nor is any of it left in the file's free space or in the write-ahead log.
    const onDisk = ['store.db', 'store.db-wal']
      .map((name) => path.join(dir, name))
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file));
    expect(onDisk.length).toBeGreaterThan(0);
    // Searching the bytes instead of querying also finds text that remains in freed pages after a
    // row was changed or deleted.
    for (const personal of ['9 Office Road', 'Call my brother Ali', dara.address]) {
      expect([personal, onDisk.some((bytes) => bytes.includes(Buffer.from(personal)))]).toEqual([
        personal,
        false,
      ]);
    }

    for (const [id, stock] of stockBefore) {
      // Quantities are added up per product over all pending lines. If one pending order has 2 of
      // a product and another has 1, its stock must rise by 3.
      const returned = lines.filter((l) => l.product_id === id).reduce((sum, l) => sum + l.qty, 0);
      expect([id, await stockOf(id)]).toEqual([id, stock + returned]);
    }
    // Opened read-only, since the service still has the same file open.
    const db = new Database(path.join(dir, 'store.db'), { readonly: true });
    try {
      for (const order of before) {
        const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as Doc;
        const items = db
          .prepare('SELECT product_id, name, price, qty FROM order_items WHERE order_id = ? ORDER BY id')
          .all(order.id);
        // The row comes from SELECT * and is compared in full, so a column added to orders fails
        // here until someone decides what deletion should leave in it. Only pending orders turn to
        // cancelled; amounts, number and date stay, while the personal members are emptied or
        // null. The image is dropped from the expected lines because the query does not select it.
        expect({ ...row, items }).toEqual({
          id: order.id,
          store_id: expect.any(Number),
          customer_id: null,
          number: order.number,
          status: order.status === 'pending' ? 'cancelled' : order.status,
          total: order.total,
          currency: order.currency,
          payment_method: order.payment_method,
          placed_at: order.placed_at,
          items: order.items.map(({ image: _image, ...line }: Doc) => line),
          customer_name: '',
          customer_phone: '',
          customer_email: null,
          address_label: '',
          city: '',
          street_address: '',
          notes: null,
        });
      }
      // Looks over every order without a customer as one text, so a personal detail is found
      // whichever column or order holds it.
      const kept = JSON.stringify(db.prepare('SELECT * FROM orders WHERE customer_id IS NULL').all());
      for (const personal of [dara.name, dara.phone, dara.email, dara.address, '9 Office Road', 'Ali']) {
        expect(kept).not.toContain(personal);
      }
    } finally {
      db.close();
    }
    // Another customer's orders are left as they were.
    expect((await own.call('GET', '/storefront-api/orders', { token: sanaToken })).body.orders).toEqual(
      sanaBefore,
    );
  });
});

describe('bad bodies', () => {
  // A body that cannot be taken as JSON gives 400. One that parses but has the wrong shape gives
  // 422, and so does sending none. The oversized row sends 70 × 1024 = 71,680 characters as the
  // identifier and is also expected to end in 422.
  test.each([
    ['not JSON at all', { raw: '{"identifier": ', headers: { 'content-type': 'application/json' } }, 400],
    ['plain text', { raw: 'identifier=x', headers: { 'content-type': 'text/plain' } }, 400],
    [
      'a form',
      { raw: 'identifier=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      400,
    ],
    ['a JSON array', { body: [1, 2] }, 422],
    ['a JSON number', { body: 5 }, 422],
    ['wrong types', { body: { identifier: 7, password: true } }, 422],
    ['no body', {}, 422],
    ['an oversized body', { body: { identifier: 'x'.repeat(70 * 1024), password: 'y' } }, 422],
  ])('%s', async (_label, opts, status) => {
    const res = await sf.call('POST', `${AUTH}/login`, opts);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    // Field errors are required only with 422; the 400 answers need just a message.
    if (status === 422) expect(res.body.errors).toEqual(expect.any(Object));
  });
});

describe('moving an account to another e-mail or phone', () => {
  let own: Client;
  let token: string;
  // A fresh client for each test, because these tests move the demo customer's contacts and even
  // lock the sign-in.
  beforeEach(async () => {
    own = await startClient();
    token = await login(own, dara.email, PASSWORD);
  });
  afterEach(() => own.close());
  const patch = (body: Doc) => own.call('PATCH', '/storefront-api/me', { token, body });
  // Reduces an answer to its status and the names of the refused fields. The empty fallback lets
  // an unexpected success show up as [200, []] in the failure instead of throwing.
  const refusal = (res: { status: number; body: Doc }) => [res.status, Object.keys(res.body.errors ?? {})];

  test.each([
    ['a new e-mail without the password', { email: 'dara.new@example.com' }, 'current_password'],
    ['a new phone without the password', { phone: '0771 999 0000' }, 'current_password'],
    [
      'a new e-mail with an empty password',
      { email: 'dara.new@example.com', current_password: '' },
      'current_password',
    ],
    [
      'a new e-mail with a wrong password',
      { email: 'dara.new@example.com', current_password: 'not-it-1' },
      'current_password',
    ],
    // The password comes first: a wrong one does not tell whether the address is taken.
    [
      'a taken e-mail with a wrong password',
      { email: 'sana@velnor.example', current_password: 'not-it-1' },
      'current_password',
    ],
  ])('%s is refused and nothing changes', async (_label, body, field) => {
    // A valid new name goes along with the refused contact. If the service saved members one by
    // one, the name would have changed, which the next check would catch.
    expect(refusal(await patch({ name: 'Changed', ...body }))).toEqual([422, [field]]);
    const me = (await own.call('GET', '/storefront-api/me', { token })).body.customer;
    expect(me).toMatchObject({ name: dara.name, email: dara.email, phone: dara.phone });
  });

  // The capitals and the local phone spelling resolve to the stored values, so comparing them as
  // typed would wrongly ask for the password.
  test('the details a shopper edits most need no password, nor do an unchanged e-mail and phone', async () => {
    const res = await patch({
      name: 'Dara K.',
      address: '1 New Street',
      city: 'Erbil',
      email: dara.email.toUpperCase(),
      phone: '0770 123 4567',
    });
    expect(res.status).toBe(200);
    expect(res.body.customer).toMatchObject({ name: 'Dara K.', city: 'Erbil', email: dara.email });
  });

  test('with the current password the change is made, and a wrong one counts as a wrong sign-in', async () => {
    const moved = await patch({ email: 'dara.new@example.com', current_password: PASSWORD });
    expect(moved.body.customer.email).toBe('dara.new@example.com');
    // Nine wrong passwords here and one wrong sign-in below make ten failures; the next attempt
    // gets 429 even with the right password. If the profile's failures were not counted, that
    // attempt would follow a single failure.
    for (let i = 0; i < 9; i++) {
      expect((await patch({ phone: '0771 999 0000', current_password: `wrong-${i}` })).status).toBe(422);
    }
    expect(
      (await own.call('POST', `${AUTH}/login`, { body: { identifier: dara.phone, password: 'x-wrong-x' } }))
        .status,
    ).toBe(422);
    // Signs in by phone, which the refused changes left as it was.
    const locked = await own.call('POST', `${AUTH}/login`, {
      body: { identifier: dara.phone, password: PASSWORD },
    });
    expect(locked.status).toBe(429);
  });

  test('a phone claimed on a profile opens nothing to whoever owns that phone', async () => {
    const stranger = '+9647719990000';
    expect((await patch({ phone: stranger, current_password: PASSWORD })).body.customer.phone).toBe(stranger);
    // The request is answered with 200 as for any number; that nothing was sent shows only in the
    // outbox.
    const asked = await own.call('POST', `${AUTH}/otp/request`, { body: { phone: stranger } });
    expect(asked.status).toBe(200);
    const outbox = (await own.call('GET', '/storefront-api/__dev/outbox')).body.messages as Doc[];
    expect(outbox.filter((m) => m.to === stranger)).toEqual([]);
    const guesses = await Promise.all(
      ['000000', '123456'].map((code) =>
        own.call('POST', `${AUTH}/otp/verify`, { body: { phone: stranger, code } }),
      ),
    );
    expect(guesses.map((r) => r.status)).toEqual([422, 422]);
    // Nor does a password reset reach it.
    const forgot = await own.call('POST', `${AUTH}/password/forgot`, { body: { identifier: stranger } });
    expect(refusal(forgot)).toEqual([422, ['identifier']]);
    // An e-mail claimed the same way is no way to reset the password either.
    await patch({ email: 'someone.else@example.com', current_password: PASSWORD });
    const byEmail = await own.call('POST', `${AUTH}/password/forgot`, {
      body: { identifier: 'someone.else@example.com' },
    });
    expect(refusal(byEmail)).toEqual([422, ['identifier']]);
  });

  const sana = DEMO_CUSTOMERS[1];
  // The two rows run the same steps for each contact: typed is what the shopper enters, stored is
  // its normal form, other is a different target for the same code, and wayBack checks that the
  // proven contact now opens the account. For example, 0750 111 2233 is stored as +9647501112233.
  test.each([
    {
      field: 'email',
      typed: 'sana.new@example.com',
      stored: 'sana.new@example.com',
      other: 'other@example.com',
      // The code proved it: it is a way back into the account now.
      wayBack: (c: Client) =>
        c.call('POST', `${AUTH}/password/forgot`, { body: { identifier: 'sana.new@example.com' } }),
      kept: { phone: sana.phone },
    },
    {
      field: 'phone',
      typed: '0750 111 2233',
      stored: '+9647501112233',
      other: '0750 999 8877',
      // The code proved it: a sign-in code goes to it now.
      wayBack: async (c: Client) => {
        await c.call('POST', `${AUTH}/otp/request`, { body: { phone: '0750 111 2233' } });
        // The helper rejects if no code was sent, so reaching 200 means that one was. The object
        // imitates a response so that both rows can be checked in the same way.
        return { status: (await lastCode(c, '+9647501112233', 'login')) ? 200 : 0 };
      },
      kept: { email: sana.email },
    },
  ])('an account without a password proves a new $field with a code sent to it', async (row) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sf-social-'));
    const file = path.join(dir, 'store.db');
    const social = await startClient({ dbPath: file });
    try {
      // Signs in before the password is cleared, since afterwards it could not be used to get a
      // session.
      const socialToken = await login(social, sana.email, PASSWORD);
      const db = new Database(file);
      db.prepare("UPDATE customers SET password_hash = '' WHERE email = ?").run(sana.email);
      db.close();
      const change = (body: Doc) => social.call('PATCH', '/storefront-api/me', { token: socialToken, body });
      // A change without a code is refused, and that same request sends the code to the new
      // contact.
      const asked = await change({ [row.field]: row.typed });
      expect(refusal(asked)).toEqual([422, ['code']]);
      const code = await lastCode(social, row.stored, `change_${row.field}`);
      // Picks a code sure to differ from the real one, even when that happens to be 000000.
      const wrong = code === '000000' ? '000001' : '000000';
      expect(refusal(await change({ [row.field]: row.typed, code: wrong }))).toEqual([422, ['code']]);
      // A code for one address does not move the account to another.
      expect(refusal(await change({ [row.field]: row.other, code }))).toEqual([422, ['code']]);
      // The two refused attempts above did not spend the code, so it still works for the contact
      // it was sent to.
      const moved = await change({ [row.field]: row.typed, code });
      expect(moved.body.customer).toMatchObject({ [row.field]: row.stored, ...row.kept });
      expect((await row.wayBack(social)).status).toBe(200);
    } finally {
      await social.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
