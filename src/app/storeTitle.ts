import type { AppConfig } from '../models';
import { useWatchPart } from '../providers/hooks';
import { Loadable } from '../providers/registry';
import { appConfigProvider } from '../queries/configStore';

export const FALLBACK_STORE_NAME = 'Velnor Online';

const nameOf = (l: Loadable<AppConfig>) => Loadable.dataOf(l)?.name ?? FALLBACK_STORE_NAME;

export function useStoreName(): string {
  return useWatchPart(appConfigProvider, nameOf);
}

/** "Page · Store", or the store's name alone for a page without a title of its own. */
export function storeTitle(title: string | null | undefined, store: string): string {
  const own = title?.trim();
  return own ? `${own} · ${store}` : store;
}
