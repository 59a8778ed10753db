import { screen, within } from '@testing-library/react-native';
import { LocalServer } from '../../services/testing/localServer';
import { launch, renderWithApp } from '../../testing/renderWithApp';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';

jest.mock('../../app/navigation', () => require('../../testing/navigationMock').navigationMock);

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

test('all four ways to pay, bank transfer included, each marked available', async () => {
  server.reset();
  const registry = await launch(server.base.replace(/\/storefront-api$/, ''));
  renderWithApp(<PaymentMethodsScreen />, registry);
  const entries = screen.getAllByTestId(/^pm-/);
  expect(entries.map((e) => e.props.testID)).toEqual(['pm-cod', 'pm-fib', 'pm-qcard', 'pm-bank']);
  for (const e of entries) expect(within(e).getByText('Available')).toBeTruthy();
  expect(within(entries[3]).getByText('Bank transfer')).toBeTruthy();
});
