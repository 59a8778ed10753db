import type { Query, QueryClient } from '@tanstack/react-query';
import type { AppConfig } from '../models';
import type { CatalogApi } from '../services/catalogApi';

/** Cache keys of the store's configuration: one per store, in whatever language it was asked. */
export const configKeys = {
  all: ['config'] as const,
  config: (slug: string) => [...configKeys.all, slug] as const,
};

/**
 * The configuration's query in the run's cache, for the store that follows it (providers/config):
 * kept for the whole run, asked again only when that store refreshes.
 */
export function configQuery(client: QueryClient, slug: string, api: () => CatalogApi): Query<AppConfig> {
  const options = client.defaultQueryOptions({
    queryKey: configKeys.config(slug),
    queryFn: () => api().appConfig(),
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
  return client.getQueryCache().build(client, options) as unknown as Query<AppConfig>;
}
