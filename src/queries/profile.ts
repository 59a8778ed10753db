import { authProvider } from '../providers/auth';
import { useRegistry } from '../providers/hooks';
import type { ProfileChanges } from '../services/authApi';
import { useMutation } from './mutations';

/** Saves the customer's details; the session takes the server's answer, which the pages read. */
export function useProfileSave() {
  const registry = useRegistry();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => registry.notifier(authProvider).updateProfile(changes),
  });
}
