import { type QueryFunctionContext, queryOptions } from '@tanstack/react-query';
import type { AppConfig } from '../models';

/** Cache keys of the store's configuration: one per store, in whatever language it was asked. */
export const configKeys = {
  all: ['config'] as const,
  config: (slug: string) => [...configKeys.all, slug] as const,
};

/**
 * The configuration's query, for the store that follows it (configStore): kept for the whole run
 * and asked only when that store refreshes, never by the observer on its own.
 */
export function configQuery(slug: string, fetch: (signal: AbortSignal) => Promise<AppConfig>) {
  return queryOptions({
    queryKey: configKeys.config(slug),
    queryFn: ({ signal }: QueryFunctionContext) => fetch(signal),
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
    enabled: false,
  });
}
