/*
 * Runs the app's registry, providers and API layer against a storefront server that is started
 * once for the whole file. Orders, accounts and wishlists changed by one test therefore stay on
 * the server for later ones; what is cleared before each test is the stored token. A test gets a
 * registry from launch or signedIn, drives notifiers and API providers through it, and checks
 * their state or answers. A second launch in one test plays a restart of the app, with the session
 * coming back from Storage. Mailed codes are fetched from the server's development outbox, and the
 * closing table compares refused requests with the text the app shows.
 */
import { resolveSettings } from '../../storefront/src/config';
import { startStorefront } from '../../storefront/src/server';
import { Api } from '../config/api';
import { ApiFailure } from '../config/apiFailure';
import { Storage } from '../config/storage';
import { initLocalization } from '../i18n';
import { CartLine } from '../models';
import { authApiProvider, authProvider } from '../providers/auth';
import { catalogApiProvider } from '../providers/catalog';
import { ordersApiProvider } from '../providers/orders';
import { Registry } from '../providers/registry';
import { appConfigProvider } from '../queries/configStore';
import { wishlistProvider } from '../queries/wishlistStore';
import { formatApiError } from '../services/apiError';
import type { GuestOrder } from '../services/ordersApi';

const PASSWORD = resolveSettings().demoPassword;
const DARA = 'dara@velnor.example';

/**
 * Set in beforeAll, so it is still undefined while the tests are being collected, for example when
 * a test.each table is built.
 */
let storefront: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // The app words the codes it knows itself: its texts must be there to compare.
  await initLocalization();
  storefront = await startStorefront({ port: 0, dbPath: ':memory:', dev: true, log: false });
});
// Returns the promise of close, so the runner waits for the server to shut down before it leaves
// the file.
afterAll(() => storefront.close());
// A token left by the previous test would otherwise let the next launch hydrate as that test's
// customer.
beforeEach(() => Storage.instance.deleteToken());

/**
 * Resets the shared Api before pointing it at this server, then hands out a new registry. The
 * stored token is left alone, which is what lets a second call act as a restart. The server must
 * be running first, because its URL is read here.
 */
function launch(): Registry {
  Api._reset().baseUrl = `${storefront.url}/storefront-api`;
  return new Registry();
}

/**
 * Waits for hydration before logging in, so that restoring a stored session and the new login do
 * not overlap.
 */
async function signedIn(): Promise<Registry> {
  const r = launch();
  const auth = r.notifier(authProvider);
  await auth.hydration;
  await auth.login({ identifier: DARA, password: PASSWORD });
  return r;
}

/**
 * Takes the first message that matches both address and purpose. A second code for the same pair
 * would be ambiguous, so the tests that ask for codes each use an address of their own. A missing
 * message throws here, with a clearer reason than an undefined code would give later.
 */
async function outboxCode(to: string, purpose: string): Promise<string> {
  const answer = await fetch(`${storefront.url}/storefront-api/__dev/outbox`);
  const { messages } = (await answer.json()) as { messages: { to: string; code: string; purpose: string }[] };
  const message = messages.find((m) => m.to === to && m.purpose === purpose);
  if (!message) throw new Error(`no ${purpose} code for ${to}`);
  return message.code;
}

test('signing in, and the session coming back after a restart', async () => {
  const r = launch();
  const auth = r.notifier(authProvider);
  await auth.hydration;
  // Any numeric status will do: the point is that the server answered and refused, which a failed
  // connection would not satisfy.
  await expect(auth.login({ identifier: DARA, password: 'wrong' })).rejects.toMatchObject({
    response: { status: expect.any(Number) },
  });
  expect(r.read(authProvider).isAuthenticated).toBe(false);
  await auth.login({ identifier: DARA, password: PASSWORD });
  expect(r.read(authProvider)).toMatchObject({
    customer: { name: 'Dara Karimi', email: DARA },
    hydrated: true,
  });

  // No login follows this launch, so the customer can come back only through hydration from the
  // token still in Storage.
  const again = launch();
  await again.notifier(authProvider).hydration;
  expect(again.read(authProvider)).toMatchObject({ customer: { email: DARA }, hydrated: true });
  expect(again.read(authProvider).isAuthenticated).toBe(true);

  // Signing out ends the session on the server too: the old token is refused afterwards.
  const token = again.read(authProvider).token as string;
  await again.notifier(authProvider).logout();
  expect(again.read(authProvider).isAuthenticated).toBe(false);
  // Puts the token copied before the logout back in place. Without it, the 401 below would show no
  // more than that a request without a session is refused.
  await Storage.instance.writeToken(token);
  await expect(again.read(authApiProvider).me()).rejects.toMatchObject({ response: { status: 401 } });
});

test('the configuration and catalogue load', async () => {
  const r = launch();
  await r.notifier(appConfigProvider).hydration;
  expect(r.read(appConfigProvider)).toMatchObject({ state: 'data' });
  const catalog = r.read(catalogApiProvider);
  // These three do not depend on each other and run together; the detail request further down has
  // to wait for an id from the page.
  const [categories, page, home] = await Promise.all([
    catalog.categories(),
    catalog.products(1),
    catalog.home(),
  ]);
  expect(categories.length).toBeGreaterThan(0);
  // A full page is 24 products, and hasMore then needs a catalogue larger than that.
  expect(page.items).toHaveLength(24);
  expect(page.hasMore).toBe(true);
  expect(home).toHaveProperty('store');
  const detail = await catalog.productDetail(page.items[0].id);
  expect(detail.product.id).toBe(page.items[0].id);
});

test('a guest proves the e-mail with the mailed code and places an order', async () => {
  const r = launch();
  const orders = r.read(ordersApiProvider);
  const email = 'guest.buyer@example.com';
  await orders.sendEmailCode(email);
  const code = await outboxCode(email, 'checkout');
  // Picks a code sure to differ from the mailed one: if that happens to be 000000, the attempt
  // uses 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  // A wrong code resolves with verified false instead of rejecting, and it must not use up the
  // right code, which is tried next.
  expect(await orders.verifyEmailCode(email, wrong)).toEqual({ verified: false, proof: null });
  const check = await orders.verifyEmailCode(email, code);
  expect(check).toEqual({ verified: true, proof: expect.any(String) });

  const { items } = await r.read(catalogApiProvider).products(1, { sort: 'price_asc' });
  const buyable = items.filter((p) => p.inStock).slice(0, 2);
  // The index sets the quantities, 1 for the first product and 2 for the second, so the order
  // check below needs two products in stock.
  const lines = buyable.map((p, i) => CartLine.fromProduct(p, i + 1));
  const order = await orders.placeGuest({
    city: 'Erbil',
    email,
    emailProof: check.proof,
    lines,
    name: 'Guest Buyer',
    paymentMethod: 'cod',
    phone: '07701112233',
    streetAddress: '60m Street',
  });
  expect(order.status).toBe('pending');
  expect(order.items.map((i) => i.qty)).toEqual([1, 2]);
  // With prices of 5 and 8 the total would be 5 + 2 × 8 = 21, with nothing added on top. Two
  // digits of closeness absorb floating-point rounding.
  expect(order.total).toBeCloseTo(buyable[0].price + 2 * buyable[1].price, 2);
});

test('listing, reading and cancelling an order', async () => {
  const r = await signedIn();
  const orders = r.read(ordersApiProvider);
  const all = await orders.list();
  // Comparing sets asks for each status at least once and no other, whatever the number or order
  // of the orders.
  expect(new Set(all.map((o) => o.status))).toEqual(
    new Set(['pending', 'shipped', 'delivered', 'cancelled']),
  );
  const pending = await orders.list('pending');
  expect(pending.length).toBeGreaterThan(0);
  expect(pending.every((o) => o.status === 'pending')).toBe(true);

  const detail = await orders.detail(pending[0].id);
  expect(detail).toMatchObject({ id: pending[0].id, number: pending[0].number });
  expect(detail.items.length).toBeGreaterThan(0);
  // The change lasts on the shared server: this order is no longer pending for any test that runs
  // later.
  await orders.cancel(pending[0].id);
  expect((await orders.detail(pending[0].id)).status).toBe('cancelled');
});

test('the wishlist round trip, across a restart', async () => {
  const r = await signedIn();
  const wishlist = r.notifier(wishlistProvider);
  // Lets the first load finish, so that the value of had comes from the loaded wishlist and not
  // from one still being filled.
  await wishlist.refreshing;
  const [first] = (await r.read(catalogApiProvider).products(1)).items;
  // The test works from either starting state. If the product was absent, the toggle adds it, the
  // restart must still show it, and the second toggle removes it again.
  const had = r.read(wishlistProvider).has(first.id);
  await wishlist.toggle(first.id);
  expect(r.read(wishlistProvider).has(first.id)).toBe(!had);

  const again = launch();
  await again.notifier(authProvider).hydration;
  const restored = again.notifier(wishlistProvider);
  await restored.refreshing;
  expect(again.read(wishlistProvider).has(first.id)).toBe(!had);
  await restored.toggle(first.id);
  // Loads the list again after the toggle, so the last check covers what the server kept and not
  // just the local change.
  await restored.refresh();
  expect(again.read(wishlistProvider).has(first.id)).toBe(had);

  await again.notifier(authProvider).logout();
  expect(again.read(wishlistProvider).size).toBe(0);
});

/**
 * Goes through the code exchange for one address and returns the proof that register expects. It
 * launches a registry of its own and so resets the shared Api.
 */
async function provenRegistration(email: string): Promise<string | null> {
  const api = launch().read(authApiProvider);
  await api.sendRegisterEmailCode(email);
  const check = await api.verifyRegisterEmailCode(email, await outboxCode(email, 'register_email'));
  expect(check).toEqual({ verified: true, proof: expect.any(String) });
  return check.proof;
}

test('a password keeps its spaces from registration to every sign-in', async () => {
  const email = 'spaced.password@example.com';
  const emailProof = await provenRegistration(email);
  const api = launch().read(authApiProvider);
  await api.register({
    email,
    emailProof,
    name: 'Spaced',
    password: ' secret-123 ',
    phone: '+9647715550160',
  });
  // Both outcomes become texts, so one refusal does not end Promise.all and the results keep the
  // order of the passwords. If registration and sign-in both trimmed, all four would sign in; if
  // registration alone trimmed, only the second would.
  const attempts = await Promise.all(
    [' secret-123 ', 'secret-123', ' secret-123', 'secret-123 '].map((password) =>
      api.login({ identifier: email, password }).then(
        () => 'signed in',
        (failure) => formatApiError(failure),
      ),
    ),
  );
  expect(attempts).toEqual(['signed in', ...Array(3).fill('These credentials do not match our records.')]);
});

describe('a refused request names its field, and the app shows that field’s message', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Gives every line its own product id, so 101 lines stay 101 different products.
  const lines = (count: number, qty = 1) =>
    Array.from(
      { length: count },
      (_v, i) => new CartLine({ productId: i + 1, name: `P${i + 1}`, price: 1, image: null, qty }),
    );
  // Returns a function instead of sending at once: the table below is built before the server has
  // started, and launch needs its URL. The changes are spread last, so they replace the valid
  // defaults.
  const guest = (changes: Partial<GuestOrder>) => () =>
    launch()
      .read(ordersApiProvider)
      .placeGuest({
        city: 'Erbil',
        email: 'refused.guest@example.com',
        lines: lines(1),
        name: 'Refused Guest',
        paymentMethod: 'cod',
        phone: '07701112233',
        streetAddress: '60m Street',
        ...changes,
      });
  // Sends no proof unless a case supplies one. The name and e-mail cases still expect a single
  // field in the errors.
  const register =
    (changes: { name?: string; email?: string; phone?: string; emailProof?: string | null }) => () =>
      launch()
        .read(authApiProvider)
        .register({
          email: 'refused.buyer@example.com',
          name: 'Refused Buyer',
          password: 'secret-123',
          phone: '+9647715550150',
          ...changes,
        });

  // Each row holds a title, the request, the field key expected in the errors and a pattern for
  // the message. The length and count cases go one past the limit, such as 256 against 255 or 101
  // against 100. Keys are the server's own: streetAddress comes back as shipping_address, and the
  // first line's quantity as items.0.qty.
  test.each<[string, () => Promise<unknown>, string, RegExp]>([
    ['registration: a name of 256 characters', register({ name: long(256) }), 'name', /255/],
    ['registration: an e-mail without "@"', register({ email: 'refused.example.com' }), 'email', /e-mail/],
    [
      'registration: an e-mail with a space',
      register({ email: 'refused buyer@example.com' }),
      'email',
      /e-mail/,
    ],
    [
      'registration: a phone another account holds',
      async () => {
        // The address is proven first, which leaves the phone as the one thing to refuse.
        const emailProof = await provenRegistration('second.dara@example.com');
        return register({ email: 'second.dara@example.com', phone: '+9647701234567', emailProof })();
      },
      'phone',
      /already registered/,
    ],
    [
      'guest order: an address line of 501 characters',
      guest({ streetAddress: long(501) }),
      'shipping_address',
      /500/,
    ],
    ['guest order: notes of 1001 characters', guest({ notes: long(1001) }), 'notes', /1000/],
    ['guest order: 101 lines', guest({ lines: lines(101) }), 'items', /100 lines/],
    ['guest order: a quantity of 1000', guest({ lines: lines(1, 1000) }), 'items.0.qty', /999/],
    [
      'profile: a phone another account holds',
      async () =>
        (await signedIn()).read(authApiProvider).updateMe({
          address: '42 Palestine Street',
          city: 'Baghdad',
          name: 'Dara Karimi',
          phone: '+9647509876543',
          currentPassword: PASSWORD,
        }),
      'phone',
      /already registered/,
    ],
  ])('%s', async (_what, send, field, why) => {
    // A request that is accepted turns into null and fails the next check, so an unexpected
    // success cannot pass unnoticed.
    const failure = await send().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    const { status, data } = (failure as ApiFailure).response ?? {};
    expect(status).toBe(422);
    const errors = (data as { errors: Record<string, string[]> }).errors;
    // Comparing the whole key list also rules out errors on further fields.
    expect(Object.keys(errors)).toEqual([field]);
    // The app must show the server's first message unchanged; the pattern then checks that this
    // message gives the expected reason.
    expect(formatApiError(failure)).toBe(errors[field][0]);
    expect(formatApiError(failure)).toMatch(why);
  });
});
