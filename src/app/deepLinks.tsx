import { Redirect, useGlobalSearchParams } from 'expo-router';
import { deepLinkTarget } from './navigation';

/**
 * Incoming links reach the router here before it resolves them: a social sign-in return link
 * becomes "/auth/social" with its token and error; any other link goes on as it is.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `tavoro://${path.replace(/^\/+/, '')}`;
    return deepLinkTarget(absolute) ?? path;
  } catch {
    return path;
  }
}

/** A browser returning to "/social-login?token=…" after sign-in. */
export function SocialLinkScreen() {
  const params = useGlobalSearchParams<{ token?: string; error?: string }>();
  const query = new URLSearchParams();
  if (params.token != null) query.set('token', String(params.token));
  if (params.error != null) query.set('error', String(params.error));
  const q = query.toString();
  return <Redirect href={(q ? `/auth/social?${q}` : '/auth/social') as never} />;
}
