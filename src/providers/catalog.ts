/*
 * Gives the registry a factory for the catalogue's API client.
 */
import { CatalogApi } from '../services/catalogApi';
import { valueEntry } from './registry';

export const catalogApiProvider = valueEntry('catalogApi', () => new CatalogApi());
