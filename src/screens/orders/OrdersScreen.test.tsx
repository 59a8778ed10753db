/*
 * Tests the order list and the order detail view against two kinds of server. The first group
 * signs in to a local storefront and follows one pending order from the list to its cancellation;
 * the second registers exact JSON answers on a LocalServer to reach odd statuses, failures and
 * refusals. Every test renders with a registry that was launched and signed in just before it, and
 * toasts are read back from that same registry. Navigation is mocked, so pressing a card only
 * records where it would lead, and the detail view is rendered by hand with an id.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { authProvider } from '../../providers/auth';
import type { Registry } from '../../providers/registry';
import { ToastType, toastProvider } from '../../providers/toast';
import { LocalServer } from '../../services/testing/localServer';
import { navigations } from '../../testing/navigationMock';
import { launch, localStorefront, renderWithApp } from '../../testing/renderWithApp';
import { until } from '../../testing/until';
import { untilGone } from '../../testing/untilGone';
import { OrderDetailView } from './OrderDetailScreen';
import { OrdersScreen } from './OrdersScreen';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the array is shared by all the
  // tests here.
  navigations.length = 0;
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The test id sits on the pill's outer View. The pattern matches any text of at least one
 * character, which finds the single Text inside, the node that carries the label and its colour.
 */
const pillText = (id: string) => within(screen.getByTestId(id)).getByText(/./);

// The storefront is started once for the group, while the registry, and with it the sign-in, is
// made anew before each test.
describe('against the local storefront', () => {
  let storefront: { url: string; close(): Promise<void> };
  let registry: Registry;
  beforeAll(async () => {
    storefront = await localStorefront();
  });
  // The promise is returned so that Jest waits until the server has closed.
  afterAll(() => storefront.close());
  beforeEach(async () => {
    registry = await launch(storefront.url);
    // A token left by an earlier test is checked at start; that check must not undo this sign-in.
    await registry.notifier(authProvider).hydration;
    await registry
      .notifier(authProvider)
      .login({ identifier: 'sana@velnor.example', password: 'velnor-demo-2024' });
  });

  test('the demo customer has an order of each status; a pending one is cancelled', async () => {
    renderWithApp(<OrdersScreen />, registry);
    const list = await screen.findByTestId('orders-list', {}, { timeout: 8000 });
    const cards = within(list).getAllByTestId(/^order-card-/);
    expect(cards).toHaveLength(4);
    // StatusPill gives its Text one plain string, so props.children is the label itself. The
    // result runs parallel to the cards: index 2 in one is index 2 in the other.
    const statuses = cards.map(
      (c) => within(c).getByText(/^(Pending|Shipped|Delivered|Cancelled)$/).props.children,
    );
    // Sorts a copy, because sort works in place and the indexOf below relies on the order still
    // matching the cards.
    expect([...statuses].sort()).toEqual(['Cancelled', 'Delivered', 'Pending', 'Shipped']);
    const pending = cards[statuses.indexOf('Pending')];
    fireEvent.press(pending);
    // The id comes from the card's test id, so "order-card-12" gives 12 and the test need not know
    // the storefront's numbering.
    const id = Number(pending.props.testID.replace('order-card-', ''));
    expect(navigations).toEqual([{ how: 'push', location: `/orders/${id}` }]);
    // The list is taken down first so that the queries below look at the detail view alone. The
    // registry is kept, and so is the sign-in.
    screen.unmount();

    renderWithApp(<OrderDetailView id={id} />, registry);
    await screen.findByTestId('order-cancel', {}, { timeout: 8000 });
    press('order-cancel');
    // The dialog was opened with the test id "order-cancel", the same as the button's; its answers
    // add "-yes" and "-no".
    fireEvent.press(await screen.findByTestId('order-cancel-yes'));
    await waitFor(() => expect(pillText('order-detail-status')).toHaveTextContent('Cancelled'), {
      timeout: 8000,
    });
    // The button is drawn for pending orders only, so its absence shows that the body follows the
    // new status.
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    expect(registry.read(toastProvider)).toMatchObject({ text: 'Order cancelled', type: ToastType.success });
  });
});

describe('against crafted answers', () => {
  const server = new LocalServer();
  let registry: Registry;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    server.reset();
    // Registered before login() runs below, since that call needs this answer.
    server.on('POST /stores/velnor/auth/login', { json: { token: 't', customer: { id: 4, name: 'Ava' } } });
    registry = await launch(server.origin);
    // A token left by an earlier test is checked at start; that check must not undo this sign-in.
    await registry.notifier(authProvider).hydration;
    await registry.notifier(authProvider).login({ identifier: 'a', password: 'b' });
  });
  // Lists the status parameter of each list request in the order of arrival, with null where the
  // parameter is absent. The path must match exactly, so a detail request such as /orders/8 is not
  // counted.
  const listCalls = () =>
    server.seen.filter((s) => s.path === '/orders').map((s) => new URLSearchParams(s.query).get('status'));

  // Order 57 has no number, no date and a status outside the known four, while order 3 has all of
  // these; the pair covers both sides of each fallback.
  test('cards: number from the id, grey pill for an unknown status, date only when known; chips filter', async () => {
    server.on('GET /orders', {
      json: [
        { id: 57, status: 'on_hold', total: 1000, currency: 'IQD' },
        { id: 3, number: 'A-3', status: 'shipped', total: 12.5, placed_at: '2026-03-05T10:00:00' },
      ],
    });
    renderWithApp(<OrdersScreen />, registry);
    await screen.findByTestId('order-card-57');
    expect(within(screen.getByTestId('order-card-57')).getByText('#57')).toBeTruthy();
    // A status the app has no text for reads as the server wrote it, never as a key.
    expect(pillText('order-status-57')).toHaveTextContent('on_hold');
    expect(pillText('order-status-57')).toHaveStyle({ color: '#475569' });
    // The escape is a no-break space, which keeps currency and amount on one line; an ordinary
    // space here would not match.
    expect(within(screen.getByTestId('order-card-57')).getByText('IQD\u00a01,000')).toBeTruthy();
    expect(screen.queryByTestId('order-date-57')).toBeNull();
    expect(screen.getByTestId('order-date-3')).toHaveTextContent('Mar 5, 2026');
    expect(pillText('order-status-3')).toHaveStyle({ color: '#1D4ED8' });

    press('orders-filter-cancelled');
    // Each wait lets the request arrive before the next chip is pressed, so the order of calls is
    // certain. "All" sends no status, hence null, and returning to it asks the server again: three
    // calls, not two.
    await until(() => listCalls().length === 2);
    press('orders-filter-all');
    await until(() => listCalls().length === 3);
    expect(listCalls()).toEqual([null, 'cancelled', null]);
  });

  test('a failed list offers a retry; an empty one says so', async () => {
    server.on('GET /orders', { status: 500, json: { message: 'down' } });
    renderWithApp(<OrdersScreen />, registry);
    await screen.findByTestId('error-view');
    // The answer is swapped before the retry is pressed. This one wraps the list in "orders",
    // whereas the test above sends a bare array, so both shapes are covered.
    server.on('GET /orders', { json: { orders: [] } });
    fireEvent.press(within(screen.getByTestId('error-view')).getByText('Try again'));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
  });

  // The amounts are worked out from the answer: 3 fans at 250 make a line of 750, and 760 - 750
  // leaves 10 for delivery. The order is wrapped in "order" here and sent bare in the other detail
  // tests.
  test('detail: line amounts, total and address; no date line, no cancel for a shipped order', async () => {
    server.on('GET /orders/8', {
      json: {
        order: {
          id: 8,
          number: 'V-8',
          status: 'shipped',
          total: 760,
          payment_method: 'qcard',
          items: [{ name: 'Fan', price: 250, qty: 3, image: null }],
          shipping_address: {
            full_name: 'Ava Noor',
            street_address: '4 Park Road',
            city: 'Duhok',
            phone: '+9647501112233',
          },
        },
      },
    });
    renderWithApp(<OrderDetailView id={8} />, registry);
    await screen.findByTestId('order-detail');
    expect(within(screen.getByTestId('order-summary-amount-0')).getByText('$750')).toBeTruthy();
    // What the total holds beyond the lines is what delivery costs.
    expect(within(screen.getByTestId('order-summary-shipping')).getByText('$10')).toBeTruthy();
    expect(within(screen.getByTestId('order-summary-total')).getByText('$760')).toBeTruthy();
    expect(screen.getByTestId('order-summary-payment')).toHaveTextContent('Qi Card');
    expect(within(screen.getByTestId('order-detail-shipping')).getByText('4 Park Road, Duhok')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-date')).toBeNull();
    expect(screen.queryByTestId('order-cancel')).toBeNull();
  });

  test('refusing the cancel dialog sends nothing', async () => {
    server.on('GET /orders/10', { json: { id: 10, status: 'pending', total: 5 } });
    renderWithApp(<OrderDetailView id={10} />, registry);
    fireEvent.press(await screen.findByTestId('order-cancel'));
    fireEvent.press(await screen.findByTestId('order-cancel-no'));
    // Waiting for the dialog to close gives the refusal time to take effect; checking the requests
    // at once could pass too early.
    await untilGone(() => screen.queryByText('Are you sure you want to cancel this order?'));
    // The sign-in is a POST as well, but its path starts with /stores, so it does not count here.
    expect(server.seen.filter((s) => s.method === 'POST' && s.path.startsWith('/orders'))).toEqual([]);
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
  });

  // A 500 may pass, so the view keeps its retry, unlike the 404 in the next test.
  test('a failed detail offers a retry, which loads it', async () => {
    server.on('GET /orders/8', { status: 500, json: { message: 'down' } });
    renderWithApp(<OrderDetailView id={8} />, registry);
    const error = await screen.findByTestId('error-view');
    server.on('GET /orders/8', { json: { id: 8, status: 'pending', total: 5 } });
    fireEvent.press(within(error).getByText('Try again'));
    expect(await screen.findByTestId('order-detail-status')).toBeTruthy();
  });

  // Covers two refusals in turn. A 404 on loading leaves no retry button, and a 422 on cancelling
  // puts the server's own message in the toast.
  test('a missing order has no retry; a refused cancel says why and keeps the order', async () => {
    server.on('GET /orders/9', { status: 404, json: { message: 'No such order' } });
    renderWithApp(<OrderDetailView id={9} />, registry);
    const error = await screen.findByTestId('error-view');
    expect(within(error).getByText("We couldn't find this")).toBeTruthy();
    expect(within(error).queryByText('Try again')).toBeNull();
    screen.unmount();

    server.on('GET /orders/10', { json: { id: 10, status: 'pending', total: 5 } });
    server.on('POST /orders/10/cancel', { status: 422, json: { message: 'Already on its way' } });
    renderWithApp(<OrderDetailView id={10} />, registry);
    fireEvent.press(await screen.findByTestId('order-cancel'));
    fireEvent.press(await screen.findByTestId('order-cancel-yes'));
    await waitFor(() =>
      expect(registry.read(toastProvider)).toMatchObject({
        text: 'Already on its way',
        type: ToastType.error,
      }),
    );
    // The failed cancel must leave the status as it was, and with it the button, so the customer
    // can try again.
    expect(pillText('order-detail-status')).toHaveTextContent('Pending');
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
  });
});
