/*
 * Runs the forms that take a phone number or a code with digits as Arabic and Persian keyboards
 * produce them. Each test types into the real screen, which talks to a local storefront, and then
 * checks the result in ASCII or +964 form, or that the step went through. Codes are read from the
 * storefront's outbox, converted to the other script and typed back. The storefronts live for the
 * whole file, while the registry, the token and the navigation log are renewed before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Storage } from '../config/storage';
import { Product } from '../models';
import { authApiProvider, authProvider } from '../providers/auth';
import { cartProvider } from '../providers/cart';
import type { Registry } from '../providers/registry';
import { toastProvider } from '../providers/toast';
import { navigations } from '../testing/navigationMock';
import { launch, localStorefront, outboxCode, renderWithApp } from '../testing/renderWithApp';
import { ForgotScreen } from './auth/ForgotScreen';
import { LoginView } from './auth/LoginScreen';
import { RegisterScreen } from './auth/RegisterScreen';
import { ResetView } from './auth/ResetScreen';
import { VerifyView } from './auth/VerifyScreen';
import { CheckoutScreen } from './checkout/CheckoutScreen';
import { AddressesScreen } from './profile/AddressesScreen';

jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

// What an Arabic or a Kurdish keyboard types for ASCII digits.
const arabic = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
/**
 * The two scripts have separate code points: 7 becomes U+0667 in the first and U+06F7 here.
 * Handling one does not cover the other, so the tests use both. Spaces and other characters pass
 * through unchanged.
 */
const persian = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

type Storefront = { url: string; close(): Promise<void> };
let storefront: Storefront;
let phoneCodeStorefront: Storefront;
let registry: Registry;
beforeAll(async () => {
  // The second storefront asks for a code sent to the phone when someone registers, and only the
  // code page test launches against it. On the first one a registration signs in without that
  // step.
  [storefront, phoneCodeStorefront] = await Promise.all([
    localStorefront(),
    localStorefront({ phoneCode: true }),
  ]);
});
afterAll(() => Promise.all([storefront.close(), phoneCodeStorefront.close()]));
// Without a stored token each launch starts signed out, even though the test before it ended with
// a customer signed in.
beforeEach(async () => {
  navigations.length = 0;
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
});

// The numbers are in local form with a leading 0, one with spaces inside. The e-mail tells which
// account the server matched, so a number read wrongly cannot pass as a sign-in.
test.each([
  ['Arabic-Indic', arabic('0770 123 4567'), 'dara@velnor.example'],
  ['Persian', persian('07509876543'), 'sana@velnor.example'],
])('a customer signs in with her phone number in %s digits', async (_script, phone, email) => {
  renderWithApp(<LoginView />, registry);
  // The spaces around the number are part of the test: they must not stop the match.
  type('login-identifier', ` ${phone} `);
  type('login-password', 'velnor-demo-2024');
  press('login-submit');
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(registry.read(authProvider).customer?.email).toBe(email);
});

test('a recovery asked by a phone in Persian digits resets with a code typed in Arabic-Indic digits', async () => {
  renderWithApp(<ForgotScreen />, registry);
  type('forgot-identifier', persian('0750 987 6543'));
  press('forgot-submit');
  await waitFor(() => expect(navigations).toHaveLength(1));
  // The mocked router opens no page, so the test takes the arguments meant for the reset screen
  // from the log and draws that screen itself.
  const { phone, recipient, channel } = navigations[0].extra as Record<string, string>;
  // The leading 0 gives way to +964, and the spaces and Persian digits are gone.
  expect(phone).toBe('+9647509876543');
  // Emptied so that the check after the reset sees only the move to home.
  navigations.length = 0;
  screen.unmount();

  renderWithApp(<ResetView phone={phone} recipient={recipient} channel={channel} />, registry);
  // The outbox is asked by the normalized phone and by purpose.
  type('reset-code', arabic(await outboxCode(storefront.url, phone, 'reset')));
  type('reset-password', 'velnor-demo-2024');
  press('reset-submit');
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(registry.read(authProvider).customer?.email).toBe('sana@velnor.example');
});

test('a registration takes its phone in Arabic-Indic digits and its e-mail code in Persian ones', async () => {
  // Lets the session check made at start finish before the form is used, so that it cannot overlap
  // with the sign-in that follows the registration.
  await registry.notifier(authProvider).hydration;
  renderWithApp(<RegisterScreen />, registry);
  type('register-name', 'Shilan Omar');
  type('register-phone', arabic('0771 555 0199'));
  type('register-password', 'secret-123');
  type('register-email', 'shilan@velnor.example');
  press('register-send-code');
  await screen.findByTestId('register-code');
  type('register-code', persian(await outboxCode(storefront.url, 'shilan@velnor.example', 'register_email')));
  press('register-verify-code');
  await screen.findByTestId('register-email-verified');
  // The form is sent only once the verified mark is on screen, after the e-mail code has been
  // accepted.
  press('register-submit');
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(registry.read(authProvider).customer).toMatchObject({
    email: 'shilan@velnor.example',
    phone: '+9647715550199',
  });
});

// The registration is made through the API, because only the code page is under test. The order is
// fixed: the e-mail code yields a proof, register needs that proof, and the phone code is read
// after register has been called.
test('six Arabic-Indic digits on the code page fill the boxes and sign in', async () => {
  registry = await launch(phoneCodeStorefront.url);
  const api = registry.read(authApiProvider);
  const email = 'digits.verify@velnor.example';
  const phone = '+9647715550177';
  await api.sendRegisterEmailCode(email);
  const { proof } = await api.verifyRegisterEmailCode(
    email,
    await outboxCode(phoneCodeStorefront.url, email, 'register_email'),
  );
  const { registration } = await api.register({
    email,
    emailProof: proof,
    name: 'Code Digits',
    password: 'secret-123',
    phone,
  });
  const code = await outboxCode(phoneCodeStorefront.url, phone, 'register_phone');

  renderWithApp(
    <VerifyView phone={phone} mode="register" email={email} registration={registration ?? ''} />,
    registry,
  );
  type('otp-input', arabic(code));
  // The field already holds ASCII digits right after typing, so the conversion happens on input
  // and not when the code is sent.
  expect(screen.getByTestId('otp-input').props.value).toBe(code);
  // Nothing is pressed here: the complete code submits itself.
  await waitFor(() => expect(navigations).toEqual([{ how: 'go', location: '/home' }]));
  expect(registry.read(authProvider).customer?.email).toBe(email);
});

test('a guest checks out with the e-mail code in Arabic-Indic digits and the phone in Persian ones', async () => {
  const cart = registry.notifier(cartProvider);
  // Waits for the stored cart to load before clearing it, so that old lines cannot arrive after
  // the clear.
  await cart.hydration;
  await cart.clear();
  await cart.add(Product.fromJson({ id: 3, name: 'Part 3', price: 300 }));
  renderWithApp(<CheckoutScreen />, registry);
  press('checkout-gate-guest');
  type('checkout-email', 'digits.guest@example.com');
  press('checkout-send-code');
  // The steps that wait for the server get 8 seconds here, as the default wait is much shorter.
  await screen.findByTestId('checkout-code', {}, { timeout: 8000 });
  type('checkout-code', arabic(await outboxCode(storefront.url, 'digits.guest@example.com', 'checkout')));
  press('checkout-verify');
  await screen.findByTestId('checkout-email-verified', {}, { timeout: 8000 });
  type('checkout-name', 'Rezan Ali');
  type('checkout-phone', persian('0750 111 2233'));
  type('checkout-street', '12 Gulan Street');
  type('checkout-city', 'Erbil');
  press('checkout-place');
  // Looked up straight after the press, so a phone refused by the form's own check would show here
  // and not as a timeout on the success page.
  expect(screen.queryByTestId('checkout-phone-error')).toBeNull();
  await screen.findByTestId('checkout-success-body', {}, { timeout: 8000 });
  // Placing the order also empties the cart.
  expect(registry.read(cartProvider)).toEqual([]);
});

test('a profile phone typed in Arabic-Indic digits is saved in the +964 form', async () => {
  // Signs in through the provider, since the login form is not what this test is about.
  await registry
    .notifier(authProvider)
    .login({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' });
  renderWithApp(<AddressesScreen />, registry);
  type('address-phone', arabic('0750 987 6543'));
  press('address-save');
  expect(screen.queryByTestId('address-phone-error')).toBeNull();
  // The toast comes from the finished save, so the customer is read only after its text has
  // appeared.
  await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('Address saved'));
  expect(registry.read(authProvider).customer?.phone).toBe('+9647509876543');
});
