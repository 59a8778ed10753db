import { fireEvent, screen } from '@testing-library/react-native';
import { ApiFailure } from '../config/apiFailure';
import { initLocalization, setLocale } from '../i18n';
import { ProductPlaceholder } from '../models';
import { Registry } from '../providers/registry';
import { renderWithApp } from '../testing/renderWithApp';
import { ErrorView, StoreImage } from './common';
import { ErrorViewRn } from './components';

// The assertions look for translated words, so the translations must be ready before the first
// render.
beforeAll(() => initLocalization());

describe('error views', () => {
  // The message spells out the status code, which lets the tests notice if raw failure text
  // reaches the screen.
  const status = (code: number) =>
    new ApiFailure('bad response', `The server answered with status ${code}.`, { status: code, data: {} });

  // Decided by the failure's kind and status: an error whose words sound like a lost connection
  // is still just an error.
  test.each([
    [new ApiFailure('connection error', 'The connection to the server failed.'), "You're offline"],
    [new Error('Connection REFUSED by peer'), 'Something went wrong'],
    [new ApiFailure('connection timeout', 'slow'), 'Something went wrong'],
    [status(500), 'Something went wrong'],
    [status(404), "We couldn't find this"],
    ['Error', 'Something went wrong'],
  ])('%s reads %p, in both views, without its own text', (error, title) => {
    // The two views differ in layout but must agree on the title for the same failure.
    for (const View of [ErrorView, ErrorViewRn]) {
      const view = renderWithApp(<View error={error} />, new Registry());
      expect(screen.getByText(title)).toBeTruthy();
      // Each alternative comes from an input above or from the usual text form of an error: 'slow'
      // is the timeout's message, 'REFUSED' the plain error's. The pattern is case-sensitive, and
      // none of the expected titles contains any of it.
      expect(screen.queryByText(/status|\[|Error:|REFUSED|slow|failed/)).toBeNull();
      view.unmount();
    }
  });

  test('the standard view offers a retry only when given one', () => {
    const r = new Registry();
    const onRetry = jest.fn();
    const first = renderWithApp(<ErrorView error={status(500)} onRetry={onRetry} />, r);
    expect(screen.getByText('Please try again in a moment.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalled();
    first.unmount();
    // The same failure without `onRetry`: the button has to be gone, not merely disabled.
    renderWithApp(<ErrorView error={status(500)} />, r);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('the card view always has a retry, disabled without an action', () => {
    renderWithApp(<ErrorViewRn error={new ApiFailure('connection error', 'x')} />, new Registry());
    expect(screen.getByText("You're offline")).toBeTruthy();
    // `getByRole` throws unless exactly one button is found, so this line also proves that the
    // retry is drawn.
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('StoreImage', () => {
  test.each<[string, string | null, boolean]>([
    ['no address', null, false],
    ['a failing address', 'http://127.0.0.1:9/gone.png', true],
  ])('%s and no placeholder: the no-picture look, not the loading sweep', (_case, url, fails) => {
    renderWithApp(<StoreImage url={url} width={56} height={56} />, new Registry());
    // The failure comes from this event and not from a real request. The element is found by its
    // `cachePolicy` prop; the case without an address skips this step.
    if (fails) fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
    expect(screen.getByTestId('image-none')).toBeTruthy();
    expect(screen.queryByTestId('image-sweep')).toBeNull();
  });

  test('a loaded picture drops the sweep and keeps the image element as it was', () => {
    renderWithApp(<StoreImage url="http://127.0.0.1:9/p.png" />, new Registry());
    const picture = () => screen.UNSAFE_getByProps({ cachePolicy: 'disk' });
    const before = picture().props;
    fireEvent(picture(), 'load', {});
    expect(screen.queryByTestId('image-sweep')).toBeNull();
    // `toBe` compares identity: React hands out a new props object whenever the element is created
    // again, so equal values in a fresh object would fail here. Dropping the sweep must therefore
    // leave the picture element itself untouched.
    expect(picture().props).toBe(before);
  });

  test('a failing address with a placeholder: the themed placeholder', () => {
    const placeholder = ProductPlaceholder.fromJson({ icon: 'memory', color: '#2563EB', label: 'Ram' });
    renderWithApp(
      <StoreImage url="http://127.0.0.1:9/missing.png" placeholder={placeholder} />,
      new Registry(),
    );
    fireEvent(screen.UNSAFE_getByProps({ cachePolicy: 'disk' }), 'error', { error: 'gone' });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The label was given as 'Ram'; the placeholder shows it in capitals.
    expect(screen.getByText('RAM')).toBeTruthy();
  });

  test.each([
    ['en', 'PRODUCT'],
    ['ar', 'منتج'],
    ['ku', 'بەرهەم'],
  ])('a placeholder without a word of its own says it in the language (%s)', async (lang, word) => {
    // The locale must be set before rendering and is shared by the tests here, hence the
    // `finally`: a failed assertion would otherwise leave the later tests in Arabic or Kurdish.
    await setLocale(lang);
    try {
      renderWithApp(
        <StoreImage placeholder={ProductPlaceholder.fromJson({ icon: 'cable' })} />,
        new Registry(),
      );
      expect(screen.getByText(word)).toBeTruthy();
    } finally {
      await setLocale('en');
    }
  });
});
