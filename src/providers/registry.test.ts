import { asyncEntry, Loadable, Notifier, type Ref, Registry, storeEntry, valueEntry } from './registry';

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

describe('async entries', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('keep their data while reloading and after a failed reload', async () => {
    let answer: () => Promise<string> = async () => 'first';
    const runs = jest.fn(() => answer());
    const docProvider = asyncEntry('doc', () => runs());
    const r = new Registry();
    const seen: Loadable<string>[] = [];
    r.listen(docProvider, (_p, next) => seen.push(next), { immediate: true });
    await settle();
    expect(r.read(docProvider)).toMatchObject({ state: 'data', data: 'first' });

    answer = () => Promise.reject(new Error('offline'));
    r.invalidate(docProvider);
    expect(r.read(docProvider)).toMatchObject({ state: 'loading', data: 'first', hasData: true });
    await settle();
    const failed = r.read(docProvider);
    expect(failed).toMatchObject({ state: 'error', data: 'first', hasData: true });
    expect(failed.state === 'error' && (failed.error as Error).message).toBe('offline');
    expect(Loadable.dataOf(failed)).toBe('first');

    answer = async () => 'second';
    r.invalidate(docProvider);
    await settle();
    expect(r.read(docProvider)).toMatchObject({ state: 'data', data: 'second' });
    expect(runs).toHaveBeenCalledTimes(3);
    expect(seen.map((l) => l.state)).toEqual(['loading', 'data', 'loading', 'error', 'loading', 'data']);
  });

  test('an error before any data has no data', async () => {
    const failing = asyncEntry('failing', () => Promise.reject(new Error('x')));
    const r = new Registry();
    r.read(failing);
    await settle();
    const l = r.read(failing);
    expect(l).toMatchObject({ state: 'error', hasData: false });
    expect(Loadable.dataOf(l)).toBeUndefined();
  });

  test('rerun when a watched store changes, and kept when nobody watches', async () => {
    const runs = jest.fn();
    const perCount = asyncEntry('perCount', async (watch) => {
      runs();
      return `n=${watch(counterProvider).n}`;
    });
    const r = new Registry();
    const stop = r.listen(perCount, () => undefined);
    await settle();
    r.notifier(counterProvider).bump();
    await settle();
    expect(r.read(perCount)).toMatchObject({ state: 'data', data: 'n=1' });
    stop();
    expect(r.read(perCount)).toMatchObject({ state: 'data', data: 'n=1' });
    expect(runs).toHaveBeenCalledTimes(2);
  });
});
