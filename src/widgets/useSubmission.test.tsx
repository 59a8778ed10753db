/*
 * Checks the named actions of `useSubmission`: which second press is dropped, when a name is free
 * again and where a failure goes. `held` gives promises the tests settle by hand, so the hook can
 * be read while an action is under way. Each run starts inside one `act` and settles inside
 * another, which applies the state updates before the next reading.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSubmission } from './useSubmission';

type Name = 'send' | 'verify';

/** An action that stays under way until its `finish` is called. */
function held(calls: string[], name: string, fails = false) {
  // Stays a no-op if the action never starts, as with the dropped second `send`, whose `finish` is
  // called all the same.
  let finish = () => {};
  const action = () => {
    calls.push(name);
    return new Promise<void>((resolve, reject) => {
      finish = () => (fails ? reject(new Error('refused')) : resolve());
    });
  };
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // no-op.
  return { action, finish: () => finish() };
}

test.each<[string, Name, Name, string[]]>([
  ['the same action twice runs once', 'send', 'send', ['send']],
  ['two different actions run side by side', 'send', 'verify', ['send', 'verify']],
])('%s', async (_case, first, second, expected) => {
  const { result } = renderHook(() => useSubmission<never, Name>());
  const calls: string[] = [];
  const a = held(calls, first);
  const b = held(calls, second);
  let runs: Promise<void>[] = [];
  act(() => {
    // Both inside one event turn, before anything is drawn again.
    runs = [result.current.runNamed(first, a.action), result.current.runNamed(second, b.action)];
  });
  // The names are pushed synchronously, so a dropped action shows by its absence here.
  expect(calls).toEqual(expected);
  expect(result.current.isBusy(first)).toBe(true);
  await act(async () => {
    a.finish();
    b.finish();
    await Promise.all(runs);
  });
  expect(result.current.isBusy(first)).toBe(false);
  expect(result.current.isBusy(second)).toBe(false);
});

test('a named action that failed can run again, and its failure stays with its caller', async () => {
  const { result } = renderHook(() => useSubmission<never, Name>());
  const calls: string[] = [];
  const failing = held(calls, 'send', true);
  let run: Promise<void> = Promise.resolve();
  act(() => {
    run = result.current.runNamed('send', failing.action);
  });
  await act(async () => {
    failing.finish();
    await expect(run).rejects.toThrow('refused');
  });
  expect(result.current.isBusy('send')).toBe(false);
  // `runNamed` rethrows to its caller and leaves `error` alone; only `run` fills it.
  expect(result.current.error).toBeNull();
  const again = held(calls, 'send');
  act(() => {
    void result.current.runNamed('send', again.action);
  });
  expect(calls).toEqual(['send', 'send']);
  await act(async () => again.finish());
});
