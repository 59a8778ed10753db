/*
 * Pins down how a server document becomes AppConfig, SocialLoginCfg and StoreInfo: which place
 * wins when a value may sit in several, which defaults fill the gaps, and which wrong types throw.
 * Cases are mostly table rows sent through fromJson, and the success rows compare just the fields
 * they name. The failure rows check the error class as well as the path in its message. The
 * StoreInfo cases share one configuration built by AppConfig.fromJson, so a fault in that reader
 * shows up there too.
 */
import { AppConfig, SocialLoginCfg, StoreInfo } from './config';
import { RecordTypeError } from './json';

describe('AppConfig.fromJson', () => {
  test('an empty document takes every default', () => {
    const c = AppConfig.fromJson({});
    // Fields left out of this literal, such as accentColor, go unchecked, but arrays must match in
    // length and order, so an extra default tab or language fails here.
    expect(c).toMatchObject({
      name: '',
      appIcon: null,
      primaryColor: null,
      toolsEnabled: ['pc_builder', 'bottleneck'],
      tabOrder: ['home', 'categories', 'search', 'cart', 'profile'],
      labelsEnabled: true,
      pages: [],
      languages: ['en', 'ar', 'ku'],
      features: { pcBuilder: true, bottleneck: true },
      contact: { address: null, phones: [], mapsUrl: null },
      socialLogin: { google: false, facebook: false, apple: false, baseUrl: null, slug: null },
    });
    // The tables are a Map, so emptiness is read from its size.
    expect(c.strings.size).toBe(0);
  });

  // Rows that give rival values in one document prove precedence. A null counts as absent: with
  // name null and store_name 'B' the result is 'B'. An empty list does not: top-level pages []
  // hides the pages in settings.
  test.each<[string, object, object]>([
    ['"name" first', { name: 'A', store_name: 'B', branding: { display_name: 'C' } }, { name: 'A' }],
    ['"store_name" next', { name: null, store_name: 'B', branding: { display_name: 'C' } }, { name: 'B' }],
    ['branding "display_name" last', { branding: { display_name: 'C' } }, { name: 'C' }],
    [
      'colours from branding first',
      { branding: { primary_color: '#111111', accent_color: '#222222' }, primary_color: '#999999' },
      { primaryColor: '#111111', accentColor: '#222222' },
    ],
    [
      'colours at the top without branding',
      { primary_color: '#111111', accent_color: '#222222', app_icon: 'i.png' },
      { primaryColor: '#111111', accentColor: '#222222', appIcon: 'i.png' },
    ],
    [
      'tabs and tools',
      { tabs: { order: ['cart', 'home'], labels_enabled: false }, home: { tools_enabled: [] } },
      { tabOrder: ['cart', 'home'], labelsEnabled: false, toolsEnabled: [] },
    ],
    [
      'pages inside settings when the top has none',
      { settings: { pages: [{ slug: 'about' }], languages: ['en'] } },
      {
        pages: [{ slug: 'about', enabled: true, titleKey: '', bodyKey: '' }],
        languages: ['en'],
      },
    ],
    [
      'top-level pages win over settings, even when empty',
      { pages: [], settings: { pages: [{ slug: 'about' }] } },
      { pages: [] },
    ],
    [
      'contact at the top wins',
      { contact: { email: 'a@x' }, settings: { contact: { email: 'b@x' } } },
      { contact: { email: 'a@x' } },
    ],
    [
      'contact inside settings',
      { settings: { contact: { phones: [{ number: '0770', role: 'Sales' }], maps_url: 'm' } } },
      { contact: { phones: [{ number: '0770', tel: '', roleKey: '', role: 'Sales' }], mapsUrl: 'm' } },
    ],
    [
      'feature switches',
      { features: { pc_builder: false, bottleneck: false } },
      { features: { pcBuilder: false, bottleneck: false } },
    ],
    [
      'switches the app has no use for, of any type',
      { features: { scanner: 'yes', push: 1, biometric: null, marketplace: [], wishlist: false } },
      { features: { pcBuilder: true, bottleneck: true } },
    ],
    [
      'elements checked but not kept',
      {
        version: 3,
        branding: { header_logo: 'h' },
        logo: 'l',
        home: { banners: [{ id: 'b', sort: 2 }], category_sections: [{ category_id: 4 }] },
      },
      { name: '' },
    ],
  ])('%s', (_, json, expected) => {
    // The match is partial, so the last row, which expects just an empty name, mainly proves that
    // well-typed banners, sections and logos do not throw.
    expect(AppConfig.fromJson(json)).toMatchObject(expected);
  });

  // The start of each message shows which reader found the problem. Values in plain sections keep
  // the outer name, as in AppConfig.tabs.order[1], while list elements with a reader of their own
  // use its name, as in BannerCfg.sort. A list element that is no object is reported by its
  // position in the list.
  test.each<[string, unknown, string]>([
    ['"version" as text', { version: '3' }, 'AppConfig.version: expected integer, got string'],
    [
      'a category section without "category_id"',
      { home: { category_sections: [{ enabled: true }] } },
      'CategorySection.category_id: expected integer, got nothing',
    ],
    [
      'a banner sort as text',
      { home: { banners: [{ sort: '1' }] } },
      'BannerCfg.sort: expected integer, got string',
    ],
    [
      'a banner that is not an object',
      { home: { banners: ['x'] } },
      'AppConfig.home.banners[0]: expected object',
    ],
    ['branding not an object', { branding: 'red' }, 'AppConfig.branding: expected object, got string'],
    [
      'a colour as a number',
      { primary_color: 0xff0000 },
      'AppConfig.primary_color: expected text, got number',
    ],
    ['a header logo as a number', { header_logo: 1 }, 'AppConfig.header_logo: expected text, got number'],
    ['a tab key not text', { tabs: { order: ['home', 2] } }, 'AppConfig.tabs.order[1]: expected text'],
    [
      'a feature not boolean',
      { features: { bottleneck: 'yes' } },
      'FeatureFlags.bottleneck: expected boolean, got string',
    ],
    ['a page sort as text', { pages: [{ sort: '1' }] }, 'StaticPage.sort: expected integer, got string'],
    ['contact not an object', { contact: [] }, 'AppConfig.contact: expected object, got array'],
    [
      'a phone number as a number',
      { contact: { phones: [{ number: 770 }] } },
      'PhoneEntry.number: expected text',
    ],
    ['strings not an object', { strings: 'x' }, 'AppConfig.strings: expected object, got string'],
    ['not an object', 'config', 'AppConfig: expected object, got string'],
  ])('fails on %s', (_, json, message) => {
    // Parsing runs twice because one toThrow call checks either the class or the text.
    expect(() => AppConfig.fromJson(json)).toThrow(RecordTypeError);
    // A string argument matches any part of the message, so rows may stop at "expected text"
    // without saying what was found.
    expect(() => AppConfig.fromJson(json)).toThrow(message);
  });

  test('strings: a language falls back to English, values in their text form', () => {
    const c = AppConfig.fromJson({
      strings: { en: { a: 'A', n: 5, z: null }, ar: {}, ku: 'skipped' },
    });
    // The Arabic table exists but is empty, so the search moves on to English.
    expect(c.string('ar', 'a')).toBe('A');
    // The Kurdish entry is a text instead of a table, so it is dropped without an error and
    // English answers.
    expect(c.string('ku', 'a')).toBe('A');
    expect(c.string('ku', 'b')).toBeNull();
    expect(c.string('en', 'n')).toBe('5');
    // A null in the document is stored as an empty text, which counts as found and is not the same
    // as the null for an unknown key.
    expect(c.string('en', 'z')).toBe('');
    // Languages keep the order of the document, and the dropped "ku" leaves no key behind.
    expect([...c.strings.keys()]).toEqual(['en', 'ar']);
  });

  test('strings kept under "ckb" are the Kurdish ones', () => {
    const c = AppConfig.fromJson({ strings: { en: { a: 'A', b: 'B' }, ckb: { a: 'ئا' } } });
    // No table is stored under "ku" itself; the one under "ckb" has to be tried before English.
    expect(c.string('ku', 'a')).toBe('ئا');
    expect(c.string('ckb', 'a')).toBe('ئا');
    // Fallback works key by key: the Kurdish table exists but lacks "b", so only that text comes
    // from English.
    expect(c.string('ku', 'b')).toBe('B');
    expect(c.string('ar', 'a')).toBe('A');
  });

  test('a key named like a prototype member stays plain data', () => {
    // JSON.parse is needed here because it creates "__proto__" as an ordinary own key, whereas an
    // object literal would set the prototype instead.
    const c = AppConfig.fromJson(
      JSON.parse('{"strings": {"__proto__": {"a": "x"}, "en": {"constructor": "c"}}}'),
    );
    expect(c.string('__proto__', 'a')).toBe('x');
    expect(c.string('ar', 'constructor')).toBe('c');
    // Every plain object inherits toString, so null here proves that lookups see only keys the
    // document holds.
    expect(c.string('ar', 'toString')).toBeNull();
  });
});

describe('SocialLoginCfg.available', () => {
  // This base meets every condition; the rows after the first change the providers, the slug or
  // the address to show which of them matter.
  const base = { google: true, base_url: 'https://login.example', slug: 'velnor' };
  test.each<[string, object, boolean]>([
    ['one provider, address and slug', base, true],
    ['only apple', { ...base, google: false, apple: true }, true],
    ['no provider', { ...base, google: false }, false],
    ['empty slug', { ...base, slug: '' }, false],
    ['no base address', { ...base, base_url: null }, false],
  ])('%s', (_, json, available) => {
    expect(SocialLoginCfg.fromJson(json).available).toBe(available);
  });
});

describe('StoreInfo.fromJson', () => {
  // Two phones are given so that the rows can show the first one being picked.
  const config = AppConfig.fromJson({
    name: 'Config name',
    branding: { app_icon: 'app.png' },
    contact: { phones: [{ number: '0770 000 0000' }, { number: '0750' }] },
  });

  // Each row gives the home document, the configuration and the expected fields. Missing
  // documents, and a store that is not an object, fall back quietly.
  test.each<[string, unknown, AppConfig | null, object]>([
    [
      'nothing loaded',
      null,
      null,
      { name: '', logo: null, mobileIcon: null, fullLogo: null, phone: null, tagline: null },
    ],
    [
      'configuration only',
      {},
      config,
      {
        name: 'Config name',
        logo: 'app.png',
        mobileIcon: 'app.png',
        fullLogo: 'app.png',
        phone: '0770 000 0000',
      },
    ],
    [
      'both logos in the store',
      { store: { name: 'S', logo: 'full.png', mobile_icon: 'icon.png', tagline: 't' } },
      config,
      { name: 'S', logo: 'icon.png', mobileIcon: 'icon.png', fullLogo: 'full.png', tagline: 't' },
    ],
    [
      'only the full logo in the store',
      { store: { short_name: 'Short', logo: 'full.png' } },
      config,
      { name: 'Short', logo: 'full.png', mobileIcon: 'app.png', fullLogo: 'full.png' },
    ],
    ['a store that is not an object', { store: 'x' }, config, { name: 'Config name' }],
  ])('%s', (_, home, cfg, expected) => {
    expect(StoreInfo.fromJson(home, cfg)).toMatchObject(expected);
  });

  test('a store value of the wrong type fails', () => {
    // Leniency ends inside the store object: a wrong type there throws, and the path includes
    // "store." to show where the value sat.
    expect(() => StoreInfo.fromJson({ store: { tagline: 3 } }, null)).toThrow(
      'StoreInfo.store.tagline: expected text, got number',
    );
  });
});
