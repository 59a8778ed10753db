/*
 * Drives the registration screen against two local storefronts, one that signs a new customer in
 * at once and one that asks for a phone code first. Each case launches its own registry, fills the
 * form by testID and, where an account is to be made, proves the e-mail with the code read from
 * the storefront's outbox. Outcomes are read from the field errors, the recorded navigations and
 * the auth provider. The storefronts are started once and shared, so the cases prove different
 * e-mail addresses to keep out of each other's way.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Storage } from '../../config/storage';
import { authApiProvider, authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, outboxCode, renderWithApp } from '../../testing/renderWithApp';
import { RegisterScreen, RegisterView } from './RegisterScreen';

// Jest hoists this call above the imports, so the factory loads the mock with require instead of
// using an imported name, which would not be ready yet.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

type Storefront = { url: string; close(): Promise<void> };
let storefront: Storefront;
let phoneCodeStorefront: Storefront;
/**
 * Replaced by every open(), so a case must read it after opening the screen, not before.
 */
let registry: Registry;
beforeAll(async () => {
  [storefront, phoneCodeStorefront] = await Promise.all([
    localStorefront(),
    localStorefront({ phoneCode: true }),
  ]);
});
afterAll(() => Promise.all([storefront.close(), phoneCodeStorefront.close()]));
beforeEach(async () => {
  // Emptied in place: the navigation mock records into this same array, and an imported binding
  // cannot be reassigned.
  navigations.length = 0;
  // The token lives in storage, not in the registry, so one left by a case that signed in would
  // still be there at the next launch.
  await Storage.instance.deleteToken();
});

async function open(on: Storefront = storefront, returnTo?: '/orders/1') {
  registry = await launch(on.url);
  // The auth provider's start check is over before the screen is drawn, so it cannot change the
  // session in the middle of a case. With returnTo the view is rendered directly, which passes by
  // the route's "then" parameter.
  await registry.notifier(authProvider).hydration;
  renderWithApp(returnTo ? <RegisterView returnTo={returnTo} /> : <RegisterScreen />, registry);
}
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
/**
 * RegisterView gives the button no onPress until the e-mail is proven, and that shows up here as
 * the disabled state.
 */
const submitEnabled = () => !screen.getByTestId('register-submit').props.accessibilityState.disabled;

/**
 * Walks the whole code step. Each findBy waits for a server answer to be drawn, so the steps
 * cannot overtake one another, and on return the submit button can be pressed.
 */
async function verifyEmail(on: Storefront, email: string) {
  type('email', email);
  fireEvent.press(screen.getByTestId('register-send-code'));
  await screen.findByTestId('register-code');
  // The outbox is asked for the address without its outer spaces, so a caller may type them into
  // the field.
  type('code', await outboxCode(on.url, email.trim(), 'register_email'));
  fireEvent.press(screen.getByTestId('register-verify-code'));
  await screen.findByTestId('register-email-verified');
}

function fill(phone = '0771 555 0101', password = 'secret-123') {
  // The outer spaces are deliberate input: the fast path case expects the account's name to be
  // 'Hana Aziz'.
  type('name', '  Hana Aziz ');
  type('phone', phone);
  type('password', password);
}

test('sending a code without an e-mail address shows the rule and sends nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('register-send-code'));
  // Checked right after the press, without waiting, so the message has to come from the form's own
  // rule and not from an answer.
  expect(screen.getByTestId('register-email-error')).toHaveTextContent('Please enter a valid email');
  expect(screen.queryByTestId('register-code')).toBeNull();
});

test('a proven e-mail on the fast path creates the account and lands home signed in', async () => {
  await open();
  fill();
  // Name, phone and password are all valid here; the missing e-mail proof alone keeps the button
  // disabled.
  expect(submitEnabled()).toBe(false);
  type('email', 'hana@velnor.example');
  fireEvent.press(screen.getByTestId('register-send-code'));
  await screen.findByTestId('register-code');
  // Five characters are refused here, without asking the server.
  type('code', '12345');
  fireEvent.press(screen.getByTestId('register-verify-code'));
  expect(screen.getByTestId('register-code-error')).toHaveTextContent('Enter the 6-digit code');
  type('code', await outboxCode(storefront.url, 'hana@velnor.example', 'register_email'));
  fireEvent.press(screen.getByTestId('register-verify-code'));
  await screen.findByTestId('register-email-verified');
  expect(submitEnabled()).toBe(true);

  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  // The phone is stored in international form: '0771 555 0101' loses its spaces and leading 0 and
  // gains +964, giving '+9647715550101'.
  expect(registry.read(authProvider).customer).toMatchObject({
    name: 'Hana Aziz',
    phone: '+9647715550101',
    email: 'hana@velnor.example',
  });
});

test('the proof follows the address: case and spaces keep it, another address starts over', async () => {
  await open();
  await verifyEmail(storefront, 'Rawa@velnor.example');
  type('email', '  rawa@VELNOR.example ');
  expect(screen.getByTestId('register-email-verified')).toBeTruthy();
  type('email', 'other@velnor.example');
  expect(screen.queryByTestId('register-email-verified')).toBeNull();
  expect(submitEnabled()).toBe(false);
  // The next code starts from an empty input.
  fireEvent.press(screen.getByTestId('register-send-code'));
  expect((await screen.findByTestId('register-code')).props.value).toBe('');
});

test.each([
  ['empty', '  ', 'Phone number is required'],
  ['too short', '0770 123 456', 'Enter a valid Iraqi mobile number (07XX XXX XXXX)'],
  ['a landline', '066 123 4567', 'Enter a valid Iraqi mobile number (07XX XXX XXXX)'],
  ['not a number', '07xx xxx xxxx', 'Enter a valid Iraqi mobile number (07XX XXX XXXX)'],
])('a phone that is %s is refused before any request', async (_name, phone, message) => {
  await open();
  fill(phone);
  // The e-mail has to be proven or the submit button would do nothing. The two lengths make a
  // separate address for each row: rule25, rule129, rule1210 and rule1312.
  await verifyEmail(storefront, `rule${phone.length}${_name.length}@velnor.example`);
  // The spy still calls the real method, so it first proves that no request was made and then lets
  // the corrected form through.
  const register = jest.spyOn(registry.read(authApiProvider), 'register');
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByTestId('register-phone-error')).toHaveTextContent(message);
  expect(register).not.toHaveBeenCalled();
  // Corrected, the same form goes through.
  type('phone', '0774 555 0104');
  fireEvent.press(screen.getByTestId('register-submit'));
  // Waits for the call only, not for its outcome: all four rows send this same phone to the same
  // storefront.
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
});

test('a short password keeps the shopper on the page even with a proven e-mail', async () => {
  await open();
  // 'seven77' has seven characters, one below the limit of eight.
  fill('0772 555 0102', 'seven77');
  await verifyEmail(storefront, 'short@velnor.example');
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByTestId('register-password-error')).toHaveTextContent(
    'Password must be at least 8 characters',
  );
  expect(navigations).toEqual([]);
  // Eight characters, spaces counted, pass.
  type('password', '       x');
  expect(screen.queryByTestId('register-password-error')).toBeNull();
});

test('with phone codes on, the code page follows and nobody is signed in yet', async () => {
  await open(phoneCodeStorefront);
  fill('0773 555 0103');
  await verifyEmail(phoneCodeStorefront, 'phone@velnor.example');
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(navigations).toHaveLength(1));
  expect(navigations[0]).toEqual({
    how: 'push',
    location: '/verify',
    extra: {
      phone: '+9647735550103',
      mode: 'register',
      email: 'phone@velnor.example',
      channel: 'phone',
      registration: expect.any(String),
    },
  });
  // Both the provider and the stored token are checked, since a token left in storage could sign
  // the customer in at a later start.
  expect(registry.read(authProvider).isAuthenticated).toBe(false);
  expect(await Storage.instance.readToken()).toBeUndefined();
});

// Started from a page that asked for an account, the registration leads back to it: at once, or
// through the code page.
test.each([
  ['signed in at once', false, '0773 555 0104', { how: 'go', location: '/orders/1' }],
  [
    'through the code page',
    true,
    '0773 555 0105',
    expect.objectContaining({ location: '/verify', extra: expect.objectContaining({ next: '/orders/1' }) }),
  ],
] as const)(
  'a registration from another page leads back there, %s',
  async (_n, phoneCodes, phone, expected) => {
    const on = phoneCodes ? phoneCodeStorefront : storefront;
    await open(on, '/orders/1');
    fill(phone);
    // The last two digits of the phone keep the addresses apart: back04 for the first row, back05
    // for the second.
    await verifyEmail(on, `back${phone.slice(-2)}@velnor.example`);
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(navigations[0]).toEqual(expected);
  },
);

test('a refused account shows the server’s message on the refused field', async () => {
  await open();
  // Dara's number is taken.
  fill('0770 123 4567');
  await verifyEmail(storefront, 'taken@velnor.example');
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(await screen.findByTestId('register-phone-error')).toHaveTextContent(/already registered/);
  // A refusal that belongs to a field must appear there only, neither repeated in the form's
  // banner nor spread to the e-mail.
  expect(screen.queryByTestId('register-error')).toBeNull();
  expect(screen.queryByTestId('register-email-error')).toBeNull();
});
