import { type ComponentType, type ReactNode, useState, useSyncExternalStore } from 'react';
import { importChunk } from '../config/chunks';

/**
 * A component whose code arrives with `import()`, drawn without Suspense: React holds a suspended
 * tree's retry for up to 300 ms after its last fallback, even when the code is already there.
 * Once the module has loaded, every mount draws at once.
 */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  displayName?: string;
}

export interface LazyViews {
  /** Drawn while the code is on its way. */
  placeholder: () => ReactNode;
  /** Drawn when the code could not be fetched; `retry` fetches it again. */
  failure: (retry: () => void) => ReactNode;
}

type Status<P> =
  | { state: 'idle' | 'loading' }
  | { state: 'ready'; component: ComponentType<P> }
  | { state: 'failed'; error: unknown };

function componentOf<P>(module: unknown, name: string): ComponentType<P> {
  const value = module == null ? undefined : (module as Record<string, unknown>)[name];
  // Function components, and memo or forwardRef objects.
  if (typeof value === 'function' || (typeof value === 'object' && value !== null)) {
    return value as ComponentType<P>;
  }
  throw new TypeError(`the module has no component ${name}`);
}

export function lazyComponent<K extends string, P extends object>(
  load: () => Promise<{ [k in K]: ComponentType<P> }>,
  name: K,
  views: LazyViews,
): LazyComponent<P> {
  let status: Status<P> = { state: 'idle' };
  const listeners = new Set<() => void>();
  const publish = (next: Status<P>) => {
    status = next;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => status;

  const failed = (error: unknown): Status<P> => {
    console.warn(`── lazy ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return { state: 'failed', error };
  };

  // Called while drawing too, so it only starts the request; its answer arrives as a status change.
  function start(): void {
    if (status.state === 'loading' || status.state === 'ready') return;
    let request: Promise<unknown>;
    try {
      request = importChunk(load);
    } catch (error) {
      status = failed(error);
      return;
    }
    status = { state: 'loading' };
    request.then(
      (module) => {
        try {
          publish({ state: 'ready', component: componentOf<P>(module, name) });
        } catch (error) {
          publish(failed(error));
        }
      },
      (error) => publish(failed(error)),
    );
  }

  const retry = () => {
    status = { state: 'idle' };
    start();
    publish(status);
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, at its top level, like React.lazy
  const Lazy: LazyComponent<P> = (props: P) => {
    // A new mount after a failure tries again: the connection may be back.
    useState(() => {
      if (status.state === 'failed') status = { state: 'idle' };
    });
    if (status.state === 'idle') start();
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (current.state === 'ready') {
      const Component = current.component;
      return <Component {...props} />;
    }
    if (current.state === 'failed') return views.failure(retry);
    return views.placeholder();
  };
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
