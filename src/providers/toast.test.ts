/*
 * Drives the toast store on fake timers, so its three-second hide can be checked to the
 * millisecond. Each test has its own Registry and so its own toast and timer, while message ids
 * come from a counter that all of them share.
 */
import { Registry } from './registry';
import { ToastType, toastProvider } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a second toast replaces the first and hides three seconds after itself', () => {
  const r = new Registry();
  const toasts = r.notifier(toastProvider);
  toasts.show('one', ToastType.info);
  jest.advanceTimersByTime(2000);
  toasts.show('two', ToastType.success);
  expect(r.read(toastProvider)).toMatchObject({ text: 'two', type: 'success' });
  // The second toast came at 2000 ms, so it hides at 5000. This step ends at 4999, well past 3000,
  // where the first toast's timer would have cleared it had it not been cancelled.
  jest.advanceTimersByTime(2999);
  expect(r.read(toastProvider)?.text).toBe('two');
  jest.advanceTimersByTime(1);
  expect(r.read(toastProvider)).toBeNull();
});

test('the same text twice makes two different messages', () => {
  const r = new Registry();
  const toasts = r.notifier(toastProvider);
  toasts.show('same', ToastType.error);
  const first = r.read(toastProvider);
  toasts.show('same', ToastType.error);
  const second = r.read(toastProvider);
  expect(second).not.toBe(first);
  // Fake timers stand still: both were made in the same millisecond.
  expect(second!.created).toBe(first!.created);
  // Compared with each other, not with fixed numbers, as the counter runs on across tests.
  expect(second!.id).not.toBe(first!.id);
});

test('dispose cancels the pending hide', () => {
  const r = new Registry();
  const toasts = r.notifier(toastProvider);
  toasts.show('x', ToastType.info);
  toasts.dispose();
  jest.advanceTimersByTime(5000);
  // Disposing stops the timer but leaves the state alone, so the message is still there after its
  // time.
  expect(r.read(toastProvider)?.text).toBe('x');
});

test('a toast with an action stays until another toast replaces it, which then hides as usual', () => {
  const r = new Registry();
  const toasts = r.notifier(toastProvider);
  const run = jest.fn();
  toasts.show('update', ToastType.info, { label: 'Reload', run });
  jest.advanceTimersByTime(60_000);
  expect(r.read(toastProvider)).toMatchObject({ text: 'update', action: { label: 'Reload' } });
  toasts.show('added', ToastType.success);
  expect(r.read(toastProvider)?.action).toBeUndefined();
  jest.advanceTimersByTime(3000);
  expect(r.read(toastProvider)).toBeNull();
});
