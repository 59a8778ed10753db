import { type Query, QueryClient } from '@tanstack/react-query';
import { isConnectionFailure } from '../config/apiFailure';

/**
 * The cache of server state for one run. Each area's module (this folder) sets its own stale time;
 * paged lists keep their pages for the run, so coming back to a list shows what was loaded.
 */
export function createQueryClient(overrides: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 60_000,
        gcTime: overrides.gcTime ?? 30 * 60_000,
        refetchOnWindowFocus: false,
        // Offline, a query still asks once: the web app's service worker may answer from its cache.
        // Back online, what is shown asks again, as an answer from that cache may be days old.
        networkMode: 'offlineFirst',
        refetchOnReconnect: 'always',
      },
    },
  });
}

/**
 * `refetchOnReconnect` of a query that otherwise never asks by itself: one that got nothing
 * because the connection was down asks again once it is back.
 */
export const askAgainIfFailedOffline = (query: Pick<Query, 'state'>): boolean =>
  query.state.data === undefined && query.state.status === 'error' && isConnectionFailure(query.state.error);
