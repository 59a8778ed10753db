/*
 * Checks the payment methods page against a local server whose home document changes from case to
 * case. Each case gives the server's answer and the marks expected for the three methods, in the
 * order they are drawn.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { type Answer, LocalServer } from '../../services/testing/localServer';
import { launch, renderWithApp } from '../../testing/renderWithApp';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * A string query matches the whole text, so 'Not available' is not taken for 'Available'.
 */
const pills = () =>
  screen
    .getAllByTestId(/^pm-/)
    .map((e) => [e.props.testID, within(e).queryByText('Available') ? 'Available' : 'Not available']);

// The page marks what checkout offers: the home document's switches, the same ones checkout reads.
test.each<[string, Answer, string[][]]>([
  [
    'the seeded store: cash and FIB',
    { json: { store: { payments: { cash_on_delivery: true, fib: true, qcard: false } } } },
    [
      ['pm-cod', 'Available'],
      ['pm-fib', 'Available'],
      ['pm-qcard', 'Not available'],
    ],
  ],
  [
    'Qi Card alone',
    { json: { store: { payments: { cash_on_delivery: false, qcard: true } } } },
    [
      ['pm-cod', 'Not available'],
      ['pm-fib', 'Not available'],
      ['pm-qcard', 'Available'],
    ],
  ],
  [
    'a failed home document: cash on delivery, as at checkout',
    { status: 500, json: {} },
    [
      ['pm-cod', 'Available'],
      ['pm-fib', 'Not available'],
      ['pm-qcard', 'Not available'],
    ],
  ],
])('%s', async (_name, home, marked) => {
  server.reset();
  // Set before the launch, so that whatever the app asks for first already gets this case's
  // answer.
  server.on('GET /stores/velnor/home', home);
  const registry = await launch(server.origin);
  renderWithApp(<PaymentMethodsScreen />, registry);
  await waitFor(() => expect(pills()).toEqual(marked));
  // No way to pay that checkout never offers.
  expect(screen.queryByText('Bank transfer')).toBeNull();
});
