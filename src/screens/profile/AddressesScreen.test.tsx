import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { toastProvider } from '../../providers/toast';
import { Storage } from '../../services/storage';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { AddressesScreen } from './AddressesScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
let registry: Registry;
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(async () => {
  await Storage.instance.deleteToken();
  registry = await launch(storefront.url);
  await registry
    .notifier(authProvider)
    .login({ identifier: 'dara@velnor.example', password: 'velnor-demo-2024' });
});

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address-${field}`), text);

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
  await next.notifier(authProvider).hydration;
  expect(next.read(authProvider).customer).toMatchObject({ name: 'Dara K.', city: 'Erbil' });
});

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
  expect(registry.read(authProvider)).toBe(before);
  type(field, `${text}x`);
  expect(screen.queryByTestId(`address-${field}-error`)).toBeNull();
});

test('an empty e-mail is left out and the server keeps the address; a refusal shows its message', async () => {
  renderWithApp(<AddressesScreen />, registry);
  type('email', '   ');
  fireEvent.press(screen.getByTestId('address-save'));
  await waitFor(() => expect(registry.read(toastProvider)?.text).toBe('Address saved'));
  expect(registry.read(authProvider).customer?.email).toBe('dara@velnor.example');

  // Sana's number is taken.
  type('phone', '0750 987 6543');
  fireEvent.press(screen.getByTestId('address-save'));
  expect(await screen.findByTestId('address-phone-error')).toHaveTextContent(/already registered/);
  expect(screen.queryByTestId('address-error')).toBeNull();
  expect(screen.getByTestId('address-phone').props.value).toBe('0750 987 6543');
});

test('opened at start-up, before the session is checked, the form still gets the customer’s details', async () => {
  const { token, customer } = registry.read(authProvider);
  await Storage.instance.writeToken(token as string);
  registry = await launch(storefront.url);
  renderWithApp(<AddressesScreen />, registry);
  expect((await screen.findByTestId('address-name')).props.value).toBe(customer?.name);
  expect(customer?.name).toMatch(/^Dara/);
});
