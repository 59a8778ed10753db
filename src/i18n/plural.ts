import { currentLocale, type TranslationKey, translate } from './index';

type Base<K> = K extends `${infer B}_other` ? B : never;
/** A key family with plural forms in the files: "cart.lines_one", "cart.lines_other", … */
export type PluralKey = Base<TranslationKey>;

// Sorani's own rules (one, other); the Arabic data used for its dates would give it six forms.
const rulesLocale = (locale: string) => (locale === 'ku' ? 'ckb' : locale);

/**
 * The text of a count in the active language's plural form, "{count}" taking the count. Every
 * family holds the six forms "_zero", "_one", "_two", "_few", "_many" and "_other" in each file,
 * so a language picks its own and the files keep the same keys.
 */
export function translateCount(key: PluralKey, count: number): string {
  let category: Intl.LDMLPluralRule = 'other';
  try {
    category = new Intl.PluralRules(rulesLocale(currentLocale())).select(count);
  } catch {
    // an engine without plural rules: every count reads as "other"
  }
  return translate(`${key}_${category}` as TranslationKey, undefined, { count });
}
