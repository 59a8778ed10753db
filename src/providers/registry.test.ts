/*
 * Runs the registry with a counter store and a value entry that doubles it. Both entries are
 * module constants shared by the tests, yet no count leaks between them, because an entry only
 * describes how to build its store and the instance lives in the Registry that each test makes.
 * The static `created` is shared, so it goes back to 0 before each test.
 */
import { Notifier, type Ref, Registry, storeEntry, valueEntry } from './registry';

class Counter extends Notifier<{ n: number }> {
  static created = 0;
  constructor(ref: Ref) {
    super(ref, { n: 0 });
    Counter.created++;
  }
  bump() {
    this.state = { n: this.state.n + 1 };
  }
  touch() {
    // Equal content but a new object: change is judged by identity, so listeners still run.
    this.state = { ...this.state };
  }
}

const counterProvider = storeEntry<Counter, { n: number }>('counter', (ref) => new Counter(ref));
const doubledProvider = valueEntry('doubled', (watch) => watch(counterProvider).n * 2);

describe('registry', () => {
  beforeEach(() => {
    Counter.created = 0;
  });

  test('a store is created on first read and the same instance is returned afterwards', () => {
    const r = new Registry();
    expect(Counter.created).toBe(0);
    const first = r.notifier(counterProvider);
    expect(Counter.created).toBe(1);
    expect(r.notifier(counterProvider)).toBe(first);
    expect(r.read(counterProvider)).toEqual({ n: 0 });
    expect(Counter.created).toBe(1);
  });

  test('a value entry that watches a store is recomputed after each change', () => {
    const r = new Registry();
    expect(r.read(doubledProvider)).toBe(0);
    r.notifier(counterProvider).bump();
    expect(r.read(doubledProvider)).toBe(2);
  });

  test('listen: immediate first call, then every new state object, even when equal in content', () => {
    const r = new Registry();
    const calls: Array<[unknown, unknown]> = [];
    const stop = r.listen(counterProvider, (prev, next) => calls.push([prev, next]), { immediate: true });
    r.notifier(counterProvider).bump();
    r.notifier(counterProvider).touch();
    stop();
    // The state still moves to n = 2 here, but the listener is gone, so no fourth pair is
    // recorded.
    r.notifier(counterProvider).bump();
    expect(calls).toEqual([
      [undefined, { n: 0 }],
      [{ n: 0 }, { n: 1 }],
      [{ n: 1 }, { n: 1 }],
    ]);
  });

  test('registries are independent', () => {
    const a = new Registry();
    const b = new Registry();
    a.notifier(counterProvider).bump();
    expect(b.read(counterProvider)).toEqual({ n: 0 });
  });
});
