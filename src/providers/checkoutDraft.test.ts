/*
 * Checks the checkout draft that a browser tab keeps for its shopper. The first tests feed raw
 * text into the tab's storage and look at what a new Registry accepts; the next call the plain
 * functions that merge a draft with the account's saved details and tell whose checkout it is. The
 * last group signs in and out against a local server and compares the draft in memory with what a
 * second Registry, playing a page reload, finds in the same tab.
 */
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import { Customer } from '../models';
import { TabStorage } from '../services/tabStorage';
import { LocalServer } from '../services/testing/localServer';
import { launch } from '../testing/renderWithApp';
import { AuthState, authProvider } from './auth';
import {
  checkoutDraftProvider,
  type DraftField,
  emptyDraft,
  formFor,
  type KeptCheckout,
  type Shopper,
  savedDetails,
  shopperOf,
} from './checkoutDraft';
import { Registry } from './registry';

/**
 * Spelled out and not imported, so a renamed storage key makes the tests that restore a draft
 * fail.
 */
const KEY = 'storefront_checkout_draft';

/** No owner, an empty form, and the guest's choice still to make. */
const NOTHING: KeptCheckout = {
  owner: null,
  fields: emptyDraft,
  typedOver: {},
  guest: false,
  verifiedEmail: null,
  emailProof: null,
};

// The tab's storage is shared by all registries, so a draft left by one test would be restored in
// the next.
beforeEach(() => TabStorage._reset());

/** What a new page finds when the tab kept `raw`. */
const keptFrom = (raw: string) => {
  TabStorage.set(KEY, raw);
  return new Registry().read(checkoutDraftProvider);
};

test.each([
  ['text that is not JSON', '{"owner":'],
  ['a draft without an owner', JSON.stringify({ fields: { name: 'Dara' } })],
  [
    'a draft owned by neither a customer nor a guest',
    JSON.stringify({ owner: { id: 9 }, fields: { name: 'Dara' } }),
  ],
  ['JSON null', 'null'],
])('%s: nothing kept', (_name, raw) => {
  // A draft without a usable owner is dropped whole: the name in these rows is valid text, and
  // still does not come through.
  expect(keptFrom(raw)).toEqual(NOTHING);
});

test('a kept draft keeps its text fields and drops values of the wrong type', () => {
  const kept = keptFrom(
    JSON.stringify({
      owner: 9,
      fields: { name: 'Dara', phone: 7701234567, street: 'Gulan 1', notes: null },
      typedOver: { name: '', phone: 5 },
      guest: 'yes',
      verifiedEmail: 3,
      emailProof: 'p',
    }),
  );
  // Bad values are dropped one by one while the rest of the draft stays: the numeric phone falls
  // back to its empty field, the numeric entry in typedOver disappears, and the text 'yes' does
  // not count as the guest's choice.
  expect(kept).toEqual({
    owner: 9,
    fields: { ...emptyDraft, name: 'Dara', street: 'Gulan 1' },
    typedOver: { name: '' },
    guest: false,
    verifiedEmail: null,
    // A proof without its address proves nothing.
    emailProof: null,
  });
});

test("a guest's draft, the choice to go on as a guest, the proven address and its proof come back; missing parts are empty", () => {
  expect(
    keptFrom(
      JSON.stringify({ owner: 'guest', guest: true, verifiedEmail: 'rana@example.com', emailProof: 'p-1' }),
    ),
  ).toEqual({
    owner: 'guest',
    fields: emptyDraft,
    typedOver: {},
    guest: true,
    verifiedEmail: 'rana@example.com',
    emailProof: 'p-1',
  });
});

const dara = new Customer({
  id: 9,
  name: 'Dara',
  email: 'dara@velnor.example',
  phone: '+9647701234567',
  address: 'Old Street 1',
  city: 'Erbil',
});

describe('the form a shopper finds', () => {
  // Street, notes and city all differ from the saved details. Which of them survive depends on
  // `typedOver`, which holds for each field the saved value that the shopper typed over.
  const kept = (typedOver: Partial<Record<DraftField, string>>): KeptCheckout => ({
    ...NOTHING,
    owner: 9,
    fields: { ...savedDetails(dara), street: 'Typed Street 7', notes: 'Ring twice', city: 'Typed City' },
    typedOver,
  });

  test('their own draft: what they typed over a saved detail still saved; the rest as saved', () => {
    // The saved street is still 'Old Street 1', the value that was typed over, so the typed street
    // stands, and the notes likewise. The city has no entry in `typedOver`, so it goes back to the
    // saved 'Erbil'.
    expect(formFor(kept({ street: 'Old Street 1', notes: '' }), 9, dara)).toEqual({
      fields: { ...savedDetails(dara), street: 'Typed Street 7', notes: 'Ring twice' },
      typedOver: { street: 'Old Street 1', notes: '' },
    });
  });

  test('a detail saved anew since it was typed over wins', () => {
    // The account now says 'New Street 3' where the draft remembers 'Old Street 1', so the saved
    // street wins and its entry is dropped. The city still matches 'Erbil', so 'Typed City' stays.
    const moved = new Customer({ ...dara, address: 'New Street 3' });
    expect(formFor(kept({ street: 'Old Street 1', city: 'Erbil' }), 9, moved)).toEqual({
      fields: { ...savedDetails(moved), city: 'Typed City' },
      typedOver: { city: 'Erbil' },
    });
  });

  test.each<[string, Shopper, Customer | null]>([
    ['a guest', 'guest', null],
    ['another customer', 11, new Customer({ ...dara, id: 11, name: 'Sana', address: 'Sana Street 2' })],
  ])("someone else's draft shows nothing of it to %s", (_who, shopper, customer) => {
    // The owner has to be compared before the fields. Customer 11 has the same saved notes as
    // customer 9, so matching `typedOver` alone would show them the other shopper's 'Ring twice'.
    expect(formFor(kept({ street: 'Old Street 1', notes: '' }), shopper, customer)).toEqual({
      fields: savedDetails(customer),
      typedOver: {},
    });
  });

  test('a guest has no saved details; a customer has those of the account', () => {
    expect(savedDetails(null)).toEqual(emptyDraft);
    expect(savedDetails(dara)).toEqual({
      name: 'Dara',
      phone: '+9647701234567',
      email: 'dara@velnor.example',
      city: 'Erbil',
      street: 'Old Street 1',
      notes: '',
    });
  });
});

// The last two states both lack a customer and a token; only `hydrated` tells them apart. Until it
// is true the answer is null, so a returning customer is not taken for a guest while the stored
// token is being checked.
test.each<[string, AuthState, Shopper | null]>([
  ['a customer', new AuthState(dara, 'tok', true), 9],
  ['nobody signed in', AuthState.signedOut, 'guest'],
  ['a stored session still being checked', AuthState.initial, null],
])('whose checkout it is: %s', (_who, auth, shopper) => {
  expect(shopperOf(auth)).toBe(shopper);
});

describe('the draft in the tab belongs to its shopper', () => {
  const server = new LocalServer();
  let registry: Registry;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    // The token goes before the launch, because hydration reads it: one left by an earlier test
    // would start this one with a session.
    await Storage.instance.deleteToken();
    registry = await launch(server.origin);
    const saved: Record<string, unknown> = { dara, sana: { ...dara, id: 11, name: 'Sana' } };
    // The token carries the name that signed in, so the GET /me handler can tell from the bearer
    // header whose details to return.
    server.on('POST /stores/velnor/auth/login', (seen) => {
      const who = JSON.parse(seen.body).identifier as string;
      return { json: { token: `tok-${who}`, customer: saved[who] } };
    });
    server.on('GET /me', (seen) => ({ json: saved[(seen.auth ?? '').replace('Bearer tok-', '')] }));
    // Called on a plain sign-out, and also when a sign-in replaces a session that has a different
    // token.
    server.on('POST /auth/logout', { json: {} });
    server.on('DELETE /me', { raw: '' });
    // The refusal stands for a session ended by the server: it reaches the auth notifier through
    // `Api.instance.onUnauthorized`.
    server.on('GET /orders', { status: 401, json: { message: 'Unauthenticated.' } });
    await registry.notifier(authProvider).hydration;
  });

  const auth = () => registry.notifier(authProvider);
  // Signing in over an existing session is allowed and does not call the leave listeners; only the
  // customer in the auth state changes.
  const signIn = (who: 'dara' | 'sana') => auth().login({ identifier: who, password: 'x' });
  /** What a reload of the page finds in the tab. */
  const afterReload = () => new Registry().read(checkoutDraftProvider);
  const typed: KeptCheckout = {
    owner: 9,
    fields: { ...savedDetails(dara), street: 'Typed Street 7' },
    typedOver: { street: 'Old Street 1' },
    guest: false,
    verifiedEmail: null,
    emailProof: null,
  };

  test('a saved draft is what a reload finds; a cleared one is gone', async () => {
    await signIn('dara');
    registry.notifier(checkoutDraftProvider).save(typed);
    expect(registry.read(checkoutDraftProvider)).toEqual(typed);
    // Both sides are checked, as the draft lives twice: in this registry's state and as text in
    // the tab.
    expect(afterReload()).toEqual(typed);
    registry.notifier(checkoutDraftProvider).clear();
    expect(registry.read(checkoutDraftProvider)).toEqual(NOTHING);
    expect(afterReload()).toEqual(NOTHING);
  });

  // The flag says whether the draft outlives the event. Sign-out and account deletion tell the
  // leave listeners, and a new customer id means another shopper. A 401 leads to a local logout,
  // which does not tell those listeners, so the text waits for the same customer to come back.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['a sign-out', () => auth().logout(), false],
    ['an account deletion', () => auth().deleteAccount(), false],
    ['a sign-in as someone else', () => signIn('sana'), false],
    ['the same customer signing in again', () => signIn('dara'), true],
    [
      'a session the server ended',
      () =>
        Api.instance.client.get('/orders').then(
          () => undefined,
          () => undefined,
        ),
      true,
    ],
  ])('after %s', async (_what, event, kept) => {
    await signIn('dara');
    registry.notifier(checkoutDraftProvider).save(typed);
    await event();
    // A draft dropped only from memory would return with the next reload, so the tab is compared
    // as well.
    expect(registry.read(checkoutDraftProvider)).toEqual(kept ? typed : NOTHING);
    expect(afterReload()).toEqual(kept ? typed : NOTHING);
  });

  test('a page opened while someone else is signed in drops the draft it finds', async () => {
    // Written straight into the tab, without `save`, like a draft left there by an earlier page.
    // It belongs to customer 9, while customer 11 signs in.
    TabStorage.set(KEY, JSON.stringify(typed));
    await signIn('sana');
    expect(registry.read(checkoutDraftProvider)).toEqual(NOTHING);
    // The key itself must be gone; storing an empty draft in its place would not pass.
    expect(TabStorage.get(KEY)).toBeNull();
  });

  test("a guest's draft is dropped when a customer signs in", async () => {
    // Nobody is signed in at this point, so 'guest' is the current shopper and the draft is
    // theirs. The sign-in changes the shopper from 'guest' to 9, which ends it even though no one
    // signed out.
    registry.notifier(checkoutDraftProvider).save({ ...typed, owner: 'guest', guest: true });
    await signIn('dara');
    expect(afterReload()).toEqual(NOTHING);
  });
});
