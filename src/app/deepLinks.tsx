import { Redirect, useGlobalSearchParams } from 'expo-router';
import { deepLinkTarget } from './navigation';

/**
 * Incoming links reach the router here before it resolves them. Only the social sign-in return
 * link is taken: it becomes "/auth/social" with its token, error and state. Any other link is ignored:
 * a launch by it starts at the first page, and while the app runs it changes nothing.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `tavoro://${path.replace(/^\/+/, '')}`;
  return deepLinkTarget(absolute) ?? (initial ? '/' : null);
}

/** A browser returning to "/social-login?token=…&state=…" after sign-in. */
export function SocialLinkScreen() {
  const params = useGlobalSearchParams<{ token?: string; error?: string; state?: string }>();
  const query = new URLSearchParams();
  if (params.token != null) query.set('token', String(params.token));
  if (params.error != null) query.set('error', String(params.error));
  if (params.state != null) query.set('state', String(params.state));
  const q = query.toString();
  return <Redirect href={(q ? `/auth/social?${q}` : '/auth/social') as never} />;
}
