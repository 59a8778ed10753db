import { fireEvent, screen } from '@testing-library/react-native';
import { ApiFailure } from '../config/apiFailure';
import { initLocalization } from '../i18n';
import { ProductPlaceholder } from '../models';
import { Registry } from '../providers/registry';
import { renderWithApp } from '../testing/renderWithApp';
import { ErrorView, PriceText, StoreImage } from './common';
import { PriceText as CardPriceText, ErrorViewRn } from './components';

beforeAll(() => initLocalization());

const text = (el: ReturnType<typeof screen.getByText>) => el.props.children;

describe('error views', () => {
  test.each([
    [new ApiFailure('connection error', 'The connection to the server failed.'), true],
    [new Error('Connection REFUSED by peer'), true],
    [new ApiFailure('connection timeout', 'slow'), false],
    [
      new ApiFailure('bad response', 'The server answered with status 500.', { status: 500, data: {} }),
      false,
    ],
  ])('%s offline: %p', (error, offline) => {
    expect(ErrorView._isOffline(error)).toBe(offline);
  });

  test('the standard view shows the text form and a retry only when given one', () => {
    const r = new Registry();
    const failure = new ApiFailure('bad response', 'The server answered with status 500.', {
      status: 500,
      data: {},
    });
    const onRetry = jest.fn();
    const first = renderWithApp(<ErrorView error={failure} onRetry={onRetry} />, r);
    expect(screen.getByText('[bad response]: The server answered with status 500.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalled();
    first.unmount();
    renderWithApp(<ErrorView error={failure} />, r);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('the card view always has a retry, disabled without an action', () => {
    renderWithApp(<ErrorViewRn error={new ApiFailure('connection error', 'x')} />, new Registry());
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('prices', () => {
  test.each([
    [undefined, '$1,500'],
    ['IQD', 'IQD1,500'],
  ])('standard price with currency %p', (currency, expected) => {
    renderWithApp(<PriceText price={1500} compareAt={1500} currency={currency} />, new Registry());
    expect(screen.getByText(expected)).toBeTruthy();
    expect(screen.getAllByText(/1,500/)).toHaveLength(1);
  });

  test.each([
    ['USD', '$1,250.50', '$2,000'],
    ['IQD', 'IQD 1,250.50', 'IQD 2,000'],
    [undefined, '$1,250.50', '$2,000'],
  ])('card price with currency %p', (currency, main, old) => {
    renderWithApp(<CardPriceText price={1250.5} compareAt={2000} currency={currency} />, new Registry());
    expect(text(screen.getByText(main))).toBeTruthy();
    expect(screen.getByText(old).props.style).toMatchObject({ textDecorationLine: 'line-through' });
  });
});

describe('StoreImage', () => {
  test('no address and no placeholder: the sweep box', () => {
    renderWithApp(<StoreImage url="" width={80} height={80} />, new Registry());
    expect(screen.getByTestId('image-sweep')).toBeTruthy();
  });

  test('a failing address with a placeholder: the themed placeholder', () => {
    const placeholder = ProductPlaceholder.fromJson({ icon: 'memory', color: '#2563EB', label: 'Ram' });
    renderWithApp(
      <StoreImage url="http://127.0.0.1:9/missing.png" placeholder={placeholder} />,
      new Registry(),
    );
    fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.getByText('RAM')).toBeTruthy();
  });
});
