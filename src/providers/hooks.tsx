import { Provider as JotaiProvider, useAtomValue } from 'jotai/react';
import { selectAtom } from 'jotai/vanilla/utils';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AnyEntry, type Notifier, Registry, registry, type StoreEntry, type ValueOf } from './registry';

const RegistryContext = createContext<Registry | null>(null);

/** The registry root: every screen below it reads entries from this registry. */
export function RegistryRoot({ children, value }: { children: ReactNode; value?: Registry }) {
  const r = value ?? registry();
  return (
    <RegistryContext.Provider value={r}>
      <JotaiProvider store={r.store}>{children}</JotaiProvider>
    </RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  return useContext(RegistryContext) ?? registry();
}

/** Redrawn whenever the entry's value changes. */
export function useWatch<E extends AnyEntry>(entry: E): ValueOf<E> {
  const r = useRegistry();
  return useAtomValue(entry.atom, { store: r.store }) as ValueOf<E>;
}

/** Redrawn only when the selected part changes. `select` should be stable (a module function). */
export function useWatchPart<E extends AnyEntry, P>(entry: E, select: (value: ValueOf<E>) => P): P {
  const r = useRegistry();
  const part = useMemo(() => selectAtom(entry.atom, select as (v: unknown) => P, Object.is), [entry, select]);
  return useAtomValue(part, { store: r.store });
}

export function useNotifier<N extends Notifier<S>, S>(entry: StoreEntry<N, S>): N {
  return useRegistry().notifier(entry);
}

export { Registry };
