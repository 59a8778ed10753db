import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Product } from '../models';
import { authProvider } from '../providers/auth';
import { cartProvider } from '../providers/cart';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { CheckoutScreen } from '../screens/checkout/CheckoutScreen';
import { Storage } from '../services/storage';
import { launch, localStorefront, outboxCode, renderWithApp } from '../testing/renderWithApp';
import { contrastRatio, pageBackground } from '../theme/colors';

jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

let storefront: { url: string; close(): Promise<void> };
beforeAll(async () => {
  storefront = await localStorefront();
});
afterAll(() => storefront.close());
beforeEach(() => Storage.instance.deleteToken());

interface Form {
  name: string;
  open: () => Promise<void>;
  email: string;
  send: string;
  code: string;
  verify: string;
  verified: string;
  purpose: string;
}

const mount = async (ui: ReactElement, cart: boolean) => {
  const registry = await launch(storefront.url);
  await registry.notifier(authProvider).hydration;
  if (cart)
    await registry.notifier(cartProvider).add(Product.fromJson({ id: 3, name: 'Part 3', price: 300 }));
  renderWithApp(ui, registry);
};

const forms: Form[] = [
  {
    name: 'checkout',
    open: async () => {
      await mount(<CheckoutScreen />, true);
      fireEvent.press(screen.getByTestId('checkout-gate-guest'));
    },
    email: 'checkout-email',
    send: 'checkout-send-code',
    code: 'checkout-code',
    verify: 'checkout-verify',
    verified: 'checkout-email-verified',
    purpose: 'checkout',
  },
  {
    name: 'registration',
    open: () => mount(<RegisterScreen />, false),
    email: 'register-email',
    send: 'register-send-code',
    code: 'register-code',
    verify: 'register-verify-code',
    verified: 'register-email-verified',
    purpose: 'register_email',
  },
];

/** The colour of the text drawn for `text`, as 0xAARRGGBB. */
const textColour = (text: string | RegExp): number => {
  const colour = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
  return Number.parseInt(`ff${colour.replace('#', '').slice(0, 6)}`, 16);
};

describe.each(forms)('the e-mail code step in the $name', (form) => {
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  test('a code sent to an earlier address is dropped once another is typed; case and spaces keep it', async () => {
    await form.open();
    type(form.email, 'First.Address@example.com');
    fireEvent.press(screen.getByTestId(form.send));
    await screen.findByTestId(form.code, {}, { timeout: 8000 });
    // Said where to look, in the address's one spelling.
    expect(screen.getByTestId(`${form.code}-sent`)).toHaveTextContent(
      'We e-mailed a 6-digit code to first.address@example.com',
    );
    type(form.code, '123');
    type(form.email, '  first.address@EXAMPLE.com ');
    expect(screen.getByTestId(form.code).props.value).toBe('123');
    type(form.email, 'second@example.com');
    expect(screen.queryByTestId(form.code)).toBeNull();
    expect(screen.getByTestId(form.send)).toBeTruthy();
  });

  test.each([
    ['without "@"', '  no-at-sign.example.com '],
    ['without a dot in its domain', 'rawa@bad'],
  ])('an address %s gets no code and is refused on its field until it is put right', async (_kind, bad) => {
    await form.open();
    type(form.email, bad);
    fireEvent.press(screen.getByTestId(form.send));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.queryByTestId(form.code)).toBeNull();
    type(form.email, `fixed.${form.name}@example.com`);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    fireEvent.press(screen.getByTestId(form.send));
    await screen.findByTestId(form.code, {}, { timeout: 8000 });
  });

  test('its texts read at 4.5:1 on the page, before and after the proof', async () => {
    await form.open();
    expect(contrastRatio(textColour('Send verification code'), pageBackground)).toBeGreaterThanOrEqual(4.5);
    type(form.email, `contrast.${form.name}@example.com`);
    fireEvent.press(screen.getByTestId(form.send));
    await screen.findByTestId(form.code, {}, { timeout: 8000 });
    type(form.code, await outboxCode(storefront.url, `contrast.${form.name}@example.com`, form.purpose));
    fireEvent.press(screen.getByTestId(form.verify));
    await screen.findByTestId(form.verified, {}, { timeout: 8000 });
    expect(contrastRatio(textColour('Email verified'), pageBackground)).toBeGreaterThanOrEqual(4.5);
  });
});
