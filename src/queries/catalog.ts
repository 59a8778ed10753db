import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { type Category, StoreInfo, StorePayments } from '../models';
import type { JsonObject } from '../models/json';
import { catalogApiProvider } from '../providers/catalog';
import { useRegistry, useWatch } from '../providers/hooks';
import { Loadable, type Registry } from '../providers/registry';
import { tenantProvider } from '../providers/settings';
import { appConfigProvider } from './configStore';
import { useContentLanguage, useLanguageSettled } from './language';

/**
 * Cache keys of the catalogue's documents: the store and the language they were asked in. A store
 * not settled yet has the slug "" and an empty document, which asks nothing.
 */
export const catalogKeys = {
  all: ['catalog'] as const,
  home: (slug: string, language: string) => [...catalogKeys.all, slug, language, 'home'] as const,
  categories: (slug: string, language: string) => [...catalogKeys.all, slug, language, 'categories'] as const,
};

/**
 * The home page and the category list are read once per store and language; the shopper's pull
 * or retry asks again. A new language shows the last one's answer until its own comes.
 */
const kept = {
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  // Many views read the home document (the store's name, its currency): one that mounts after a
  // failure shows it rather than asking again.
  retryOnMount: false,
  placeholderData: <T>(previous: T | undefined) => previous,
};

const storeOf = (registry: Registry) => {
  const tenant = registry.read(tenantProvider);
  return tenant.ready ? tenant.slug : '';
};

/** The home document, held raw: its sections are read by the screens that draw them. */
export function homeQuery(registry: Registry, language: string) {
  const slug = storeOf(registry);
  return {
    queryKey: catalogKeys.home(slug, language),
    queryFn: async (): Promise<JsonObject> => {
      if (slug === '') return {};
      try {
        const home = await registry.read(catalogApiProvider).home();
        // The parts every page reads (the store's name, logos, currency, payments) are read here,
        // once: a wrong one fails the home's query, not each view that draws the store.
        StoreInfo.fromJson(home, null);
        StorePayments.fromJson(home);
        return home;
      } catch (error) {
        console.debug(
          `── homeDataProvider error: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
        );
        throw error;
      }
    },
    ...kept,
  };
}

export function categoriesQuery(registry: Registry, language: string) {
  const slug = storeOf(registry);
  return {
    queryKey: catalogKeys.categories(slug, language),
    queryFn: async (): Promise<readonly Category[]> =>
      slug === '' ? [] : registry.read(catalogApiProvider).categories(),
    ...kept,
  };
}

/** The home document; `select` (a module function) redraws only when its part changes. */
export function useHome<T = JsonObject>(select?: (home: JsonObject) => T) {
  const registry = useRegistry();
  const language = useContentLanguage();
  return useQuery({ ...homeQuery(registry, language), select, enabled: useLanguageSettled() });
}

export function useCategories() {
  const registry = useRegistry();
  return useQuery(categoriesQuery(registry, useContentLanguage()));
}

/** Asks for the home document again; ends once it is answered, whatever the answer. */
export function useRefreshHome(): () => Promise<void> {
  const client = useQueryClient();
  const registry = useRegistry();
  const language = useContentLanguage();
  return useCallback(
    () => client.refetchQueries({ queryKey: homeQuery(registry, language).queryKey, exact: true }),
    [client, registry, language],
  );
}

/** The store's name, logos and currency: the home document's "store" first, then the configuration. */
export function useStoreInfo(): StoreInfo {
  const home = useHome().data;
  const config = Loadable.dataOf(useWatch(appConfigProvider));
  return useMemo(() => StoreInfo.fromJson(home ?? null, config ?? null), [home, config]);
}

const currencyOf = (home: JsonObject) => StoreInfo.fromJson(home, null).currency;
const paymentsOf = (home: JsonObject) => StorePayments.fromJson(home);

/** The currency of prices whose record names none: the store's. */
export function useStoreCurrency(): string | null {
  return useHome(currencyOf).data ?? null;
}

/** The payment methods checkout offers: cash on delivery only until the home document says more. */
export function useStorePayments(): StorePayments {
  return useHome(paymentsOf).data ?? StorePayments.defaults;
}
