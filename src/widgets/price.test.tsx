/*
 * Checks how a price becomes text: the sign or written-out code, dollars as the default, the
 * struck-through old price, and the currency used when a record names none. The table cases name
 * their own currency and draw with a bare Registry. The last group launches the test app with IQD
 * as the store's currency, which arrives only some time after the first draw, so those tests wait
 * for it.
 */
import { screen } from '@testing-library/react-native';
import { Registry } from '../providers/registry';
import { renderWithApp, viewTestApp } from '../testing/renderWithApp';
import { until } from '../testing/until';
import { formatPrice, PriceText } from './price';

const NBSP = '\u00a0';

test.each([
  [1250.5, 'USD', '$1,250.50'],
  [1500, 'IQD', `IQD${NBSP}1,500`],
  [1500, 'iqd', `IQD${NBSP}1,500`],
  [12, 'EUR', '€12'],
  [12, 'TRY', `TRY${NBSP}12`],
  [99, null, '$99'],
  [99, '', '$99'],
])('formatPrice(%p, %p) is %p', (amount, currency, text) => {
  expect(formatPrice(amount, currency)).toBe(text);
});

test.each([
  ['IQD', 1500, `IQD${NBSP}1,500`, null],
  ['IQD', 3000, `IQD${NBSP}1,500`, `IQD${NBSP}3,000`],
  ['EUR', 3000, '€1,500', '€3,000'],
])('in %p, an old price of %p struck through only when above the price', (currency, compareAt, main, old) => {
  renderWithApp(<PriceText price={1500} compareAt={compareAt} currency={currency} />, new Registry());
  expect(screen.getByText(main).props.style).not.toMatchObject({ textDecorationLine: 'line-through' });
  // Counting every text that holds a digit proves the old price is absent, not just drawn without
  // its line.
  if (old === null) expect(screen.getAllByText(/\d/)).toHaveLength(1);
  else expect(screen.getByText(old).props.style).toMatchObject({ textDecorationLine: 'line-through' });
});

describe('a price whose record names no currency', () => {
  const app = viewTestApp({ currency: 'IQD' });

  test("takes the store's currency", async () => {
    const registry = await app.launch();
    renderWithApp(<PriceText price={250000} />, registry);
    // This has to run before the wait: until the store's currency is known, the price reads in
    // dollars.
    expect(screen.getByText('$250,000')).toBeTruthy();
    await until(() => screen.queryByText(`IQD${NBSP}250,000`) !== null, 5000);
    expect(screen.getByText(`IQD${NBSP}250,000`)).toBeTruthy();
  });

  test.each([
    ['USD', '$1,500', '$2,000'],
    ['EUR', '€1,500', '€2,000'],
  ])('a record in %s keeps its own currency in a store that sells in IQD', async (currency, main, old) => {
    const registry = await app.launch();
    renderWithApp(
      <>
        <PriceText price={9} />
        <PriceText price={1500} compareAt={2000} currency={currency} />
      </>,
      registry,
    );
    // The store's currency has arrived once the price without one shows it.
    await until(() => screen.queryByText(`IQD${NBSP}9`) !== null, 5000);
    expect(screen.getByText(main)).toBeTruthy();
    expect(screen.getByText(old)).toBeTruthy();
    // The one match is the 9 without a currency.
    expect(screen.getAllByText(/IQD/)).toHaveLength(1);
  });
});
