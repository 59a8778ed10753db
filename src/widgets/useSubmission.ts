import { type RefObject, useCallback, useRef, useState } from 'react';
import { splitFieldErrors } from '../services/apiError';
import { useMounted } from './useMounted';

export interface Submission<F extends string = never, N extends string = never> {
  busy: boolean;
  /** The last failure's text for the shopper, less what its fields show; cleared when the next run starts. */
  error: string | null;
  /** The server's words on the fields it refused in the last run, by the form's field names. */
  fieldErrors: Partial<Record<F, string>>;
  /** Forgets a field's refusal once the shopper changes the field. */
  clearFieldError: (field: F) => void;
  /** Runs `action` unless a run is under way; a failure becomes `error` and `fieldErrors`. */
  run: (action: () => Promise<void>) => Promise<void>;
  /**
   * Runs `action` unless the action of that name is under way; others may run beside it. The
   * action handles its own failures.
   */
  runNamed: (name: N, action: () => Promise<void>) => Promise<void>;
  /** Whether the action of that name is under way, already before the next drawing. */
  isBusy: (name: N) => boolean;
  /** False once the view has gone: an action checks it before navigating. */
  mounted: RefObject<boolean>;
}

const NO_FIELDS: Readonly<Record<string, never>> = {};

/**
 * One request at a time for a form: a second press or Enter can arrive before `busy` is drawn.
 * `fields` maps the members the server names in a refusal to the form's fields; `onRefused` gets
 * those that were refused, to take the shopper to the first.
 */
export function useSubmission<F extends string = never, N extends string = never>(
  fields: Readonly<Record<string, F>> = NO_FIELDS,
  onRefused?: (refused: Partial<Record<F, string>>) => void,
): Submission<F, N> {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<F, string>>>({});
  const running = useRef(false);
  const refusedHandler = useRef(onRefused);
  refusedHandler.current = onRefused;
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      setFieldErrors({});
      try {
        await action();
      } catch (failure) {
        if (mounted.current) {
          const split = splitFieldErrors(failure, fields);
          setFieldErrors(split.fields);
          setError(split.rest);
          refusedHandler.current?.(split.fields);
        }
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, fields],
  );
  // A ref, not the drawn set: a second press can come before the set is drawn.
  const runningNames = useRef(new Set<N>());
  // Drawn again whenever the set changes; `isBusy` itself reads the ref, true from the press on.
  const [, setBusyNames] = useState<ReadonlySet<N>>(() => new Set());
  const runNamed = useCallback(
    async (name: N, action: () => Promise<void>) => {
      if (runningNames.current.has(name)) return;
      runningNames.current.add(name);
      setBusyNames(new Set(runningNames.current));
      try {
        await action();
      } finally {
        runningNames.current.delete(name);
        if (mounted.current) setBusyNames(new Set(runningNames.current));
      }
    },
    [mounted],
  );
  const isBusy = (name: N) => runningNames.current.has(name);
  const clearFieldError = useCallback(
    (field: F) => setFieldErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined })),
    [],
  );
  return { busy, error, fieldErrors, clearFieldError, run, runNamed, isBusy, mounted };
}
