import type { QueryClient } from '@tanstack/react-query';
import { type Atom, atom, createStore, type Getter, type PrimitiveAtom } from 'jotai/vanilla';
import { createQueryClient } from './queryClient';

type Store = ReturnType<typeof createStore>;

/** A store's view of a server answer: a reload keeps the last data, also when it fails. */
export type Loadable<T> =
  | { readonly state: 'loading'; readonly data?: T; readonly hasData: boolean }
  | { readonly state: 'data'; readonly data: T; readonly hasData: true }
  | {
      readonly state: 'error';
      readonly error: unknown;
      readonly stack?: string;
      readonly data?: T;
      readonly hasData: boolean;
    };

export const Loadable = {
  loading<T>(previous?: Loadable<T>): Loadable<T> {
    return previous?.hasData
      ? { state: 'loading', data: previous.data as T, hasData: true }
      : { state: 'loading', hasData: false };
  },
  data<T>(data: T): Loadable<T> {
    return { state: 'data', data, hasData: true };
  },
  error<T>(error: unknown, previous?: Loadable<T>): Loadable<T> {
    const stack = error instanceof Error ? error.stack : undefined;
    return previous?.hasData
      ? { state: 'error', error, stack, data: previous.data as T, hasData: true }
      : { state: 'error', error, stack, hasData: false };
  },
  /** The current data, or the data kept while reloading or after a failed reload. */
  dataOf<T>(l: Loadable<T>): T | undefined {
    return l.hasData ? (l.data as T) : undefined;
  },
};

/** Base of every store: one immutable state, replaced whole. */
export abstract class Notifier<S> {
  private _initial: S;
  private _atom: PrimitiveAtom<S> | undefined;

  constructor(
    protected readonly ref: Ref,
    initial: S,
  ) {
    this._initial = initial;
  }

  /** Created on first use, so a state set while the store is being built needs no registry write. */
  get atom(): PrimitiveAtom<S> {
    this._atom ??= atom(this._initial);
    return this._atom;
  }

  get state(): S {
    return this._atom ? this.ref.registry.store.get(this._atom) : this._initial;
  }

  protected set state(next: S) {
    if (this._atom) this.ref.registry.store.set(this._atom, next);
    else this._initial = next;
  }
}

export interface ValueEntry<T> {
  readonly kind: 'value';
  readonly name: string;
  readonly atom: Atom<T>;
}

export interface StoreEntry<N extends Notifier<S>, S> {
  readonly kind: 'store';
  readonly name: string;
  readonly atom: Atom<S>;
  notifierIn(registry: Registry): N;
}

export type Entry<T> = ValueEntry<T> | StoreEntry<Notifier<T>, T>;
export type ValueOf<E> =
  E extends ValueEntry<infer T> ? T : E extends StoreEntry<Notifier<infer S>, infer S> ? S : never;

// biome-ignore lint/suspicious/noExplicitAny: any entry
export type AnyEntry = ValueEntry<any> | StoreEntry<any, any>;

/** What creation functions get: reading without subscribing, listening, the registry itself. */
export interface Ref {
  readonly registry: Registry;
  read<E extends AnyEntry>(entry: E): ValueOf<E>;
  listen<E extends AnyEntry>(
    entry: E,
    callback: (previous: ValueOf<E> | undefined, next: ValueOf<E>) => void,
    options?: { immediate?: boolean },
  ): () => void;
}

/** Watches another entry from inside a creation function: this entry reruns when that one changes. */
export type Watch = <E extends AnyEntry>(entry: E) => ValueOf<E>;

const registryAtom = atom<Registry | null>(null);

export class Registry implements Ref {
  readonly store: Store = createStore();
  private readonly notifiers = new Map<string, Notifier<unknown>>();

  /**
   * @param queries the run's cache of server state (src/queries): what the stores here read from
   *   the server goes through it too, so a run's screens and stores share one copy.
   */
  constructor(readonly queries: QueryClient = createQueryClient()) {
    this.store.set(registryAtom, this);
  }

  get registry(): Registry {
    return this;
  }

  read<E extends AnyEntry>(entry: E): ValueOf<E> {
    return this.store.get(entry.atom as Atom<ValueOf<E>>);
  }

  /** The store object behind a store entry, so its operations can be called. */
  notifier<N extends Notifier<S>, S>(entry: StoreEntry<N, S>): N {
    return entry.notifierIn(this);
  }

  listen<E extends AnyEntry>(
    entry: E,
    callback: (previous: ValueOf<E> | undefined, next: ValueOf<E>) => void,
    options?: { immediate?: boolean },
  ): () => void {
    const a = entry.atom as Atom<ValueOf<E>>;
    let previous = this.store.get(a);
    const unsubscribe = this.store.sub(a, () => {
      const next = this.store.get(a);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      callback(before, next);
    });
    if (options?.immediate) callback(undefined, previous);
    return unsubscribe;
  }

  /** @internal */
  _notifier<N>(name: string, create: () => N): N {
    let n = this.notifiers.get(name) as N | undefined;
    if (!n) {
      n = create();
      this.notifiers.set(name, n as Notifier<unknown>);
    }
    return n;
  }
}

function watcher(get: Getter): Watch {
  return (entry) => get(entry.atom as Atom<ValueOf<typeof entry>>) as never;
}

function registryOf(get: Getter): Registry {
  const r = get(registryAtom);
  if (!r) throw new Error('Entry read outside a registry');
  return r;
}

export function valueEntry<T>(name: string, create: (watch: Watch, ref: Ref) => T): ValueEntry<T> {
  return { kind: 'value', name, atom: atom((get) => create(watcher(get), registryOf(get))) };
}

export function storeEntry<N extends Notifier<S>, S>(
  name: string,
  create: (ref: Ref) => N,
): StoreEntry<N, S> {
  const notifierIn = (registry: Registry) => registry._notifier(name, () => create(registry));
  return {
    kind: 'store',
    name,
    notifierIn,
    atom: atom((get) => get(notifierIn(registryOf(get)).atom)),
  };
}

/** The registry of the running program; tests make their own. */
const current = new Registry();
export const registry = (): Registry => current;
