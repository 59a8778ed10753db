import { QueryClient } from '@tanstack/react-query';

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
