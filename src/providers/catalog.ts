import type { Category } from '../models';
import type { JsonObject } from '../models/json';
import { CatalogApi } from '../services/catalogApi';
import { asyncEntry, valueEntry } from './registry';
import { settingsProvider, tenantProvider } from './settings';

export const catalogApiProvider = valueEntry('catalogApi', () => new CatalogApi());

// The store answers in the asked language: a new language asks again, other settings do not.
const catalogLanguageProvider = valueEntry('catalogLanguage', (watch) => watch(settingsProvider).language);

/** The home document, held raw: its sections are read by the screens that draw them. */
export const homeDataProvider = asyncEntry<JsonObject>('homeData', async (watch, ref) => {
  watch(catalogLanguageProvider);
  if (!watch(tenantProvider).ready) return {};
  try {
    return await ref.read(catalogApiProvider).home();
  } catch (error) {
    console.debug(
      `── homeDataProvider error: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
    );
    throw error;
  }
});

export const categoriesProvider = asyncEntry<readonly Category[]>('categories', async (watch, ref) => {
  watch(catalogLanguageProvider);
  if (!watch(tenantProvider).ready) return [];
  return ref.read(catalogApiProvider).categories();
});
