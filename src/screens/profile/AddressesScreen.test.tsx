/*
 * Runs the address form against a real local storefront, checking both what the screen shows and
 * what the session and server hold afterwards. One storefront serves nearly the whole file, so a
 * saved change is still there for the next test, while each test gets a new registry and login.
 * The last test alters the database directly and therefore starts a storefront of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { Storage } from '../../config/storage';
import { authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { toastProvider } from '../../providers/toast';
import { launch, localStorefront, outboxCode, renderWithApp } from '../../testing/renderWithApp';
import { untilGone } from '../../testing/untilGone';
import { AddressesScreen } from './AddressesScreen';

// Jest lifts this call above the imports, so the factory has to require its mock inside instead of
// using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
// The stored token goes first, so that launch can't pick up the previous test's session. Login is
// awaited, which means the customer is known before a screen is drawn.
beforeEach(async () => {
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
  await registry
    .notifier(authProvider)
    .login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
});

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address-${field}`), text);

// Expects the seeded values, so it has to stay ahead of the tests that save.
test('opens with the customer’s details', () => {
  renderWithApp(<AddressesScreen />, registry);
  expect(screen.getByTestId('address-name').props.value).toBe('Dara Karimi');
  expect(screen.getByTestId('address-phone').props.value).toBe('+9647701234567');
  expect(screen.getByTestId('address-email').props.value).toBe('dara@velnor.example');
  expect(screen.getByTestId('address-city').props.value).toBe('Baghdad');
  expect(screen.getByTestId('address-street').props.value).toBe('42 Palestine Street');
});

test('a phone typed with spaces and a leading 0 is saved in the +964 form; the session follows', async () => {
  renderWithApp(<AddressesScreen />, registry);
  type('name', '  Dara K.  ');
  type('phone', '0770 123 4567');
  type('city', ' Erbil ');
  type('street', '60m Street 12');
  fireEvent.press(screen.getByTestId('address-save'));
  // The toast marks the end of the save; the session is compared only after it.
  await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('Address saved'));
  expect(registry.read(authProvider).customer).toMatchObject({
    name: 'Dara K.',
    phone: '+9647701234567',
    city: 'Erbil',
    address: '60m Street 12',
    email: 'dara@velnor.example',
  });
  // What the server now holds.
  const next = await launch(storefront.url);
  // A second launch has to finish restoring its session before its customer can be read.
  await next.notifier(authProvider).hydration;
  expect(next.read(authProvider).customer).toMatchObject({ name: 'Dara K.', city: 'Erbil' });
});

// Each row is a field, a bad value and its message. The other fields keep the account's valid
// details, so only the named one can block the save.
test.each([
  ['name', '', 'Name is required'],
  ['phone', '0770 12', 'Enter a valid Iraqi mobile number (07XX XXX XXXX)'],
  ['email', 'dara.velnor.example', 'Please enter a valid email'],
  // Checkout needs both to deliver: the book marks and asks for them the same way.
  ['city', '  ', 'Please enter your city'],
  ['street', '', 'Please enter your street address'],
])('a bad %s blocks saving with its message, which typing removes', async (field, text, message) => {
  renderWithApp(<AddressesScreen />, registry);
  const before = registry.read(authProvider);
  type(field, text);
  if (field === 'city' || field === 'street') {
    expect(screen.getByTestId(`address-${field}`).props['aria-required']).toBe(true);
  }
  fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByTestId(`address-${field}-error`)).toHaveTextContent(message);
  // Compares identity, not content: the state object wasn't even replaced by an equal one, so
  // nothing was saved.
  expect(registry.read(authProvider)).toBe(before);
  // One more letter doesn't make the phone or e-mail valid, so this shows that typing itself
  // removes the message.
  type(field, `${text}x`);
  expect(screen.queryByTestId(`address-${field}-error`)).toBeNull();
});

test('an empty e-mail is left out and the server keeps the address; a refusal shows its message', async () => {
  renderWithApp(<AddressesScreen />, registry);
  type('email', '   ');
  fireEvent.press(screen.getByTestId('address-save'));
  await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('Address saved'));
  // Spaces alone count as empty, and the account's old e-mail survives the save.
  expect(registry.read(authProvider).customer?.email).toBe('dara@velnor.example');

  // Sana's number is taken.
  type('phone', '0750 987 6543');
  // A different phone calls for the current password. Looking the field up also proves it is
  // there, since getByTestId throws when nothing matches.
  type('currentPassword', 'velnor-demo-2024');
  fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByTestId('address-phone-error')).toHaveTextContent(/already registered/);
  // The refusal belongs to the phone field and isn't repeated as a message for the whole form.
  expect(screen.queryByTestId('address-error')).toBeNull();
  // The text stays as typed, not in the +964 form, ready to be corrected.
  expect(screen.getByTestId('address-phone').props.value).toBe('0750 987 6543');
});

test('opened at start-up, before the session is checked, the form still gets the customer’s details', async () => {
  const { token, customer } = registry.read(authProvider);
  // Puts the token where the next launch will look for it. The cast holds because beforeEach has
  // logged in.
  await Storage.instance.writeToken(token as string);
  registry = await launch(storefront.url);
  // Drawn without waiting for hydration, unlike the second launch in the saving test, since that
  // gap is what is being tested.
  renderWithApp(<AddressesScreen />, registry);
  expect((await screen.findByTestId('address-name')).props.value).toBe(customer?.name);
  // Guards the line above, which would also pass if both sides were undefined.
  expect(customer?.name).toMatch(/^Dara/);
});

describe('moving the account to another e-mail or phone', () => {
  test('asks for the current password only then, and shows what the server says of it', async () => {
    renderWithApp(<AddressesScreen />, registry);
    expect(screen.queryByTestId('address-currentPassword')).toBeNull();
    // The same address in other letters or spellings moves nothing.
    type('email', 'DARA@velnor.example');
    // The account's own number in local form: the leading 0 stands for +964.
    type('phone', '0770 123 4567');
    expect(screen.queryByTestId('address-currentPassword')).toBeNull();

    type('email', 'dara.moved@example.com');
    // Found without waiting, so the field comes from the typing alone, before any save.
    expect(screen.getByTestId('address-currentPassword')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByTestId('address-currentPassword-error')).toHaveTextContent(
      'Enter your current password to change your e-mail or phone number.',
    );
    type('currentPassword', 'not-the-password');
    expect(screen.queryByTestId('address-currentPassword-error')).toBeNull();
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByTestId('address-currentPassword-error')).toHaveTextContent(
      'The current password is not right.',
    );
    // Neither refused save has touched the session.
    expect(registry.read(authProvider).customer?.email).toBe('dara@velnor.example');

    type('currentPassword', 'velnor-demo-2024');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('Address saved'));
    expect(registry.read(authProvider).customer?.email).toBe('dara.moved@example.com');
    // Moved: the field goes, and the next change asks again.
    await untilGone(() => screen.queryByTestId('address-currentPassword'));
    type('phone', '0771 222 3333');
    // The field returns empty: the password that confirmed the last move isn't kept for the next.
    expect(screen.getByTestId('address-currentPassword').props.value).toBe('');
    // The storefront is the file's: the next test finds Dara where she was.
    await registry.notifier(authProvider).updateProfile({
      ...{ address: '42 Palestine Street', city: 'Baghdad', name: 'Dara Karimi', phone: '+9647701234567' },
      email: 'dara@velnor.example',
      currentPassword: 'velnor-demo-2024',
    });
  });

  // Logs in while the password still works, and only then changes the account's row.
  test('an account without a password confirms the new address with the code sent to it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-social-'));
    const own = await localStorefront({ dbPath: path.join(dir, 'store.db') });
    try {
      const social = await launch(own.url);
      await social
        .notifier(authProvider)
        .login({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' });
      // As an account made by a social sign-in: the store keeps no password for it.
      const db = new Database(path.join(dir, 'store.db'));
      db.prepare("UPDATE customers SET password_hash = '' WHERE email = ?").run('sana@velnor.example');
      // Closed at once, so that this second connection doesn't linger on a file the running
      // storefront uses.
      db.close();
      renderWithApp(<AddressesScreen />, social);
      type('email', 'sana.moved@example.com');
      fireEvent.press(screen.getByTestId('address-save'));
      expect(await screen.findByTestId('address-contactCode-error')).toHaveTextContent(
        'We sent a code to the new address: enter it to confirm the change.',
      );
      // The first save is what sends the code, so the outbox is read only after the form has asked
      // for it.
      type('contactCode', await outboxCode(own.url, 'sana.moved@example.com', 'change_email'));
      fireEvent.press(screen.getByTestId('address-save'));
      await waitFor(() => expect(social.read(toastProvider)?.text).toBe('Address saved'));
      expect(social.read(authProvider).customer?.email).toBe('sana.moved@example.com');
      await untilGone(() => screen.queryByTestId('address-contactCode'));
    } finally {
      // Runs even when an expectation fails. The storefront closes first because its database lies
      // in the folder about to be removed.
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
