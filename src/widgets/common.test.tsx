import { fireEvent, screen } from '@testing-library/react-native';
import { ApiFailure } from '../config/apiFailure';
import { initLocalization } from '../i18n';
import { ProductPlaceholder } from '../models';
import { Registry } from '../providers/registry';
import { renderWithApp } from '../testing/renderWithApp';
import { ErrorView, StoreImage } from './common';
import { ErrorViewRn } from './components';

beforeAll(() => initLocalization());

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
