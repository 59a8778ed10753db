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

const settledOf = (s: SettingsState) => s.hydrated;

/**
 * Whether the shopper's language has been read from the device. An answer asked for before would
 * be keyed by the default language and asked for again in theirs.
 */
export function useLanguageSettled(): boolean {
  return useWatchPart(settingsProvider, settledOf);
}
