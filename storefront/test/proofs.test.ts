/*
 * Checks that a proof handed out for an e-mail address lets one registration or guest order
 * through, and that knowing the address without holding its proof ends in 422. Two running
 * storefronts are shared: one answers a good registration with 201, the other, started with phone
 * codes, with 202. The usual path is to prove an address for a purpose, try other proofs, then use
 * the right one and see it spent. Each registration test picks its own address and phones, and the
 * limit test starts a separate client so that its low limit touches nothing else.
 */
import { type Client, type Doc, lastCode, proveEmail, STORE, startClient } from './helpers';

const AUTH = `${STORE}/auth`;
const UNPROVEN = { email_proof: ['Verify this e-mail address with the code first.'] };
const victim = {
  name: 'Victim',
  email: 'victim@example.com',
  phone: '0771 200 0001',
  password: 'victim-pass',
};

let sf: Client;
let phoneSf: Client;
beforeAll(async () => {
  [sf, phoneSf] = await Promise.all([startClient(), startClient({ phoneCode: true })]);
});
afterAll(() => Promise.all([sf.close(), phoneSf.close()]));

/** What a second requester may hold besides the address itself. */
const strangerProofs = async (client: Client, what: 'register' | 'checkout', email: string) => {
  // Callers already hold the genuine proof at this point and use it afterwards, so proving another
  // address, or the same address for another purpose, must not cancel it.
  const own = await proveEmail(client, 'stranger@example.com', what);
  const otherPurpose = await proveEmail(client, email, what === 'register' ? 'checkout' : 'register');
  // The made-up proof has the 43 characters of a real one, so its length alone cannot give it
  // away.
  return [
    ['no proof', undefined],
    ['an empty proof', ''],
    ['a made-up proof', 'x'.repeat(43)],
    ["the proof of the requester's own address", own],
    ['a proof of the address for the other purpose', otherPurpose],
  ] as const;
};

describe('an e-mail proof belongs to whoever proved the address', () => {
  // The clients are passed as functions because this table is built while tests are collected,
  // before beforeAll has assigned sf and phoneSf.
  test.each([
    ['without phone codes', () => sf, 201],
    ['with phone codes', () => phoneSf, 202],
  ])(
    'registration %s: a requester with the address but not the proof is refused',
    async (_l, client, done) => {
      const c = client();
      const email = `victim.${done}@example.com`;
      const proof = await proveEmail(c, email, 'register');
      const attacker = { name: 'Attacker', email, phone: '0771 200 0099', password: 'attacker-pass' };
      for (const [label, stolen] of await strangerProofs(c, 'register', email)) {
        const res = await c.call('POST', `${AUTH}/register`, { body: { ...attacker, email_proof: stolen } });
        // The label stands on both sides so that a failed comparison shows which proof was let
        // through.
        expect([label, res.status, res.body.errors]).toEqual([label, 422, UNPROVEN]);
      }
      // Five refused requests came first, so this success also shows that a refusal for a wrong
      // proof does not use up the right one.
      const own = await c.call('POST', `${AUTH}/register`, {
        body: { ...victim, email, phone: `0771 200 0${done}`, email_proof: proof },
      });
      expect(own.status).toBe(done);
      // Spent by its registration: the same proof starts no second one.
      const again = await c.call('POST', `${AUTH}/register`, {
        body: { ...attacker, email_proof: proof },
      });
      // In the 201 case the address already has an account by now, yet the answer names the proof
      // alone and not the taken e-mail.
      expect([again.status, again.body.errors]).toEqual([422, UNPROVEN]);
    },
  );

  test('a guest order: a stranger with the address but not the proof is refused, the proof makes one order', async () => {
    const { body } = await sf.call('GET', `${STORE}/products?per_page=50`);
    const product = body.products.find((p: Doc) => p.stock > 5);
    // The e-mail goes out in capitals although the proof was obtained for the lower-case spelling,
    // so the order succeeds only if case is ignored when the two are matched.
    const order = (email_proof: string | undefined, street: string) => ({
      items: [{ product_id: product.id, qty: 1 }],
      customer_name: 'Someone',
      customer_phone: '0770 555 6666',
      customer_email: victim.email.toUpperCase(),
      shipping_address: street,
      city: 'Najaf',
      payment_method: 'cod',
      email_proof,
    });
    const proof = await proveEmail(sf, victim.email, 'checkout');
    for (const [label, stolen] of await strangerProofs(sf, 'checkout', victim.email)) {
      const res = await sf.call('POST', `${STORE}/orders/guest`, {
        body: order(stolen, "Stranger's Street"),
      });
      expect([label, res.status, res.body.errors]).toEqual([label, 422, UNPROVEN]);
    }
    const own = await sf.call('POST', `${STORE}/orders/guest`, { body: order(proof, '1 Home Road') });
    expect(own.status).toBe(201);
    // An exact repeat of the accepted order: it is refused for its spent proof, not answered with
    // the first order again.
    const twice = await sf.call('POST', `${STORE}/orders/guest`, { body: order(proof, '1 Home Road') });
    expect([twice.status, twice.body.errors]).toEqual([422, UNPROVEN]);
  });

  test.each([
    ['an account', () => sf, 201],
    ['a registration waiting for its phone code', () => phoneSf, 202],
  ])('one proof sent by ten requests at once makes one %s', async (_label, client, made) => {
    const c = client();
    const email = `once.${made}@example.com`;
    const proof = await proveEmail(c, email, 'register');
    // The phones differ, 3010 to 3019 at the end for 201 and 3020 to 3029 for 202, so a duplicate
    // phone cannot explain the nine refusals. That leaves the shared address and proof as what the
    // requests compete for.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_v, i) =>
        c.call('POST', `${AUTH}/register`, {
          body: {
            name: 'Once',
            email,
            phone: `0771 300 ${1000 + made * 10 + i}`,
            password: 'p4ssword',
            email_proof: proof,
          },
        }),
      ),
    );
    // Answers may succeed in any position, so they are sorted first. The default sort compares
    // text, which is fine for three-digit statuses.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([made, ...Array(9).fill(422)]);
  });

  test('refusals found after the hash hold the address to its limit, however many come at once', async () => {
    const limited = await startClient({ limits: { perAddress: 4 } });
    try {
      const email = 'crowd@example.com';
      // Its code's send is the address's first counted event.
      const proof = await proveEmail(limited, email, 'register');
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_v, i) =>
          limited.call('POST', `${AUTH}/register`, {
            body: {
              name: 'Crowd',
              email,
              phone: `0771 400 ${1000 + i}`,
              password: 'p4ssword',
              email_proof: proof,
            },
          }),
        ),
      );
      // Three slots were left: one account, two refused once its proof was spent, the rest turned away
      // before their hash (one at a time, the account's own slot would have gone back first).
      expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422, ...Array(7).fill(429)]);
    } finally {
      await limited.close();
    }
  });

  test('each code proven hands out its own proof, and only the verify answer carries it', async () => {
    const email = 'twice@example.com';
    const first = await proveEmail(sf, email, 'checkout');
    const second = await proveEmail(sf, email, 'checkout');
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[\w-]{43}$/);
    // A proof holds only letters, digits, underscores and hyphens, which JSON leaves unescaped, so
    // a plain text search would find it in any field of the outbox.
    const outbox = JSON.stringify((await sf.call('GET', '/storefront-api/__dev/outbox')).body);
    expect(outbox).not.toContain(first);
    expect(await lastCode(sf, email, 'checkout')).toMatch(/^\d{6}$/);
  });
});
