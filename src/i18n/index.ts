import { useSyncExternalStore } from 'react';
import type enTexts from '../../assets/translations/en.json';
import { importChunk } from '../config/chunks';
import { Storage } from '../config/storage';
import { deviceLanguageTag } from './deviceLanguage';
import { type AppLocale, appLanguage } from './languages';
import { formatNumber } from './numbers';

export {
  type AppLocale,
  appLanguage,
  codesFor,
  languageTitle,
  offeredLanguages,
  supportedLocales,
} from './languages';
export const fallbackLocale: AppLocale = 'en';
/** Key-value key of the locale the layer last switched to. */
export const LOCALE_KEY = 'locale';

type Leaves<T> = {
  [K in keyof T & string]: T[K] extends string ? K : T[K] extends object ? `${K}.${Leaves<T[K]>}` : never;
}[keyof T & string];

/** Every key of the English file, dotted. `translate` takes any text; screens can hold to this. */
export type TranslationKey = Leaves<typeof enTexts>;

type TextTree = { [member: string]: string | TextTree };
type Arg = string | number;

// English is bundled: it is the fallback of every lookup. The others are chunks of their own on the
// web, fetched when their language is chosen; a file that fails to load leaves that language out
// and lookups fall through to English, then to the key. A text file needs no other module, so it
// need not wait for the code that lazily loaded screens share (src/config/chunks).
const sources: Record<AppLocale, () => Promise<unknown>> = {
  en: async () => require('../../assets/translations/en.json'),
  ar: () => importChunk(() => import('../../assets/translations/ar.json'), { standalone: true }),
  ku: () => importChunk(() => import('../../assets/translations/ku.json'), { standalone: true }),
};

const texts: Partial<Record<AppLocale, TextTree>> = {};

type LanguageListener = (locale: AppLocale) => void;

/**
 * The active language, and who hears when it changes. The layer does its own lookups, plurals and
 * placeholders, so a localization library (i18next and its React binding, some 58 KB of the
 * web's start-up script) would only hold this one value.
 */
class ActiveLanguage {
  private current: AppLocale | undefined;
  private readonly listeners = new Set<LanguageListener>();

  /** Unset until `initLocalization` has picked the start locale. */
  get language(): AppLocale | undefined {
    return this.current;
  }

  on(_event: 'languageChanged', listener: LanguageListener): void {
    this.listeners.add(listener);
  }

  off(_event: 'languageChanged', listener: LanguageListener): void {
    this.listeners.delete(listener);
  }

  changeLanguage(locale: AppLocale): void {
    if (this.current === locale) return;
    this.current = locale;
    for (const listener of [...this.listeners]) listener(locale);
  }
}

/** The layer's active language; `useTranslate` redraws its views when it changes. */
export const i18n = new ActiveLanguage();

/** Whether the texts of `locale` are at hand after the attempt. */
async function loadTexts(locale: AppLocale): Promise<boolean> {
  if (texts[locale]) return true;
  try {
    const loaded = await sources[locale]();
    // A JSON module comes as its data, or under `default` when imported as a module.
    const data =
      loaded !== null && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
    texts[locale] = data as TextTree;
    return true;
  } catch {
    // Left without this language's texts.
    return false;
  }
}

// Older language subtags and their replacements (IANA registry), as the platform toolkits map them.
const deprecatedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** The language subtag of a locale text ("ku-IQ", "ar_IQ", "IW"), lower-cased, old codes replaced. */
export function canonicalLanguage(code: string): string {
  const language = code.trim().split(/[-_]/)[0].toLowerCase();
  return Object.hasOwn(deprecatedLanguages, language) ? deprecatedLanguages[language] : language;
}

/** The supported locale for a locale text: same language (or another code for it), or English. */
export function matchLocale(code: string | null | undefined): AppLocale {
  if (!code) return fallbackLocale;
  return appLanguage(canonicalLanguage(code)) ?? fallbackLocale;
}

/** The saved locale wins over the device's. */
export function startLocale(saved: string | null | undefined, device: string | null | undefined): AppLocale {
  return matchLocale(saved || device);
}

/** Awaited before the first frame: picks the start locale and loads its texts and English. */
export async function initLocalization(): Promise<void> {
  let saved: string | undefined;
  try {
    saved = await Storage.instance.readString(LOCALE_KEY);
  } catch {
    // An unreadable store must not keep the app from starting; the device locale decides.
    saved = undefined;
  }
  const locale = startLocale(saved, deviceLanguageTag());
  await Promise.all([loadTexts(fallbackLocale), loadTexts(locale)]);
  i18n.changeLanguage(locale);
}

export function currentLocale(): AppLocale {
  return matchLocale(i18n.language);
}

// The newest switch wins, even when an earlier one's texts arrive after its own.
let latestSwitch = 0;

/**
 * Switches the interface language (views redraw through `useTranslate`) and saves it under "locale".
 * A code the app cannot show changes nothing: English texts in a right-to-left page help no one.
 * Nor does a language whose texts cannot be loaded now; a later switch tries again.
 */
export async function setLocale(code: string): Promise<void> {
  const locale = appLanguage(canonicalLanguage(code));
  if (!locale) return;
  const mine = ++latestSwitch;
  const [, ready] = await Promise.all([loadTexts(fallbackLocale), loadTexts(locale)]);
  if (!ready || mine !== latestSwitch) return;
  i18n.changeLanguage(locale);
  await Storage.instance.writeString(LOCALE_KEY, locale);
}

/** The locale for Intl formatters and libraries with their own strings: they have no Kurdish data. */
export function intlLocaleFor(code: string): string {
  return canonicalLanguage(code) === 'ku' ? 'ar' : code;
}

function lookup(locale: AppLocale, key: string): string | undefined {
  const tree = texts[locale];
  if (!tree) return undefined;
  // A member named by the whole dotted key takes precedence over the nested path.
  if (Object.hasOwn(tree, key)) {
    const flat = tree[key];
    if (typeof flat === 'string') return flat;
  }
  let node: string | TextTree = tree;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

// One pass, so an argument's own text is never taken for a placeholder.
function fill(text: string, positional?: readonly Arg[], named?: Readonly<Record<string, Arg>>): string {
  if (!positional?.length && !named) return text;
  let next = 0;
  return text.replace(/\{([^{}]*)\}/g, (token, name: string) => {
    if (name === '') return positional && next < positional.length ? String(positional[next++]) : token;
    if (!named || !Object.hasOwn(named, name)) return token;
    const value = named[name];
    // A count reads as every other number of the app: "1,200".
    return name === 'count' && typeof value === 'number' ? formatNumber(value) : String(value);
  });
}

/** The plural categories a translation file may add to a key as "_one", "_few" and so on. */
export const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof pluralForms)[number];

// The CLDR cardinal rules of our three languages (Kurdish as Sorani), written out because
// Hermes has no Intl.PluralRules. Fractions take "other" in all three.
const pluralRules: Record<AppLocale, (n: number) => PluralForm> = {
  en: (n) => (n === 1 ? 'one' : 'other'),
  ku: (n) => (n === 1 ? 'one' : 'other'),
  ar: (n) => {
    if (!Number.isInteger(n)) return 'other';
    const hundreds = Math.abs(n) % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (hundreds >= 3 && hundreds <= 10) return 'few';
    if (hundreds >= 11) return 'many';
    return 'other';
  },
};

/** The plural category of a count in a language. */
export function pluralForm(locale: AppLocale, count: number): PluralForm {
  return pluralRules[locale](count);
}

function lookupCounted(locale: AppLocale, key: string, count: number | undefined): string | undefined {
  if (count !== undefined) {
    const form = lookup(locale, `${key}_${pluralForm(locale, count)}`);
    if (form !== undefined) return form;
  }
  return lookup(locale, key);
}

/**
 * The text of `key` in the active language, else English, else the key itself. "{}" takes the
 * positional arguments in order; "{name}" takes the named argument, every occurrence. A numeric
 * named argument `count` picks the language's plural form ("key_one", "key_few"…) when the file
 * has one, and is written in the app's number format.
 */
export function translate(
  key: TranslationKey,
  positional?: readonly Arg[],
  named?: Readonly<Record<string, Arg>>,
): string {
  const count = typeof named?.count === 'number' ? named.count : undefined;
  const locale = currentLocale();
  const text = lookupCounted(locale, key, count) ?? lookupCounted(fallbackLocale, key, count) ?? key;
  return fill(text, positional, named);
}

export const t = translate;

/** Text from the server that may name one of our keys: its translation, else the text itself. */
export function translateText(text: string): string {
  return lookup(fallbackLocale, text) === undefined ? text : translate(text as TranslationKey);
}

function subscribeToLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** `translate` for views: the hook redraws its view when the language changes. */
export function useTranslate(): { t: typeof translate; locale: AppLocale } {
  const locale = useSyncExternalStore(subscribeToLanguage, currentLocale, currentLocale);
  return { t: translate, locale };
}
