/*
 * Renders a small view that uses the translation hook and follows it through two language switches
 * and its removal, with act letting the updates settle before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { i18n, initLocalization, setLocale, useTranslate } from './index';

function Probe() {
  const { t, locale } = useTranslate();
  return <Text testID="probe">{`${locale} ${t('common.back')}`}</Text>;
}

test('a view redraws in the language switched to, and stops listening once gone', async () => {
  await initLocalization();
  await setLocale('en');
  // The spy still calls the real method, so the listener is really removed.
  const listening = jest.spyOn(i18n, 'off');
  const view = render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('en Back');

  await act(() => setLocale('ar'));
  expect(screen.getByTestId('probe')).toHaveTextContent('ar رجوع');
  await act(() => setLocale('ku'));
  expect(screen.getByTestId('probe')).not.toHaveTextContent('ar رجوع');
  // Checks the locale alone, leaving the Kurdish wording free to change.
  expect(screen.getByTestId('probe')).toHaveTextContent(/^ku /);

  view.unmount();
  expect(listening).toHaveBeenCalledWith('languageChanged', expect.any(Function));
});
