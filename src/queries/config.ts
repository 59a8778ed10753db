import type { Query, QueryClient, QueryFunctionContext } from '@tanstack/react-query';
import type { AppConfig } from '../models';

/** Cache keys of the store's configuration: one per store, in whatever language it was asked. */
export const configKeys = {
  all: ['config'] as const,
  config: (slug: string) => [...configKeys.all, slug] as const,
};

/**
 * The configuration's query in the run's cache, for the store that follows it (configStore):
 * kept for the whole run, asked again only when that store refreshes.
 */
export function configQuery(
  client: QueryClient,
  slug: string,
  fetch: (signal: AbortSignal) => Promise<AppConfig>,
): Query<AppConfig> {
  const options = client.defaultQueryOptions({
    queryKey: configKeys.config(slug),
    queryFn: ({ signal }: QueryFunctionContext) => fetch(signal),
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
  return client.getQueryCache().build(client, options) as unknown as Query<AppConfig>;
}
