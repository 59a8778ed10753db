/*
 * Checks the real translation files against one another, with English as the reference. Each
 * nested file is flattened once into a map from dotted key to text, and the tests compare those
 * maps for keys, placeholders, script and plural forms. Failures are gathered into lists and
 * compared with an empty one, so a failing run names the offending keys.
 */
import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import ku from '../../assets/translations/ku.json';

type Tree = { [k: string]: string | Tree };

/**
 * Recursion passes the full key down as the prefix, so inner results are already complete: { cart:
 * { lines_one: "x" } } becomes "cart.lines_one". An empty group leaves no trace in the map.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of flatten(v, key)) out.set(kk, vv);
  }
  return out;
}

/**
 * Sorted because a translation may need its placeholders in another order; repeated ones are kept,
 * so their number has to match too.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();

// Texts that are the same in every language on purpose.
const sameInEveryLanguage = new Set(['app.name']);

const files = { en: flatten(en), ar: flatten(ar), ku: flatten(ku) };

// "key_few" and its kin are plural forms of "key": a language adds the forms it needs.
const pluralSuffix = /_(zero|one|two|few|many|other)$/;
/**
 * A suffixed key is dropped only if its stem is a key as well: "cart.lines_few" goes when
 * "cart.lines" exists, but a key that merely ends in "_other" without a stem stays and must be in
 * every file.
 */
const baseKeys = (texts: Map<string, string>) =>
  [...texts.keys()].filter((k) => !(pluralSuffix.test(k) && texts.has(k.replace(pluralSuffix, ''))));

const enBase = [...files.en].filter(([key]) => baseKeys(files.en).includes(key));

describe.each([
  ['ar', files.ar],
  ['ku', files.ku],
])('%s.json', (_name, texts) => {
  test('holds exactly the keys of en.json, plural forms aside', () => {
    expect(baseKeys(texts).sort()).toEqual(baseKeys(files.en).sort());
  });

  test('translates every text instead of copying the English', () => {
    // A key absent from the translation yields undefined and is not reported here; the key
    // comparison above catches it.
    const copied = enBase.filter(([key, text]) => texts.get(key) === text && !sameInEveryLanguage.has(key));
    expect(copied).toEqual([]);
  });

  test('carries the placeholders of every English text', () => {
    const mismatched = enBase
      .filter(([key, text]) => placeholders(text).join() !== placeholders(texts.get(key) ?? '').join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });
});

test('no text is empty, and Kurdish is written in Sorani, not copied from Arabic', () => {
  const empty = Object.entries(files).flatMap(([lang, texts]) =>
    [...texts].filter(([, text]) => text.trim() === '').map(([key]) => `${lang}:${key}`),
  );
  expect(empty).toEqual([]);
  // One character of the Arabic block is enough, so Latin words inside a sentence pass, while a
  // text made only of Latin letters, ASCII digits or placeholders fails.
  const arabicScript = /[\u0600-\u06FF]/;
  const latinOnly = [...files.ar, ...files.ku].filter(
    ([key, text]) => !arabicScript.test(text) && !sameInEveryLanguage.has(key),
  );
  expect(latinOnly).toEqual([]);
  // Compared key by key: a word that Arabic and Kurdish truly share also fails here unless its key
  // is listed in sameInEveryLanguage.
  const sameAsArabic = [...files.ku].filter(
    ([key, text]) => files.ar.get(key) === text && !sameInEveryLanguage.has(key),
  );
  expect(sameAsArabic).toEqual([]);
});

test('the composed key families are complete', () => {
  const keys = [...files.en.keys()];
  // Only English is searched, as the key comparison holds the other files to it. The lists below
  // are exact, so a new sort order or status must be added there too.
  const family = (prefix: string) =>
    keys
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .sort();
  expect(family('category.sort.')).toEqual(['newest', 'price_asc', 'price_desc', 'rating', 'relevance']);
  expect(family('order.status.')).toEqual(['all', 'cancelled', 'delivered', 'pending', 'shipped']);
});

// The forms each language's counts fall into (CLDR; Kurdish as Sorani).
const formsOf = {
  en: ['one', 'other'],
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  ku: ['one', 'other'],
};

test.each(Object.entries(files))(
  '%s.json gives its plural forms only the forms the language has, all of them',
  (lang, texts) => {
    const forms = formsOf[lang as keyof typeof formsOf];
    const variants = [...texts.keys()].filter((k) => pluralSuffix.test(k));
    // The greedy pattern cuts up to the last underscore, so "cart.stock_limit_few" is judged by
    // "few" and would fail in English or Kurdish.
    expect(variants.filter((k) => !forms.includes(k.replace(/.*_/, '')))).toEqual([]);
    // Arabic needs every form of a counted text: one "{}" text cannot say "two products" and "eleven".
    if (lang === 'ar') {
      const families = new Set(variants.map((k) => k.replace(pluralSuffix, '')));
      const missing = [...families].flatMap((f) =>
        forms.filter((form) => !texts.has(`${f}_${form}`)).map((form) => `${f}_${form}`),
      );
      expect(missing).toEqual([]);
      // The list is fixed so that a family losing all its forms is noticed; the check above sees
      // only families with at least one form left. A new counted text has to be entered here.
      expect([...families].sort()).toEqual([
        'cart.lines',
        'cart.stock_limit',
        'category.products_count',
        'common.low_stock',
        'common.returns',
        'common.warranty',
        'search.result_count',
        'shell.cart_count',
      ]);
    }
  },
);
