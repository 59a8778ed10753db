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
      },
    },
  });
}
