/** The languages the interface can show, in the order they are offered. */
export const supportedLocales = ['en', 'ar', 'ku'] as const;
export type AppLocale = (typeof supportedLocales)[number];

// Other codes for a language the app speaks. Central Kurdish is "ckb" in ISO 639-3 and CLDR;
// our Kurdish texts are Sorani, so a store or a device naming "ckb" means them.
const aliases: Readonly<Record<string, AppLocale>> = { ckb: 'ku' };

/** The app's language for a language code ("ckb", "ku-IQ", "AR"), or null when it cannot show it. */
export function appLanguage(code: string | null | undefined): AppLocale | null {
  if (typeof code !== 'string') return null;
  const language = code.trim().split(/[-_]/)[0].toLowerCase();
  if (Object.hasOwn(aliases, language)) return aliases[language];
  return supportedLocales.find((l) => l === language) ?? null;
}

// "ku" alone is Kurdish at large, whose Kurmanji is written in Latin letters; a page of Sorani
// says "ckb", so that readers pick the right voice and browsers the right spelling.
// The web build reads this table too (the installed app's manifests): keep it on one line.
export const DOCUMENT_TAGS = { en: 'en', ar: 'ar', ku: 'ckb' } satisfies Readonly<Record<AppLocale, string>>;

/** The language tag of a page in `code`, for its `lang` attribute; the app's own code otherwise. */
export function documentLanguage(code: string): string {
  const locale = appLanguage(code);
  return locale ? DOCUMENT_TAGS[locale] : code;
}

/** Codes that name `locale`: itself and its aliases ("ku" → ["ku", "ckb"]). */
export function codesFor(locale: AppLocale): string[] {
  return [locale, ...Object.keys(aliases).filter((a) => aliases[a] === locale)];
}

/**
 * A configured language list as the app can offer it: each code mapped to the app's language,
 * codes it cannot show left out, each language once, in the list's order.
 */
export function offeredLanguages(codes: readonly string[]): AppLocale[] {
  const offered: AppLocale[] = [];
  for (const code of codes) {
    const language = appLanguage(code);
    if (language && !offered.includes(language)) offered.push(language);
  }
  return offered;
}

// Each language named in its own words, as the shopper who reads it looks for it.
const LANGUAGE_TITLES: Readonly<Record<string, string>> = {
  en: 'English',
  ar: 'العربية',
  ku: 'کوردی',
};
export const languageTitle = (code: string): string =>
  Object.hasOwn(LANGUAGE_TITLES, code) ? LANGUAGE_TITLES[code] : code;
