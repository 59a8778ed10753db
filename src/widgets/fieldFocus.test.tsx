/*
 * Checks that the hook focuses and scrolls to the first failing field in the form's order, and
 * leaves everything alone when there is none. Fake fields and a fake scroll view stand in for
 * native nodes and record the calls.
 */
import { renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';
import { useFieldFocus } from './fieldFocus';

/** A field whose layout puts it `y` down the scroll view's content. */
const fieldAt = (y: number) => ({
  focus: jest.fn(),
  // Answers at once, so the scroll can be checked straight after the focus call.
  measureLayout: (_to: unknown, onSuccess: (x: number, y: number) => void) => onSuccess(0, y),
});

function form() {
  const scrollTo = jest.fn();
  const scroll = { current: { getInnerViewRef: () => ({}), scrollTo } as unknown as ScrollView };
  const { result } = renderHook(() => useFieldFocus(['name', 'city', 'street'] as const, scroll));
  const fields = { name: fieldAt(10), city: fieldAt(400), street: fieldAt(30) };
  for (const [f, node] of Object.entries(fields)) result.current.bind(f as keyof typeof fields)(node);
  return { hook: result.current, fields, scrollTo };
}

// The city field lies at 400 and the expected offset is 352, which is 48 above it. The same margin
// would put the name field, at 10, at -38, so 0 is expected.
test.each([
  [
    'the first failing field in the form’s order, not in the errors’ order',
    { street: 'x', city: 'y' },
    'city',
    352,
  ],
  ['near the top it scrolls no higher than the top', { name: 'x' }, 'name', 0],
])('%s', (_name, errors, focused, y) => {
  const { hook, fields, scrollTo } = form();
  expect(hook.focusFirst(errors)).toBe(true);
  for (const [f, node] of Object.entries(fields))
    expect(node.focus).toHaveBeenCalledTimes(f === focused ? 1 : 0);
  expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });
});

test('no failing field: nothing moves', () => {
  const { hook, fields, scrollTo } = form();
  expect(hook.focusFirst({})).toBe(false);
  expect(fields.city.focus).not.toHaveBeenCalled();
  expect(scrollTo).not.toHaveBeenCalled();
});

test('a field that has gone is not focused', () => {
  const { hook, fields } = form();
  // React passes null to a ref when its node unmounts; the binder then forgets the field.
  hook.bind('city')(null);
  hook.focus('city');
  expect(fields.city.focus).not.toHaveBeenCalled();
});
