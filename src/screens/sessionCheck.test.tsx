/*
 * Checks what the screens do when the device holds a sign-in token but the start-up request for
 * the customer fails. A local server fails that request, the app launches against it, and the
 * server is then switched to a good answer so that pressing retry succeeds. The same tests run for
 * a dropped connection and for a server error, on the account tab and on four other screens. One
 * server is shared and reset before each test, while the launched registries are collected and
 * disposed at the end.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Storage } from '../config/storage';
import { authProvider } from '../providers/auth';
import type { Registry } from '../providers/registry';
import { type Answer, LocalServer } from '../services/testing/localServer';
import { navigations } from '../testing/navigationMock';
import { launch, renderWithApp } from '../testing/renderWithApp';
import { CheckoutScreen } from './checkout/CheckoutScreen';
import { OrderDetailView } from './orders/OrderDetailScreen';
import { OrdersScreen } from './orders/OrdersScreen';
import { AddressesScreen } from './profile/AddressesScreen';
import { ProfileScreen } from './profile/ProfileScreen';

jest.mock('../app/navigation', () => require('../testing/navigationMock').navigationMock);

// A stored session whose start-up check of the token did not get through.
const server = new LocalServer();
const launched: Registry[] = [];
beforeAll(() => server.start());
afterAll(async () => {
  // Disposed before the server stops, so that no session is left working against a server that is
  // gone.
  for (const r of launched) r.notifier(authProvider).dispose();
  await server.stop();
});
beforeEach(() => {
  // Emptied in place, because the mock and this test share the one array.
  navigations.length = 0;
  server.reset();
});

/**
 * Gives the reload after a retry more time than the library's default wait of one second.
 */
const slow = { timeout: 8000 };
const customer = { id: 4, name: 'Ava', phone: '07701234567' };

/**
 * The order matters: the token and the failing answer have to be there before the launch, and the
 * good answer may come only after hydration. Set any earlier, it could reach the start-up check,
 * and there would be no failure to show.
 */
async function startWithCheck(me: Answer): Promise<Registry> {
  await Storage.instance.writeToken('kept');
  server.on('GET /me', me);
  const registry = await launch(server.origin);
  launched.push(registry);
  await registry.notifier(authProvider).hydration;
  // Later checks get through.
  server.on('GET /me', { json: { customer } });
  return registry;
}

// Each row gives a label, the server's answer to the check and the line the account tab should
// show for it.
describe.each([
  ['no answer', 'hang-up' as const, "You're offline: your account will show once you're back online."],
  ['a server error', { status: 502, json: {} }, "Your account couldn't be loaded just now."],
])('the check got %s', (_n, me, line) => {
  test('the account tab keeps the customer signed in, says why and asks again', async () => {
    const registry = await startWithCheck(me);
    renderWithApp(<ProfileScreen />, registry);
    // A neutral name stands in until the customer is loaded; the checks below make sure the page
    // does not fall back to a guest's.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Your account');
    expect(screen.queryByText('Guest')).toBeNull();
    expect(screen.queryByTestId('profile-sign-in')).toBeNull();
    const failure = screen.getByTestId('profile-session-failure');
    // Matched as a part, since the notice also holds its retry button.
    expect(failure).toHaveTextContent(line, { exact: false });
    // Their pages open as the customer's, and they can still sign out.
    fireEvent.press(screen.getByTestId('profile-orders'));
    fireEvent.press(screen.getByTestId('profile-wishlist'));
    expect(navigations.map((n) => n.location)).toEqual(['/orders', '/wishlist']);
    expect(screen.getByTestId('profile-sign-out')).toBeTruthy();

    fireEvent.press(within(failure).getByText('Try again'));
    // The phone comes from the customer's record, so finding it proves the second check got
    // through.
    expect(await screen.findByTestId('profile-phone', {}, slow)).toHaveTextContent(customer.phone);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ava');
    expect(screen.queryByTestId('profile-session-failure')).toBeNull();
  });

  // Each row pairs a screen with the test ID of something it draws once it has loaded.
  test.each([
    ['the orders', <OrdersScreen key="list" />, 'orders-list'],
    ['an order', <OrderDetailView key="one" id={9} />, 'order-detail-status'],
    // An empty form saved then would overwrite the details the server holds.
    ['the address book', <AddressesScreen key="book" />, 'address-save'],
    // Not a guest's checkout: the order would go out without the customer's account.
    ['checkout', <CheckoutScreen key="checkout" />, 'checkout-place'],
  ] as [string, ReactElement, string][])(
    '%s show the failure with a retry, then load',
    async (_w, ui, shown) => {
      const registry = await startWithCheck(me);
      // The order requests would succeed from the start, so the error seen first can come only
      // from the session check.
      server.on('GET /orders', { json: [{ id: 9, status: 'pending', total: 5 }] });
      server.on('GET /orders/9', { json: { id: 9, status: 'pending', total: 5 } });
      renderWithApp(ui, registry);
      const error = screen.getByTestId('error-view');
      // A failed check counts as finished: the error is there on the first render, with no spinner
      // left turning.
      expect(screen.queryByTestId('loading-view')).toBeNull();
      fireEvent.press(within(error).getByText('Try again'));
      expect(await screen.findByTestId(shown, {}, slow)).toBeTruthy();
      // Neither the failure nor the retry has cost the customer the session.
      expect(registry.read(authProvider).isAuthenticated).toBe(true);
    },
  );
});
