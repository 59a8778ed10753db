/**
 * The browser's first preferred language tag, read as expo-localization reads it on the web
 * (navigator.languages, then navigator.language, then the date formatter's locale). Only the tag:
 * expo-localization also builds an Intl.Locale and separators for every listed language, which costs
 * a few hundred milliseconds at start on a slow phone.
 */
export function deviceLanguageTag(): string | undefined {
  try {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return nav?.languages?.[0] || nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  } catch {
    return undefined;
  }
}
