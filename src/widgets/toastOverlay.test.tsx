/*
 * Checks the toast overlay on fake timers: a burst of toasts, their removal, and the action
 * button. Each test shows toasts through the notifier inside act, then moves the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Registry } from '../providers/registry';
import { ToastType, toastProvider } from '../providers/toast';
import { renderWithApp } from '../testing/renderWithApp';
import { _ToastOverlay } from './toastOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('toasts made in the same millisecond are views of their own: the old ones slide out, the last stays', () => {
  // React reports two views under one key, and may then hand one pill's animation to another.
  const errors = jest.spyOn(console, 'error');
  const r = new Registry();
  renderWithApp(<_ToastOverlay />, r);
  const toasts = r.notifier(toastProvider);
  // Fake timers stand still between these: all three share one creation time.
  for (const text of ['first', 'second', 'third']) act(() => toasts.show(text, ToastType.info));
  expect(screen.getAllByTestId('toast')).toHaveLength(3);
  // Only duplicate-key reports count here; other console errors do not fail the test.
  expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  errors.mockRestore();

  // Well past the 220 ms a replaced pill takes before it is dropped.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  expect(screen.getByText('third')).toBeTruthy();
  // Hidden three seconds after it was shown, then faded out.
  act(() => jest.advanceTimersByTime(2500));
  // A step of its own: the leaving animation starts only once the hidden state has been rendered,
  // when the previous act ends.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId('toast')).toBeNull();
});

test("a toast's action is a labelled button that runs once pressed, and only a toast with one takes touches", () => {
  const r = new Registry();
  renderWithApp(<_ToastOverlay />, r);
  const toasts = r.notifier(toastProvider);
  act(() => toasts.show('plain', ToastType.info));
  expect(screen.queryByTestId('toast-action')).toBeNull();
  // The style is an array, so it is flattened to read the value that wins.
  expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).pointerEvents).toBe('none');

  const run = jest.fn();
  act(() => toasts.show('A new version is available', ToastType.info, { label: 'Reload', run }));
  // Lets the plain toast go first; with two pills present, getByTestId would throw.
  act(() => jest.advanceTimersByTime(500));
  const button = screen.getByRole('button', { name: 'Reload' });
  expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).pointerEvents).toBe('auto');
  fireEvent.press(button);
  expect(run).toHaveBeenCalledTimes(1);
});
