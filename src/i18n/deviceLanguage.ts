import { getLocales } from 'expo-localization';

/** The device's first preferred language tag ("ku-IQ"), or undefined when it cannot be read. */
export function deviceLanguageTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag ?? undefined;
  } catch {
    return undefined;
  }
}
