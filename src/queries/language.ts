import { useWatchPart } from '../providers/hooks';
import type { SettingsState } from '../providers/settings';
import { settingsProvider } from '../providers/settings';

const languageOf = (s: SettingsState) => s.language;

/**
 * The language the storefront answers in: the one every request carries. Keys of answers that
 * hold names, texts or prices include it, so a new language asks again.
 */
export function useContentLanguage(): string {
  return useWatchPart(settingsProvider, languageOf);
}
