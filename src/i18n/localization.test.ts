/**
 * Checks the translation layer's start locale, lookups, plural forms, switching and code mapping
 * against small fixture files instead of the real texts. Because the layer keeps its state in
 * modules, start() resets the module registry, optionally seeds the store, then requires and
 * initialises the layer, so each call behaves like a new run. The mocked device language is a
 * variable outside that registry, set before the layer loads. The Kurdish fixture throws by
 * default, which gives the tests a language that is known but has no texts.
 */
let mockDeviceTag = 'en-US';
// The tag is read on each getLocales() call, not when the mock is registered, so a value assigned
// later in start() is the one the layer sees.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockDeviceTag }] }));

// Small fixtures show the lookup rules better than the real files (which hold the same keys).
jest.mock('../../assets/translations/en.json', () => ({
  common: { ok: 'OK', only_english: 'Only in English', warranty: '{n}-month warranty' },
  category: { products_count: '{count} products', products_count_one: 'one product' },
  auth: { code_sent_to: 'Code sent to {}', login: 'Sign in' },
  pair: '{} and {}, {name} / {name}',
  flat: { key: 'nested English' },
}));
// The forms _zero, _one and _other are left out so that the counts 0, 1 and 100 have to fall back
// to products_count itself. "auth.login" appears both nested and as a flat key, with different
// texts, to show which one wins.
jest.mock('../../assets/translations/ar.json', () => ({
  common: { ok: 'حسناً' },
  category: {
    products_count: '{count} منتج',
    products_count_two: 'منتجان',
    products_count_few: '{count} منتجات',
    products_count_many: '{count} منتجاً',
  },
  auth: { login: 'تسجيل الدخول' },
  'auth.login': 'ادخل',
}));
/**
 * Thrown from a mock factory, the error surfaces when the layer loads the Kurdish file, not when
 * the mock is registered.
 */
const unreadable = () => {
  throw new Error('unreadable file');
};
jest.mock('../../assets/translations/ku.json', () => unreadable());

/**
 * A type-only import loads nothing at run time, so the layer's first real load stays the require
 * inside start().
 */
type Layer = typeof import('./index');
type TranslationKey = import('./index').TranslationKey;

// Checked by the type check, not at run time: a misspelt key must not compile.
// @ts-expect-error 'common.okk' is no key of en.json
void ('common.okk' satisfies TranslationKey);
// Keys the test's own files hold, or none holds: outside the typed set on purpose.
const key = (text: string) => text as TranslationKey;
type StorageModule = typeof import('../config/storage');

/** A fresh layer over a fresh in-memory store, as after a cold start. */
async function start(
  opts: { saved?: string; device?: string } = {},
): Promise<{ l10n: Layer; storage: StorageModule }> {
  // The reset must come before both requires; otherwise they would return the modules, and the
  // active locale, of the previous test.
  jest.resetModules();
  mockDeviceTag = opts.device ?? 'en-US';
  // Storage is required after the reset and before the layer, so the value written below goes to
  // the store of this same registry, where the layer then looks for it.
  const storage: StorageModule = require('../config/storage');
  // Undefined leaves the key unwritten, while an empty string really is written; the start locale
  // table tries both.
  if (opts.saved !== undefined) await storage.Storage.instance.writeString('locale', opts.saved);
  const l10n: Layer = require('./index');
  await l10n.initLocalization();
  return { l10n, storage };
}

describe('start locale', () => {
  // A saved language beats the device's, and an empty saved value counts as none. A saved language
  // the app cannot show leads to English, not to the device: "de" on an "ar-IQ" phone starts in
  // "en".
  test.each([
    ['ar', 'en-US', 'ar'],
    ['en', 'ar-IQ', 'en'],
    [undefined, 'ku-IQ', 'ku'],
    [undefined, 'ar-IQ', 'ar'],
    [undefined, 'ar_IQ', 'ar'],
    [undefined, 'fr-FR', 'en'],
    // Central Kurdish is the app's Kurdish
    [undefined, 'ckb-IQ', 'ku'],
    ['de', 'ar-IQ', 'en'],
    ['', 'ar-IQ', 'ar'],
  ])('saved %j, device %j → %s', async (saved, device, expected) => {
    const { l10n } = await start({ saved, device });
    expect(l10n.currentLocale()).toBe(expected);
    expect(l10n.i18n.language).toBe(expected);
  });
});

describe('counts', () => {
  // Arabic picks its form from the last two digits: 103 ends in 03 and takes "few", 1211 ends in
  // 11 and takes "many", 1200 ends in 00 and takes "other", which the fixture lacks, so the key's
  // own text is used. The number itself goes through the app's format, hence "1,200" and "2.50".
  test.each([
    // Arabic has six forms; a form the file leaves out falls back to the key's own text.
    ['ar', 0, '0 منتج'],
    ['ar', 1, '1 منتج'],
    ['ar', 2, 'منتجان'],
    ['ar', 3, '3 منتجات'],
    ['ar', 100, '100 منتج'],
    ['ar', 110, '110 منتجات'],
    ['ar', 103, '103 منتجات'],
    ['ar', 1200, '1,200 منتج'],
    ['ar', 1211, '1,211 منتجاً'],
    ['en', 1, 'one product'],
    ['en', 0, '0 products'],
    ['en', 1200, '1,200 products'],
    ['en', 2.5, '2.50 products'],
  ])('%s, count %p → %p', async (saved, count, text) => {
    const { l10n } = await start({ saved });
    expect(l10n.translate('category.products_count', undefined, { count })).toBe(text);
  });

  // As the number 2 this would select the dual text, which shows no digit at all; as the string
  // "2" it keeps the base text and is inserted unformatted.
  test('a count given as text picks no form and is written as it came', async () => {
    const { l10n } = await start({ saved: 'ar' });
    expect(l10n.translate('category.products_count', undefined, { count: '2' })).toBe('2 منتج');
  });

  // Zero is a form of its own only in Arabic; English and Kurdish count it as "other". The
  // fraction 1.5 is "other" in both languages that try it, so it must not be rounded to one or two
  // first.
  test.each([
    [
      'ar',
      [0, 1, 2, 3, 10, 11, 99, 100, 102, 103, 111, 1.5],
      ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other', 'other', 'few', 'many', 'other'],
    ],
    ['en', [0, 1, 2, 1.5], ['other', 'one', 'other', 'other']],
    ['ku', [0, 1, 2], ['other', 'one', 'other']],
  ] as const)('%s plural forms', async (locale, counts, forms) => {
    const { l10n } = await start();
    expect(counts.map((n) => l10n.pluralForm(locale, n))).toEqual(forms);
  });
});

describe('translate', () => {
  test('active language, then English, then the key', async () => {
    const { l10n } = await start({ saved: 'ar' });
    expect(l10n.translate('common.ok')).toBe('حسناً');
    expect(l10n.translate(key('common.only_english'))).toBe('Only in English');
    expect(l10n.translate(key('nowhere.to_be_found'))).toBe('nowhere.to_be_found');
    // A path that ends on a group, or runs past a text, is not a text.
    expect(l10n.translate(key('common'))).toBe('common');
    expect(l10n.translate(key('common.ok.more'))).toBe('common.ok.more');
    // Every plain object inherits a "constructor" member, so the lookup must not mistake inherited
    // members for texts.
    expect(l10n.translate(key('constructor'))).toBe('constructor');
  });

  test('a top-level member named by the whole key wins over the nested one', async () => {
    const { l10n } = await start({ saved: 'ar' });
    expect(l10n.translate('auth.login')).toBe('ادخل');
  });

  // At start the unreadable language still becomes the current one, and only its texts come from
  // English. setLocale treats the same failure differently: it keeps the old language.
  test('a language whose file cannot be read falls through to English', async () => {
    const { l10n } = await start({ device: 'ku-IQ' });
    expect(l10n.currentLocale()).toBe('ku');
    expect(l10n.translate('common.ok')).toBe('OK');
  });

  // Positional arguments fill "{}" from left to right, and a named one fills each place bearing
  // its name. Inserted text is not scanned again: with "{}" and "y", the first slot shows a
  // literal "{}" and "y" still lands in the second. A name without a value stays visible, as
  // "{count}" does when only n is given.
  test.each([
    ['category.products_count', undefined, { count: 12 }, '12 products'],
    ['common.warranty', undefined, { n: '12' }, '12-month warranty'],
    ['auth.code_sent_to', ['a@b.iq'], undefined, 'Code sent to a@b.iq'],
    ['pair', ['x', 'y'], { name: 'N' }, 'x and y, N / N'],
    // one argument fills one "{}"; the rest stay
    ['pair', ['x'], undefined, 'x and {}, {name} / {name}'],
    // an argument's own text is not read as a placeholder
    ['pair', ['{}', 'y'], { name: '{}' }, '{} and y, {} / {}'],
    ['category.products_count', undefined, { n: 3 }, '{count} products'],
  ])('%s with %j and %j', async (text, positional, named, expected) => {
    const { l10n } = await start();
    expect(l10n.translate(key(text), positional, named)).toBe(expected);
  });

  // Twelve is "many" in Arabic, so this covers form choice and filling together, through t with an
  // empty positional list.
  test('named placeholders work in the active language too', async () => {
    const { l10n } = await start({ saved: 'ar' });
    expect(l10n.t('category.products_count', [], { count: 12 })).toBe('12 منتجاً');
  });
});

describe('setLocale', () => {
  test('switches, tells its listeners and saves under "locale"', async () => {
    const { l10n, storage } = await start();
    const changed = jest.fn();
    // The listener is attached after initialisation, so it records the switch alone and not the
    // start language.
    l10n.i18n.on('languageChanged', changed);

    await l10n.setLocale('ar');
    expect(l10n.currentLocale()).toBe('ar');
    expect(l10n.translate('common.ok')).toBe('حسناً');
    expect(changed).toHaveBeenCalledWith('ar');
    expect(await storage.Storage.instance.readString('locale')).toBe('ar');

    // A regional tag is reduced before saving, so the store holds the app's own code and never
    // "ar-IQ".
    await l10n.setLocale('ar-IQ');
    expect(await storage.Storage.instance.readString('locale')).toBe('ar');
  });

  test('"ckb" is Kurdish; a language the app cannot show changes nothing', async () => {
    // Unlike jest.mock, doMock is not moved to the top of the file; it takes effect for later
    // loads, so it has to run before start(). It also outlives resetModules, which is why the
    // finally block must restore the throwing factory for the tests that follow.
    jest.doMock('../../assets/translations/ku.json', () => ({ common: { ok: 'باشە' } }));
    try {
      const { l10n, storage } = await start({ saved: 'ar' });
      for (const code of ['fr', 'de-DE', '']) {
        await l10n.setLocale(code);
        expect(l10n.currentLocale()).toBe('ar');
        expect(await storage.Storage.instance.readString('locale')).toBe('ar');
      }
      await l10n.setLocale('ckb');
      expect(l10n.i18n.language).toBe('ku');
      expect(l10n.translate('common.ok')).toBe('باشە');
      expect(await storage.Storage.instance.readString('locale')).toBe('ku');
    } finally {
      // Back to the unreadable file of the other tests.
      jest.doMock('../../assets/translations/ku.json', unreadable);
    }
  });

  // The saved value is checked as well as the current one: had "ku" been stored, the next run
  // would start in a language whose texts failed to load.
  test('a language whose texts cannot be loaded is neither shown nor saved', async () => {
    const { l10n, storage } = await start({ saved: 'ar' });
    await l10n.setLocale('ku');
    expect(l10n.currentLocale()).toBe('ar');
    expect(await storage.Storage.instance.readString('locale')).toBe('ar');
  });

  test('of two quick switches the later one stands, though the earlier texts arrive last', async () => {
    const { l10n, storage } = await start();
    // Both calls begin before either is awaited, so their loads overlap. The last call must decide
    // both the shown language and the stored one, or the next start would bring back the other.
    await Promise.all([l10n.setLocale('ar'), l10n.setLocale('en')]);
    expect(l10n.currentLocale()).toBe('en');
    expect(await storage.Storage.instance.readString('locale')).toBe('en');
  });

  test('the saved locale is the start locale of the next run', async () => {
    const { l10n, storage } = await start({ device: 'en-US' });
    await l10n.setLocale('ar');
    // The store instance is held across the reset because the newly loaded storage module would
    // otherwise begin with its own. start() is not used for the second run for the same reason.
    const kept = storage.Storage.instance;

    jest.resetModules();
    const next: StorageModule = require('../config/storage');
    // The kept store must be in place before the layer initialises, since that is when the saved
    // locale is read.
    next.Storage._replace(kept);
    const layer: Layer = require('./index');
    await layer.initLocalization();
    expect(layer.currentLocale()).toBe('ar');
  });
});

describe('locale codes', () => {
  // The codes iw, in, ji, jw and mo are retired language codes that must become their current
  // ones; region and script are dropped. The result may be a language the app does not speak, such
  // as "he", so this is no test of support.
  test.each([
    ['en', 'en'],
    ['AR', 'ar'],
    ['ku-IQ', 'ku'],
    ['ku_Arab_IQ', 'ku'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['zh-Hant-TW', 'zh'],
  ])('canonicalLanguage(%j) is %j', async (code, expected) => {
    const { canonicalLanguage } = require('./index') as Layer;
    expect(canonicalLanguage(code)).toBe(expected);
  });

  // The first spelling of a language fixes its place: "ckb" puts "ku" first, the following "ku"
  // and the later "ar-IQ" are duplicates, and "fr" and "de-DE" drop out. A list with nothing to
  // show gives an empty array, not a default.
  test.each([
    [
      ['en', 'ar', 'ckb'],
      ['en', 'ar', 'ku'],
    ],
    [
      ['ckb', 'ku', 'fr', 'AR', 'ar-IQ', 'de-DE'],
      ['ku', 'ar'],
    ],
    [['fr'], []],
  ])('offeredLanguages(%j) is %j', (codes, expected) => {
    const { offeredLanguages } = require('./index') as Layer;
    expect(offeredLanguages(codes)).toEqual(expected);
  });

  // Kurdish borrows Arabic for Intl formatting, yet its plural forms follow its own two-form rule,
  // so this result must not be used to choose a plural.
  test.each([
    ['ku', 'ar'],
    ['ku-IQ', 'ar'],
    ['ar', 'ar'],
    ['en', 'en'],
  ])('intlLocaleFor(%j) is %j', (code, expected) => {
    const { intlLocaleFor } = require('./index') as Layer;
    expect(intlLocaleFor(code)).toBe(expected);
  });

  // A page's lang names Sorani as such; Kurdish at large would be read as Kurmanji.
  test.each([
    ['ku', 'ckb'],
    ['ckb', 'ckb'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'fr'],
  ])('documentLanguage(%j) is %j', (code, expected) => {
    const { documentLanguage } = require('./languages') as typeof import('./languages');
    expect(documentLanguage(code)).toBe(expected);
  });
});
