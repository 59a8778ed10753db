import { useCallback } from 'react';
import { type AuthState, authProvider } from '../providers/auth';
import { useRegistry, useWatchPart } from '../providers/hooks';

const failureOf = (s: AuthState): unknown =>
  s.customer === null && s.token !== null ? s.checkFailure : null;

/**
 * Why the customer of a kept session is not known yet (the check of their token failed), and how
 * to ask again; null when there is nothing to say. Pages that need the customer show it.
 */
export function useSessionCheckFailure(): { error: unknown; retry: () => void } | null {
  const registry = useRegistry();
  const error = useWatchPart(authProvider, failureOf);
  const retry = useCallback(() => void registry.notifier(authProvider).recheck(), [registry]);
  return error === null ? null : { error, retry };
}
