/*
 * Checks how several unfinished registrations for one phone number live side by side until one of
 * them takes the number. A test proves an email address, posts a registration and pairs the handle
 * it gets back with the newest code in the development outbox; it then verifies or re-sends with
 * that pair. The outcome is read from the status, the error codes, the number of texts sent and
 * whether a sign-in works. Registrations have to be started one after another, since a code is
 * matched to its handle only by being the latest text.
 */
import { type Client, type Doc, login, proveEmail, STORE, startClient } from './helpers';

const AUTH = `${STORE}/auth`;
const PHONE = '+9647712000005';

let sf: Client;
// The tests use the same phone and some finish a registration, so accounts, texts or send limits
// left by an earlier test would change the result of the next.
beforeEach(async () => {
  sf = await startClient({ phoneCode: true });
});
afterEach(() => sf.close());

type Person = { name: string; email: string; password: string };
const owner: Person = { name: 'Owner', email: 'owner@example.com', password: 'owner-pass' };
const stranger: Person = { name: 'Stranger', email: 'stranger@example.com', password: 'stranger-pass' };

/** The register_phone codes texted to the phone, oldest first. */
const texts = async (): Promise<string[]> =>
  (await sf.call('GET', '/storefront-api/__dev/outbox')).body.messages
    .filter((m: Doc) => m.to === PHONE && m.purpose === 'register_phone')
    .map((m: Doc) => m.code)
    .reverse();

/** A registration for the phone waiting for its code: its handle and the code it was texted. */
async function start(who: Person) {
  const email_proof = await proveEmail(sf, who.email, 'register');
  // The phone goes out in its local form, while texts() looks for PHONE: 0771 200 0005 is expected
  // to come out as +9647712000005, with the spaces gone and the leading zero replaced by the
  // country code.
  const res = await sf.call('POST', `${AUTH}/register`, {
    body: { ...who, phone: '0771 200 0005', email_proof },
  });
  expect(res.status).toBe(202);
  // texts() ends with the newest text, so at(-1) is the one this registration caused. It is
  // undefined when nothing was texted.
  return { registration: res.body.registration as string, code: (await texts()).at(-1) as string };
}

/**
 * PHONE is fixed here, so a test with another number has to post to the verify route itself.
 */
const verify = (registration: string, code: string) =>
  sf.call('POST', `${AUTH}/register/verify`, { body: { phone: PHONE, code, registration } });
const resend = (registration?: string) =>
  sf.call('POST', `${AUTH}/otp/request`, { body: { phone: '0771 200 0005', registration } });

describe('registrations for one phone wait side by side, each with its own code', () => {
  // The two numbers index both lists below: 1, 0 lets the stranger, who started second, enter a
  // code first.
  test.each([
    ['the later one', 1, 0],
    ['the earlier one', 0, 1],
  ])('whichever code is entered first takes the phone: %s', async (_label, winner, loser) => {
    // The elements are awaited in order, so the owner's text is read before the stranger's is
    // sent. Starting both at once could pair a handle with the other's code.
    const both = [await start(owner), await start(stranger)];
    const people = [owner, stranger];
    const won = await verify(both[winner].registration, both[winner].code);
    expect(won.status).toBe(201);
    expect(won.body.customer).toMatchObject({ name: people[winner].name, phone: PHONE });
    // The loser's handle and code belong together, so the refusal is about the phone and not about
    // the code.
    const lost = await verify(both[loser].registration, both[loser].code);
    expect([lost.status, lost.body.errors, lost.body.error_codes]).toEqual([
      422,
      {
        phone: [
          'Another registration took this phone number first. Sign in, or register with another number.',
        ],
      },
      { phone: ['phone_taken_first'] },
    ]);
    expect(await login(sf, PHONE, people[winner].password)).toEqual(expect.any(String));
    // The loser's address must not have become an account either, although it was proved before
    // the phone was lost.
    const loserSignIn = await sf.call('POST', `${AUTH}/login`, {
      body: { identifier: people[loser].email, password: people[loser].password },
    });
    expect(loserSignIn.status).toBe(422);
  });

  test("one registration's code opens no other: neither blocks nor takes over", async () => {
    const first = await start(owner);
    const second = await start(stranger);
    // Two undefined codes would count as equal and silently skip the crossed attempt below.
    expect(first.code).toBeDefined();
    // The owner's code under the stranger's handle is a wrong code, and it leaves the owner's alone.
    if (first.code !== second.code) {
      // Two codes can be equal by chance. The crossed attempt would then be a correct one, so it
      // is made only when they differ.
      const crossed = await verify(second.registration, first.code);
      expect([crossed.status, Object.keys(crossed.body.errors)]).toEqual([422, ['code']]);
    }
    const done = await verify(first.registration, first.code);
    expect(done.body.customer).toMatchObject({ name: owner.name, email: owner.email });
  });

  test('a re-send texts only the registration that asks; without its handle it texts none', async () => {
    const first = await start(owner);
    const second = await start(stranger);
    const before = (await texts()).length;
    expect((await resend(first.registration)).status).toBe(200);
    const after = await texts();
    expect(after.length).toBe(before + 1);
    // A number with no account, asked without a handle: the same answer, and nothing texted.
    expect((await resend()).body).toEqual((await resend(first.registration)).body);
    // Two more than before: one for each of the two calls that gave the handle, none for the call
    // without it.
    expect((await texts()).length).toBe(before + 2);
    // The stranger's code was not replaced by the owner's re-send.
    expect((await verify(second.registration, second.code)).status).toBe(201);
  });

  test("a registration's first text and its re-sends share one budget of five an hour", async () => {
    const { registration } = await start(owner);
    // The text from start() has used one of the five, so four re-sends pass and the next one gets
    // 429.
    for (let i = 0; i < 4; i++) expect((await resend(registration)).status).toBe(200);
    const refused = await resend(registration);
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, expect.any(String)]);
  });

  test('a handle that names no registration texts nothing and opens nothing', async () => {
    const { code } = await start(owner);
    const before = (await texts()).length;
    // The status is the same as for a real handle; only the outbox count shows that nothing went
    // out.
    expect((await resend('not-a-handle')).status).toBe(200);
    expect((await texts()).length).toBe(before);
    expect((await verify('not-a-handle', code)).status).toBe(422);
    const missing = await sf.call('POST', `${AUTH}/register/verify`, { body: { phone: PHONE, code } });
    expect(Object.keys(missing.body.errors)).toEqual(['registration']);
  });
});

test('two registrations of one address for two phones: the one finished second is told the address is taken', async () => {
  // The same number twice: as the form sends it and as the outbox records it.
  const other = { phone: '0771 200 0006', full: '+9647712000006' };
  const first = await start(owner);
  const proof = await proveEmail(sf, owner.email, 'register');
  const second = await sf.call('POST', `${AUTH}/register`, {
    body: { ...owner, name: 'Owner Again', phone: other.phone, email_proof: proof },
  });
  expect(second.status).toBe(202);
  const { body } = await sf.call('GET', '/storefront-api/__dev/outbox');
  // Filtering on the second phone keeps the owner's first text, which has the same purpose, out of
  // the search.
  const secondCode = body.messages.find(
    (m: Doc) => m.to === other.full && m.purpose === 'register_phone',
  ).code;
  // Finishing the first registration is what takes the address. The second then fails on email
  // although its own phone and code are right.
  expect((await verify(first.registration, first.code)).status).toBe(201);
  const late = await sf.call('POST', `${AUTH}/register/verify`, {
    body: { phone: other.full, code: secondCode, registration: second.body.registration },
  });
  expect([late.status, late.body.error_codes]).toEqual([422, { email: ['email_taken'] }]);
  // The && goes on to the second sign-in only if the first gave a token, so one expectation covers
  // both the address and the phone.
  expect((await login(sf, owner.email, owner.password)) && (await login(sf, PHONE, owner.password))).toEqual(
    expect.any(String),
  );
});
