import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';
import ku from '../../assets/translations/ku.json';

type Tree = { [k: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of flatten(v, key)) out.set(kk, vv);
  }
  return out;
}

const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();

// Texts that are the same in every language on purpose.
const sameInEveryLanguage = new Set(['app.name']);

const files = { en: flatten(en), ar: flatten(ar), ku: flatten(ku) };

describe.each([
  ['ar', files.ar],
  ['ku', files.ku],
])('%s.json', (_name, texts) => {
  test('holds exactly the keys of en.json', () => {
    expect([...texts.keys()].sort()).toEqual([...files.en.keys()].sort());
  });

  test('translates every text instead of copying the English', () => {
    const copied = [...files.en].filter(
      ([key, text]) => texts.get(key) === text && !sameInEveryLanguage.has(key),
    );
    expect(copied).toEqual([]);
  });

  test('carries the placeholders of every English text', () => {
    const mismatched = [...files.en]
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
  const arabicScript = /[\u0600-\u06FF]/;
  const latinOnly = [...files.ar, ...files.ku].filter(
    ([key, text]) => !arabicScript.test(text) && !sameInEveryLanguage.has(key),
  );
  expect(latinOnly).toEqual([]);
  const sameAsArabic = [...files.ku].filter(
    ([key, text]) => files.ar.get(key) === text && !sameInEveryLanguage.has(key),
  );
  expect(sameAsArabic).toEqual([]);
});

test('the composed key families are complete', () => {
  const keys = [...files.en.keys()];
  const family = (prefix: string) =>
    keys
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .sort();
  expect(family('category.sort.')).toEqual(['newest', 'price_asc', 'price_desc', 'rating', 'relevance']);
  expect(family('order.status.')).toEqual(['all', 'cancelled', 'delivered', 'pending', 'shipped']);
});
