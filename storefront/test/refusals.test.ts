/*
 * Sends requests that break one rule at a time and compares the status and the whole errors
 * object, so an extra, missing or differently worded refusal fails the test. Most tables overlay a
 * single bad value on an otherwise good body, and rows at a limit show that the limit itself is
 * allowed. One client, its demo accounts and the product lists gathered in beforeAll are shared,
 * so tests that change an account or an order put back what others compare with. The closing tests
 * on codes and passwords start clients of their own with very tight limits.
 */
import { resolveSettings } from '../src/config';
import { type Client, type Doc, lastCode, login, STORE, startClient } from './helpers';

const PASSWORD = resolveSettings().demoPassword;
const AUTH = `${STORE}/auth`;
const UNPROVEN = { email_proof: ['Verify this e-mail address with the code first.'] };
/**
 * The field is the name used in the sentence, which can be shorter than the key of the error:
 * 'address.name' is reported with "The name may not be longer than 255 characters."
 */
const tooLong = (field: string, max: number) => [`The ${field} may not be longer than ${max} characters.`];
const notEmail = (field: string) => [`The ${field} must be a valid e-mail address.`];
const x = (n: number) => 'x'.repeat(n);

let sf: Client;
/**
 * Filled in beforeAll with the stock counts of that moment. A later test builds its expected
 * message from them, so orders placed in between must not leave the first product changed.
 */
let inStock: Doc[];
let soldOut: Doc | undefined;
beforeAll(async () => {
  sf = await startClient();
  inStock = [];
  // Pages on until both lists are served. With 50 products a page, 101 in stock need at least
  // three pages.
  for (let page = 1; inStock.length < 101 || !soldOut; page++) {
    const listed = (await sf.call('GET', `${STORE}/products?per_page=50&page=${page}`)).body.products;
    // An empty page means the catalogue has ended; without this stop the loop would go on asking
    // for further pages forever.
    if (listed.length === 0) throw new Error('fewer than 101 products in stock, or none sold out');
    inStock.push(...listed.filter((p: Doc) => p.stock > 0));
    // Keeps the first sold-out product found; a page without one leaves the variable undefined, so
    // the next page is searched too.
    soldOut ??= listed.find((p: Doc) => p.stock === 0);
  }
});
afterAll(() => sf.close());

/**
 * Walks the real route to a registration proof: have a code sent, read it back under the purpose
 * 'register_email', and trade it for the proof. The exact comparison also fails if the verify
 * answer carries any further field.
 */
async function proveEmail(email: string): Promise<string> {
  await sf.call('POST', `${AUTH}/email/send-code`, { body: { email } });
  const code = await lastCode(sf, email, 'register_email');
  const res = await sf.call('POST', `${AUTH}/email/verify-code`, { body: { email, code } });
  expect(res.body).toEqual({ verified: true, proof: expect.any(String) });
  return res.body.proof;
}

describe('each refusal names the field it is about, with the text the app shows', () => {
  // Carries no email_proof on purpose. A row that passes the field rules therefore ends in
  // UNPROVEN and creates no account, which lets the rows reuse one address and phone.
  const registration = {
    name: 'A Shopper',
    phone: '0771 444 0002',
    email: 'new@example.com',
    password: 'p4ssword',
  };

  test.each([
    ['a name of 256 characters', { name: x(256) }, { name: tooLong('name', 255) }],
    // At the limit the rules pass, and only the missing proof stops the registration.
    ['a name of 255 characters', { name: x(255) }, UNPROVEN],
    ['an e-mail without "@"', { email: 'new.example.com' }, { email: notEmail('email') }],
    ['an e-mail with a space', { email: 'new shopper@example.com' }, { email: notEmail('email') }],
    ['an e-mail with a second "@"', { email: 'new@shop@example.com' }, { email: notEmail('email') }],
    ['an e-mail without a dot in its domain', { email: 'rawa@bad' }, { email: notEmail('email') }],
    ['an e-mail padded with spaces', { email: '  new@example.com ' }, UNPROVEN],
    ['an e-mail of 191 characters', { email: `${x(179)}@example.com` }, { email: tooLong('email', 190) }],
    [
      'a password of 7 characters',
      { password: 'p4sswor' },
      { password: ['The password must be at least 8 characters.'] },
    ],
    ['a password of 8 characters', { password: 'p4ssword' }, UNPROVEN],
    ['a password of 201 characters', { password: x(201) }, { password: tooLong('password', 200) }],
    ['a name of spaces', { name: '   ' }, { name: ['The name field is required.'] }],
    ['no e-mail', { email: undefined }, { email: ['The email field is required.'] }],
    ['a phone of 41 characters', { phone: '0'.repeat(41) }, { phone: tooLong('phone', 40) }],
  ])('registration: %s', async (_label, over, errors) => {
    // The overlay comes last so that it wins; an e-mail of undefined thus removes the good one
    // from the registration.
    const res = await sf.call('POST', `${AUTH}/register`, { body: { ...registration, ...over } });
    expect([res.status, res.body.errors]).toEqual([422, errors]);
  });

  test('registration: a password is kept as typed, spaces around it included', async () => {
    const body = {
      ...registration,
      email_proof: await proveEmail('spaced@example.com'),
      email: 'spaced@example.com',
      phone: '0771 444 0004',
      password: ' p4ssword ',
    };
    expect((await sf.call('POST', `${AUTH}/register`, { body })).status).toBe(201);
    const signIn = (password: string) =>
      sf.call('POST', `${AUTH}/login`, { body: { identifier: 'spaced@example.com', password } });
    // Were the spaces trimmed at registration or at sign-in, the first attempt would match and
    // give 200 instead of 422.
    expect([(await signIn('p4ssword')).status, (await signIn(' p4ssword ')).status]).toEqual([422, 200]);
  });

  test('a body that is not an object is refused as a whole', async () => {
    // A list is an object to typeof, so it needs a check of its own. The values in it are a
    // working identifier and password, which must not count without field names.
    const res = await sf.call('POST', `${AUTH}/login`, { body: ['dara@velnor.example', PASSWORD] });
    expect([res.status, res.body.message, res.body.errors]).toEqual([
      422,
      'The request body must be a JSON object.',
      { body: ['Expected a JSON object.'] },
    ]);
  });

  // Both routes receive a well-formed code as well, which leaves the e-mail as the one thing to
  // refuse.
  test.each([
    ['send-email-code', 'new.example.com'],
    ['verify-email-code', 'new @example.com'],
  ])('checkout %s: %s is not an e-mail address', async (route, email) => {
    const res = await sf.call('POST', `${STORE}/checkout/${route}`, { body: { email, code: '123456' } });
    expect([res.status, res.body.errors]).toEqual([422, { email: notEmail('email') }]);
  });

  // The rows on a taken phone and a taken e-mail send the current password too, so that only the
  // clash remains. The e-mail is partly in capitals and still has to be recognised as the other
  // account's.
  test.each([
    ['a name of 256 characters', { name: x(256) }, { name: tooLong('name', 255) }],
    // The checkout's street and city have the same limits.
    ['an address of 501 characters', { address: x(501) }, { address: tooLong('address', 500) }],
    ['a city of 101 characters', { city: x(101) }, { city: tooLong('city', 100) }],
    ['an e-mail with a space', { email: 'sana @velnor.example' }, { email: notEmail('email') }],
    ['an e-mail without "@"', { email: 'sana.velnor.example' }, { email: notEmail('email') }],
    [
      'a phone another account holds',
      { phone: '0770 123 4567', current_password: PASSWORD },
      { phone: ['This phone number is already registered.'] },
    ],
    [
      'an e-mail another account holds',
      { email: 'DARA@velnor.example', current_password: PASSWORD },
      { email: ['This e-mail is already registered.'] },
    ],
  ])('profile: %s', async (_label, body, errors) => {
    const token = await login(sf, 'sana@velnor.example', PASSWORD);
    const res = await sf.call('PATCH', '/storefront-api/me', { token, body });
    expect([res.status, res.body.errors]).toEqual([422, errors]);
    // Reads the profile back, since a refused change must leave nothing behind. Each row signs in
    // to the same account, so a value that slipped through would also fail the rows after it.
    const me = (await sf.call('GET', '/storefront-api/me', { token })).body.customer;
    expect(me).toMatchObject({ name: 'Sana Rawand', email: 'sana@velnor.example', phone: '+9647509876543' });
  });

  test('profile: the limits themselves are accepted', async () => {
    const token = await login(sf, 'sana@velnor.example', PASSWORD);
    // The phone is the account's own number in local spelling, so it must not be reported as
    // already registered. It comes back as +9647509876543: the leading 0 gives way to +964 and the
    // spaces go.
    const body = { name: x(255), address: x(500), city: x(100), phone: '0750 987 6543' };
    const res = await sf.call('PATCH', '/storefront-api/me', { token, body });
    expect(res.status).toBe(200);
    expect(res.body.customer).toMatchObject({ ...body, phone: '+9647509876543' });
    // Restores the name the profile rows compare with, because the account outlives this test.
    // Address and city stay at their full length.
    await sf.call('PATCH', '/storefront-api/me', { token, body: { name: 'Sana Rawand' } });
  });

  // The three cases are a known account with a wrong password, an unknown e-mail and an unknown
  // phone. Equal answers keep a caller from learning which accounts exist.
  test('sign-in: a wrong password and an unknown identifier get the same field and text', async () => {
    const answers = [];
    for (const [identifier, password] of [
      ['dara@velnor.example', 'wrong-password'],
      ['nobody@velnor.example', PASSWORD],
      ['0770 000 0000', PASSWORD],
    ]) {
      const res = await sf.call('POST', `${AUTH}/login`, { body: { identifier, password } });
      answers.push([res.status, res.body.errors]);
    }
    const refused = [422, { identifier: ['These credentials do not match our records.'] }];
    expect(answers).toEqual([refused, refused, refused]);
  });

  test('registration: a phone another account holds, in any spelling, is refused and the proof stays', async () => {
    const email_proof = await proveEmail('second.phone@example.com');
    // Three spellings of one number: all come down to +9647701234567. The same proof is sent each
    // time and must survive all three refusals, or the registration with a free phone below would
    // not reach 201.
    for (const phone of ['0770 123 4567', '+9647701234567', '00964 770 123 4567']) {
      const res = await sf.call('POST', `${AUTH}/register`, {
        body: { ...registration, email: 'second.phone@example.com', phone, email_proof },
      });
      expect([res.status, res.body.errors]).toEqual([
        422,
        { phone: ['This phone number is already registered.'] },
      ]);
    }
    const res = await sf.call('POST', `${AUTH}/register`, {
      body: { ...registration, email: 'second.phone@example.com', phone: '0771 444 0003', email_proof },
    });
    expect(res.status).toBe(201);
  });

  describe('orders', () => {
    let token: string;
    // Runs after the outer beforeAll, so sf is ready; the one token then serves all the order
    // tests.
    beforeAll(async () => {
      token = await login(sf, 'dara@velnor.example', PASSWORD);
    });
    // A function, since inStock has no value yet when this block is collected and may only be read
    // once a test runs.
    const line = () => [{ product_id: inStock[0].id, qty: 1 }];
    const address = {
      name: 'Dara Karimi',
      phone: '07701234567',
      line1: '42 Palestine Street',
      city: 'Baghdad',
    };
    // The overlay replaces whole top-level fields and does not merge, so a row that changes one
    // part of the address has to spread the rest of it itself.
    const signed = (over: Doc) => ({ items: line(), address, payment_method: 'cod', ...over });
    // Has no email_proof, so a guest order that keeps every other rule still stops at UNPROVEN and
    // is never placed.
    const guest = (over: Doc) => ({
      items: line(),
      customer_name: 'Guest Shopper',
      customer_phone: '0770 555 6666',
      customer_email: 'guest@example.com',
      shipping_address: '3 River Road',
      city: 'Najaf',
      payment_method: 'cod',
      ...over,
    });
    // Real products, one piece of each, for an order that is meant to succeed. Call it only inside
    // a test, after inStock is filled.
    const lines = (n: number) => inStock.slice(0, n).map((p) => ({ product_id: p.id, qty: 1 }));
    // Lines are checked before any product is looked up, so refused ones may name any id.
    const anyLines = (n: number) => Array.from({ length: n }, (_, i) => ({ product_id: i + 1, qty: 1 }));

    // Error keys are paths with positions counted from 0, so a fault in the second line appears
    // under 'items.1.product_id'. Null and lists are objects to typeof and still must be refused
    // as lines. The method 'toString' is a name plain objects inherit, so a bare property lookup
    // would wrongly find it. A method of 21 characters is answered with the length rule, not with
    // "not available".
    test.each([
      ['101 lines', { items: anyLines(101) }, { items: ['An order may hold at most 100 lines.'] }],
      ['no lines', { items: [] }, { items: ['The items must be a non-empty list.'] }],
      ['a line that is a number', { items: [5] }, { 'items.0': ['Each item must be an object.'] }],
      ['a line that is null', { items: [null] }, { 'items.0': ['Each item must be an object.'] }],
      ['a line that is a list', { items: [[1, 1]] }, { 'items.0': ['Each item must be an object.'] }],
      [
        'a second line with a product id as text',
        { items: [...anyLines(1), { product_id: '2', qty: 1 }] },
        { 'items.1.product_id': ['The product id must be a positive integer.'] },
      ],
      [
        'an address line of spaces',
        { address: { ...address, line1: '   ' } },
        { 'address.line1': ['The line1 field is required.'] },
      ],
      [
        'a quantity of 1000',
        { items: [{ product_id: 1, qty: 1000 }] },
        { 'items.0.qty': ['The quantity must be 1 to 999.'] },
      ],
      [
        'a product id that is a text',
        { items: [{ product_id: '1', qty: 1 }] },
        { 'items.0.product_id': ['The product id must be a positive integer.'] },
      ],
      [
        'a name of 256 characters',
        { address: { ...address, name: x(256) } },
        { 'address.name': tooLong('name', 255) },
      ],
      [
        'an address line of 501 characters',
        { address: { ...address, line1: x(501) } },
        { 'address.line1': tooLong('line1', 500) },
      ],
      [
        'a city of 101 characters',
        { address: { ...address, city: x(101) } },
        { 'address.city': tooLong('city', 100) },
      ],
      [
        'a label of 51 characters',
        { address: { ...address, label: x(51) } },
        { 'address.label': tooLong('label', 50) },
      ],
      ['notes of 1001 characters', { notes: x(1001) }, { notes: tooLong('notes', 1000) }],
      [
        'an address that is a text',
        { address: '42 Palestine Street' },
        { address: ['The address must be an object.'] },
      ],
      [
        'a switched-off payment method',
        { payment_method: 'qcard' },
        { payment_method: ['This payment method is not available.'] },
      ],
      [
        'an unknown payment method',
        { payment_method: 'toString' },
        { payment_method: ['This payment method is not available.'] },
      ],
      [
        'a payment method of 21 characters',
        { payment_method: x(21) },
        { payment_method: tooLong('payment_method', 20) },
      ],
    ])('signed in: %s', async (_label, over, errors) => {
      const res = await sf.call('POST', `${STORE}/orders`, { token, body: signed(over) });
      expect([res.status, res.body.errors]).toEqual([422, errors]);
    });

    // Guest bodies are flat, so keys and sentences use full names such as customer_name where
    // signed-in orders use 'address.name'. The limits on lines, quantity and texts are the same in
    // both.
    test.each([
      [
        'a name of 256 characters',
        { customer_name: x(256) },
        { customer_name: tooLong('customer_name', 255) },
      ],
      [
        'an address of 501 characters',
        { shipping_address: x(501) },
        { shipping_address: tooLong('shipping_address', 500) },
      ],
      ['a city of 101 characters', { city: x(101) }, { city: tooLong('city', 100) }],
      ['notes of 1001 characters', { notes: x(1001) }, { notes: tooLong('notes', 1000) }],
      [
        'a street of spaces',
        { shipping_address: '   ' },
        { shipping_address: ['The shipping_address field is required.'] },
      ],
      [
        'an e-mail without "@"',
        { customer_email: 'guest.example.com' },
        { customer_email: notEmail('customer_email') },
      ],
      [
        'an e-mail with a space',
        { customer_email: 'guest @example.com' },
        { customer_email: notEmail('customer_email') },
      ],
      ['101 lines', { items: anyLines(101) }, { items: ['An order may hold at most 100 lines.'] }],
      [
        'a quantity of 1000',
        { items: [{ product_id: 1, qty: 1000 }] },
        { 'items.0.qty': ['The quantity must be 1 to 999.'] },
      ],
      // Within the rules, only the unproven address is left to refuse.
      [
        'every text at its limit',
        { customer_name: x(255), shipping_address: x(500), city: x(100), notes: x(1000) },
        UNPROVEN,
      ],
    ])('as a guest: %s', async (_label, over, errors) => {
      const res = await sf.call('POST', `${STORE}/orders/guest`, { body: guest(over) });
      expect([res.status, res.body.errors]).toEqual([422, errors]);
    });

    // The counterpart of the refused rows: each value there is one above what is accepted here,
    // for example 101 lines against 100 and notes of 1001 characters against 1000.
    test('an order at every limit is placed: 100 lines, full-length texts', async () => {
      const body = signed({
        items: lines(100),
        address: { label: x(50), name: x(255), phone: '07701234567', line1: x(500), city: x(100) },
        notes: x(1000),
      });
      const res = await sf.call('POST', `${STORE}/orders`, { token, body });
      expect(res.status).toBe(201);
      expect(res.body.order.items).toHaveLength(100);
      expect(res.body.order.notes).toBe(x(1000));
      // Cancelling keeps this order from lasting. The next test expects the stock of inStock[0] as
      // counted in beforeAll, and a piece still held by this order would make its message differ.
      expect(
        (await sf.call('POST', `/storefront-api/orders/${res.body.order.id}/cancel`, { token })).status,
      ).toBe(200);
    });

    // 999 is the highest quantity the rule allows, so the refusal has to come from the stock. This
    // needs a first product with fewer than 999 pieces.
    test('a quantity of 999 passes the quantity rule and meets the stock', async () => {
      const product = inStock[0];
      const res = await sf.call('POST', `${STORE}/orders`, {
        token,
        body: signed({ items: [{ product_id: product.id, qty: 999 }] }),
      });
      expect([res.status, res.body.errors]).toEqual([
        422,
        { 'items.0.qty': [`Only ${product.stock} of ${product.name} left in stock.`] },
      ]);
    });

    // Both faulty lines are reported in one answer and the good first line is not mentioned. A
    // sold-out product is a matter of quantity, 'items.1.qty', while an unknown one is a matter of
    // the id, 'items.2.product_id'.
    test('what the catalogue refuses is named by the line it is on', async () => {
      const items = [
        { product_id: inStock[0].id, qty: 1 },
        { product_id: soldOut!.id, qty: 1 },
        { product_id: 99999999, qty: 1 },
      ];
      const res = await sf.call('POST', `${STORE}/orders`, { token, body: signed({ items }) });
      expect([res.status, res.body.errors]).toEqual([
        422,
        {
          'items.1.qty': [`${soldOut!.name} is out of stock.`],
          'items.2.product_id': ['Product 99999999 does not exist.'],
        },
      ]);
    });

    test('an order that is not pending, and a status that does not exist, are refused by name', async () => {
      const orders = (await sf.call('GET', '/storefront-api/orders', { token })).body.orders;
      // Relies on the signed-in demo account having a shipped order; without one, shipped is
      // undefined and the next line throws.
      const shipped = orders.find((o: Doc) => o.status === 'shipped');
      const cancel = await sf.call('POST', `/storefront-api/orders/${shipped.id}/cancel`, { token });
      expect([cancel.status, cancel.body.errors]).toEqual([
        422,
        { status: ['Only a pending order can be cancelled.'] },
      ]);
      const listed = await sf.call('GET', '/storefront-api/orders?status=lost', { token });
      expect([listed.status, listed.body.errors]).toEqual([
        422,
        { status: ['The status must be one of pending, shipped, delivered, cancelled.'] },
      ]);
    });
  });
});

describe('input a code cannot be', () => {
  const SIX_DIGITS = ['The code must be 6 digits.'];
  // Each pair is a code and the refusal it gets. '12 456' has six characters but only five digits,
  // and the full-width digits are not the ASCII 0 to 9. The number 123456 is refused for its type
  // and not turned into text.
  const MALFORMED: [unknown, string[]][] = [
    ['12345', SIX_DIGITS],
    ['1234567', SIX_DIGITS],
    ['abcdef', SIX_DIGITS],
    ['12 456', SIX_DIGITS],
    ['１２３４５６', SIX_DIGITS],
    [123456, ['The code must be a text.']],
    ['', ['The code field is required.']],
  ];

  type Send = (c: Client) => Promise<unknown>;
  type Verify = (c: Client, code: unknown) => Promise<{ status: number; body: Doc }>;
  // [flow, how a code is sent, to whom, its purpose, a verification with the given code]
  const flows: [string, Send, string, string, Verify][] = [
    [
      'registration e-mail',
      (c) => c.call('POST', `${AUTH}/email/send-code`, { body: { email: 'tries@example.com' } }),
      'tries@example.com',
      'register_email',
      (c, code) =>
        c.call('POST', `${AUTH}/email/verify-code`, { body: { email: 'tries@example.com', code } }),
    ],
    [
      'checkout e-mail',
      (c) => c.call('POST', `${STORE}/checkout/send-email-code`, { body: { email: 'tries@example.com' } }),
      'tries@example.com',
      'checkout',
      (c, code) =>
        c.call('POST', `${STORE}/checkout/verify-email-code`, { body: { email: 'tries@example.com', code } }),
    ],
    [
      'one-time sign-in',
      (c) => c.call('POST', `${AUTH}/otp/request`, { body: { phone: '0750 987 6543' } }),
      '+9647509876543',
      'login',
      (c, code) => c.call('POST', `${AUTH}/otp/verify`, { body: { phone: '0750 987 6543', code } }),
    ],
    [
      'password reset',
      (c) => c.call('POST', `${AUTH}/password/forgot`, { body: { identifier: 'sana@velnor.example' } }),
      'sana@velnor.example',
      'reset',
      (c, code) =>
        c.call('POST', `${AUTH}/password/reset`, {
          body: { phone: 'sana@velnor.example', code, password: PASSWORD },
        }),
    ],
  ];

  test.each(flows)(
    '%s: malformed codes spend no try, and right codes, again and again, lock nothing',
    async (_flow, send, to, purpose, verify) => {
      // One wrong try locks the target; the address allows the three sends and nothing more.
      const strict = await startClient({ limits: { codeTries: 1, perAddress: 4, codeSends: 0 } });
      try {
        // Each round makes seven malformed attempts and then a right one. With a single wrong try
        // allowed, one malformed code counted as a try would lock the target and the right code
        // would not get 200.
        for (let round = 0; round < 3; round++) {
          await send(strict);
          for (const [code, refusal] of MALFORMED) {
            const res = await verify(strict, code);
            expect([code, res.status, res.body.errors]).toEqual([code, 422, { code: refusal }]);
          }
          // The code is the one sent at the start of this round, so it must still be valid after
          // the seven refusals.
          const right = await verify(strict, await lastCode(strict, to, purpose));
          expect([round, right.status]).toEqual([round, 200]);
        }
      } finally {
        await strict.close();
      }
    },
  );

  test('right passwords, again and again, lock nothing', async () => {
    // With one failure and one counted event allowed, a successful sign-in that used up either
    // would already spoil the second of the five.
    const strict = await startClient({ limits: { signInFails: 1, perAddress: 1 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const res = await strict.call('POST', `${AUTH}/login`, {
          body: { identifier: '0770 123 4567', password: PASSWORD },
        });
        statuses.push(res.status);
      }
      // Comparing the whole list shows at which attempt a lock set in, should one ever do so.
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
    } finally {
      // This client belongs to the test alone; afterAll closes only the shared one, so it has to
      // be closed here even when an expectation fails.
      await strict.close();
    }
  });
});
