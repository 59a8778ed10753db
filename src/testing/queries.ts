import type { Registry } from '../providers/registry';
import { settingsProvider } from '../providers/settings';
import { categoriesQuery, homeQuery } from '../queries/catalog';

/** What the run's cache holds for the home document, in the run's language. */
export const homeState = (registry: Registry) =>
  registry.queries.getQueryState(homeQuery(registry, registry.read(settingsProvider).language).queryKey);

/** What the run's cache holds for the category list, in the run's language. */
export const categoriesState = (registry: Registry) =>
  registry.queries.getQueryState(
    categoriesQuery(registry, registry.read(settingsProvider).language).queryKey,
  );
