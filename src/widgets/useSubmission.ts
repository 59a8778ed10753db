import { type RefObject, useCallback, useRef, useState } from 'react';
import { formatApiError } from '../services/apiError';
import { useMounted } from './useMounted';

export interface Submission {
  busy: boolean;
  /** The last failure's text for the shopper; cleared when the next run starts. */
  error: string | null;
  /** Runs `action` unless a run is under way; a failure becomes `error`. */
  run: (action: () => Promise<void>) => Promise<void>;
  /** False once the view has gone: an action checks it before navigating. */
  mounted: RefObject<boolean>;
}

/** One request at a time for a form: a second press or Enter can arrive before `busy` is drawn. */
export function useSubmission(): Submission {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        await action();
      } catch (failure) {
        if (mounted.current) setError(formatApiError(failure));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, error, run, mounted };
}
