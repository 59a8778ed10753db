/*
 * Turns the server's configuration and home documents into frozen records with every gap filled,
 * so that readers need not look at raw JSON. Each fromJson wraps its input in JsonFields, which
 * throws on a wrong type, and passes plain fields to a constructor that freezes the result.
 * AppConfig.fromJson drives the nested readers, picks between rival places for the same value and
 * also type-checks elements it then drops. StoreInfo comes last, since it falls back on a finished
 * AppConfig. Text lookups run on maps built once while parsing.
 */
import { appLanguage, codesFor } from '../i18n/languages';
import { isJsonObject, JsonFields, type JsonObject, textForm } from './json';

export interface FeatureFlagsFields {
  readonly pcBuilder: boolean;
  readonly bottleneck: boolean;
}

/** The store's switches for the tools; a switch the app has no use for is ignored. */
export class FeatureFlags implements FeatureFlagsFields {
  readonly pcBuilder: boolean;
  readonly bottleneck: boolean;

  constructor(f: FeatureFlagsFields) {
    this.pcBuilder = f.pcBuilder;
    this.bottleneck = f.bottleneck;
    // The readonly modifier exists only at compile time; the freeze holds at run time too. It is
    // shallow, so arrays inside a record need a freeze of their own.
    Object.freeze(this);
  }

  /**
   * Both tools are on unless the document says false. Only these two keys are read, so another
   * switch may hold any type, while a text under "bottleneck" throws.
   */
  static fromJson(json: unknown): FeatureFlags {
    const f = JsonFields.of('FeatureFlags', json);
    return new FeatureFlags({
      pcBuilder: f.boolOr('pc_builder', true),
      bottleneck: f.boolOr('bottleneck', true),
    });
  }
}

export interface StaticPageFields {
  readonly slug: string;
  readonly enabled: boolean;
  readonly titleKey: string;
  readonly bodyKey: string;
}

export class StaticPage implements StaticPageFields {
  readonly slug: string;
  readonly enabled: boolean;
  readonly titleKey: string;
  readonly bodyKey: string;

  constructor(f: StaticPageFields) {
    this.slug = f.slug;
    this.enabled = f.enabled;
    this.titleKey = f.titleKey;
    this.bodyKey = f.bodyKey;
    Object.freeze(this);
  }

  /**
   * No key is required: { slug: 'about' } gives an enabled page with empty title and body keys.
   */
  static fromJson(json: unknown): StaticPage {
    const f = JsonFields.of('StaticPage', json);
    // Checked for type only: nothing shows them.
    f.text('icon');
    // The result is dropped on purpose, but the call still matters: without it a page with sort
    // '1' would be accepted instead of failing.
    f.integer('sort');
    return new StaticPage({
      slug: f.textOr('slug', ''),
      enabled: f.boolOr('enabled', true),
      titleKey: f.textOr('title_key', ''),
      bodyKey: f.textOr('body_key', ''),
    });
  }
}

export interface PhoneEntryFields {
  readonly number: string;
  readonly tel: string;
  readonly roleKey: string;
  readonly role: string | null;
}

export class PhoneEntry implements PhoneEntryFields {
  readonly number: string;
  readonly tel: string;
  readonly roleKey: string;
  readonly role: string | null;

  constructor(f: PhoneEntryFields) {
    this.number = f.number;
    this.tel = f.tel;
    this.roleKey = f.roleKey;
    this.role = f.role;
    Object.freeze(this);
  }

  /**
   * Missing texts become empty, except role, which stays null. A number written as a JSON number
   * is refused, not converted.
   */
  static fromJson(json: unknown): PhoneEntry {
    const f = JsonFields.of('PhoneEntry', json);
    return new PhoneEntry({
      number: f.textOr('number', ''),
      tel: f.textOr('tel', ''),
      roleKey: f.textOr('role_key', ''),
      role: f.text('role'),
    });
  }
}

export interface ContactInfoFields {
  readonly address: string | null;
  readonly hours: string | null;
  readonly phones: readonly PhoneEntry[];
  readonly email: string | null;
  readonly whatsapp: string | null;
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly mapsUrl: string | null;
}

export class ContactInfo implements ContactInfoFields {
  readonly address: string | null;
  readonly hours: string | null;
  readonly phones: readonly PhoneEntry[];
  readonly email: string | null;
  readonly whatsapp: string | null;
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly mapsUrl: string | null;

  constructor(f: ContactInfoFields) {
    this.address = f.address;
    this.hours = f.hours;
    // Copying first leaves the caller's array unfrozen and keeps later changes to it out of this
    // record.
    this.phones = Object.freeze([...f.phones]);
    this.email = f.email;
    this.whatsapp = f.whatsapp;
    this.facebook = f.facebook;
    this.instagram = f.instagram;
    this.mapsUrl = f.mapsUrl;
    Object.freeze(this);
  }

  /**
   * An empty object is valid input and gives null texts and no phones. The order of phones
   * matters, because StoreInfo takes the first entry's number.
   */
  static fromJson(json: unknown): ContactInfo {
    const f = JsonFields.of('ContactInfo', json);
    return new ContactInfo({
      address: f.text('address'),
      hours: f.text('hours'),
      phones: f.objectList('phones', PhoneEntry.fromJson) ?? [],
      email: f.text('email'),
      whatsapp: f.text('whatsapp'),
      facebook: f.text('facebook'),
      instagram: f.text('instagram'),
      mapsUrl: f.text('maps_url'),
    });
  }
}

export interface SocialLoginCfgFields {
  readonly google: boolean;
  readonly facebook: boolean;
  readonly apple: boolean;
  readonly baseUrl: string | null;
  readonly slug: string | null;
}

export class SocialLoginCfg implements SocialLoginCfgFields {
  readonly google: boolean;
  readonly facebook: boolean;
  readonly apple: boolean;
  readonly baseUrl: string | null;
  readonly slug: string | null;

  constructor(f: SocialLoginCfgFields) {
    this.google = f.google;
    this.facebook = f.facebook;
    this.apple = f.apple;
    this.baseUrl = f.baseUrl;
    this.slug = f.slug;
    Object.freeze(this);
  }

  /**
   * Providers default to off, the reverse of FeatureFlags, so a missing section offers no social
   * login.
   */
  static fromJson(json: unknown): SocialLoginCfg {
    const f = JsonFields.of('SocialLoginCfg', json);
    return new SocialLoginCfg({
      google: f.boolOr('google', false),
      facebook: f.boolOr('facebook', false),
      apple: f.boolOr('apple', false),
      baseUrl: f.text('base_url'),
      slug: f.text('slug'),
    });
  }

  /**
   * Needs at least one provider plus a non-empty address and slug. The double negation treats null
   * and an empty text alike: google true with slug '' gives false.
   */
  get available(): boolean {
    return (this.google || this.facebook || this.apple) && !!this.baseUrl && !!this.slug;
  }
}

/**
 * These lists stand in only when the document has none. An explicit empty list is kept, so
 * tools_enabled [] means no tools rather than the defaults.
 */
export const DEFAULT_TOOLS: readonly string[] = Object.freeze(['pc_builder', 'bottleneck']);
export const DEFAULT_TAB_ORDER: readonly string[] = Object.freeze([
  'home',
  'categories',
  'search',
  'cart',
  'profile',
]);
export const DEFAULT_LANGUAGES: readonly string[] = Object.freeze(['en', 'ar', 'ku']);

/**
 * The outer key is the language code as the document spells it, the inner key names the text.
 */
export type StringTables = ReadonlyMap<string, ReadonlyMap<string, string>>;

export interface AppConfigFields {
  readonly name: string;
  readonly appIcon: string | null;
  readonly primaryColor: string | null;
  readonly accentColor: string | null;
  readonly features: FeatureFlags;
  readonly toolsEnabled: readonly string[];
  readonly tabOrder: readonly string[];
  readonly labelsEnabled: boolean;
  readonly pages: readonly StaticPage[];
  readonly languages: readonly string[];
  readonly contact: ContactInfo;
  readonly socialLogin: SocialLoginCfg;
  readonly strings: StringTables;
}

export class AppConfig implements AppConfigFields {
  readonly name: string;
  readonly appIcon: string | null;
  readonly primaryColor: string | null;
  readonly accentColor: string | null;
  readonly features: FeatureFlags;
  readonly toolsEnabled: readonly string[];
  readonly tabOrder: readonly string[];
  readonly labelsEnabled: boolean;
  readonly pages: readonly StaticPage[];
  readonly languages: readonly string[];
  readonly contact: ContactInfo;
  readonly socialLogin: SocialLoginCfg;
  readonly strings: StringTables;

  constructor(f: AppConfigFields) {
    this.name = f.name;
    this.appIcon = f.appIcon;
    this.primaryColor = f.primaryColor;
    this.accentColor = f.accentColor;
    this.features = f.features;
    // Lists are copied before freezing, as the frozen defaults and the caller's arrays may both
    // arrive here.
    this.toolsEnabled = Object.freeze([...f.toolsEnabled]);
    this.tabOrder = Object.freeze([...f.tabOrder]);
    this.labelsEnabled = f.labelsEnabled;
    this.pages = Object.freeze([...f.pages]);
    this.languages = Object.freeze([...f.languages]);
    this.contact = f.contact;
    this.socialLogin = f.socialLogin;
    // Held without a copy. Object.freeze does not stop writes to a Map, so whoever passes one in
    // must not change it afterwards.
    this.strings = f.strings;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppConfig {
    const doc = JsonFields.of('AppConfig', json);
    // The sections are used below without null checks, so a document lacking them reads as if they
    // were empty. One of the wrong type throws, as with branding 'red'.
    const branding = doc.section('branding');
    const home = doc.section('home');
    const tabs = doc.section('tabs');
    const settings = doc.section('settings');
    // Called for its type check alone. _stringTables would quietly turn a text here into an empty
    // map, so the error has to be raised before it.
    doc.object('strings');

    // Runs before anything is built, so a wrongly typed banner or version rejects the whole
    // document even though neither is kept.
    _checkUnkept(doc, branding, home);

    // One contact object is taken whole and never merged: a top-level contact holding just an
    // email hides the phones in settings.contact, which is then not read at all.
    const contact = doc.object('contact') ?? settings.object('contact') ?? {};
    const features = doc.object('features');
    const social = doc.object('social_login');
    // Precedence differs by field. For name the top level beats branding: 'A' wins over
    // display_name 'C'. For icon and colours branding wins: '#111111' there beats '#999999' at the
    // top. Pages and languages look at the top level, then settings. Since ?? passes over null and
    // undefined only, an empty top-level list still wins.
    return new AppConfig({
      name: doc.text(['name', 'store_name']) ?? branding.textOr('display_name', ''),
      appIcon: branding.text('app_icon') ?? doc.text('app_icon'),
      primaryColor: branding.text('primary_color') ?? doc.text('primary_color'),
      accentColor: branding.text('accent_color') ?? doc.text('accent_color'),
      features: FeatureFlags.fromJson(features ?? {}),
      toolsEnabled: home.textList('tools_enabled') ?? DEFAULT_TOOLS,
      tabOrder: tabs.textList('order') ?? DEFAULT_TAB_ORDER,
      labelsEnabled: tabs.boolOr('labels_enabled', true),
      pages:
        doc.objectList('pages', StaticPage.fromJson) ??
        settings.objectList('pages', StaticPage.fromJson) ??
        [],
      languages: doc.textList('languages') ?? settings.textList('languages') ?? DEFAULT_LANGUAGES,
      contact: ContactInfo.fromJson(contact),
      socialLogin: SocialLoginCfg.fromJson(social ?? {}),
      strings: _stringTables(doc.json.strings),
    });
  }

  /** A server text for `language` (or a table under another code for it, "ckb" for "ku"), else English. */
  string(language: string, key: string): string | null {
    // When this yields no locale, only the given code and English are tried.
    const locale = appLanguage(language);
    // The exact code goes first, then the locale's codes, then English. With tables for "ckb" and
    // "en", asking for "ku" finds nothing under "ku", then uses "ckb", and reaches English only
    // for keys missing there. A code listed twice costs just a repeated lookup.
    for (const code of [language, ...(locale ? codesFor(locale) : []), 'en']) {
      const text = this.strings.get(code)?.get(key);
      // Compared with null, not tested for truth, so an empty text ends the search instead of
      // falling back to English.
      if (text != null) return text;
    }
    return null;
  }
}

/** Elements the app does not keep, but whose wrong type still makes the document unreadable. */
function _checkUnkept(doc: JsonFields, branding: JsonFields, home: JsonFields): void {
  // Every read in this function is made for the error it may throw; the values are discarded.
  doc.integer('version');
  // The top-level keys are checked only when branding has no value, the same order as for the kept
  // colours. A numeric header_logo at the top therefore goes unnoticed if branding supplies one.
  if (branding.text('header_logo') === null) doc.text(['header_logo', 'logo']);
  if (branding.text('splash_image') === null) doc.text('splash_image');
  if (branding.text('splash_color') === null) doc.text('splash_color');
  // The list reader calls the check for each element and itself rejects an element that is not an
  // object, naming its position.
  home.objectList('banners', _checkBanner);
  home.objectList('category_sections', _checkCategorySection);
}

function _checkBanner(json: JsonObject): void {
  // Built directly, since the element is already known to be an object. The name given here opens
  // the error messages.
  const f = new JsonFields('BannerCfg', json);
  for (const key of [
    'id',
    'image',
    'target',
    'title_key',
    'sub_key',
    'cta_key',
    'badge_key',
    'gradient_from',
    'gradient_to',
  ]) {
    f.text(key);
  }
  f.bool('enabled');
  f.integer('sort');
}

function _checkCategorySection(json: JsonObject): void {
  const f = new JsonFields('CategorySection', json);
  // The one mandatory key: a section holding only enabled true makes the whole configuration fail.
  f.requiredId('category_id');
  f.bool('enabled');
  f.integer('items_limit');
  f.integer('sort');
}

/**
 * Copies the nested objects into Maps, so a key like "toString" is found only if the document
 * really has it, and "__proto__" is a key like others.
 */
function _stringTables(strings: unknown): StringTables {
  const tables = new Map<string, ReadonlyMap<string, string>>();
  if (!isJsonObject(strings)) return tables;
  for (const [language, table] of Object.entries(strings)) {
    // A malformed table is skipped rather than refused, so that language simply falls back to
    // English.
    if (!isJsonObject(table)) continue;
    // Values need not be texts: 5 is stored as '5' and null as an empty text.
    tables.set(language, new Map(Object.entries(table).map(([k, v]) => [k, textForm(v)])));
  }
  return tables;
}

export interface StoreInfoFields {
  readonly fullLogo: string | null;
  readonly logo: string | null;
  readonly mobileIcon: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly tagline: string | null;
  /** The currency of prices whose record names none. */
  readonly currency: string | null;
  /** The warranty the store gives on what it sells, in months, when it says. */
  readonly warrantyMonths?: number | null;
  /** Days a shopper has to send a product back, when the store says. */
  readonly returnDays?: number | null;
}

/** The store's identity: the home document's "store" first, then the configuration. */
export class StoreInfo implements StoreInfoFields {
  readonly fullLogo: string | null;
  readonly logo: string | null;
  readonly mobileIcon: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly tagline: string | null;
  readonly currency: string | null;
  readonly warrantyMonths: number | null;
  readonly returnDays: number | null;

  constructor(f: StoreInfoFields) {
    this.fullLogo = f.fullLogo;
    this.logo = f.logo;
    this.mobileIcon = f.mobileIcon;
    this.name = f.name;
    this.phone = f.phone;
    this.tagline = f.tagline;
    this.currency = f.currency;
    // The two optional fields may be left out by callers; turning undefined into null gives
    // readers a single empty value to test for.
    this.warrantyMonths = f.warrantyMonths ?? null;
    this.returnDays = f.returnDays ?? null;
    Object.freeze(this);
  }

  /** `home` is the home document when one has loaded, `config` the configuration when there is one. */
  static fromJson(home: unknown, config: AppConfig | null): StoreInfo {
    // Missing or malformed home and store objects count as empty, so the configuration can still
    // supply an identity. Wrong types inside a real store object do throw, with "store." in the
    // path.
    const member = isJsonObject(home) ? home.store : undefined;
    const store = new JsonFields('StoreInfo', isJsonObject(member) ? member : {}, 'store.');
    const mobileIcon = store.text('mobile_icon');
    const logo = store.text('logo');
    const appIcon = config?.appIcon ?? null;
    // The three images fall back differently. With only logo 'full.png' in the store and app icon
    // 'app.png', logo and fullLogo are 'full.png' but mobileIcon is 'app.png', as the full logo
    // never stands in for the icon. With both store images, logo prefers the mobile icon. The
    // phone comes from the configuration alone, and an empty list gives null.
    return new StoreInfo({
      name: store.text(['name', 'short_name']) ?? config?.name ?? '',
      logo: mobileIcon ?? logo ?? appIcon,
      mobileIcon: mobileIcon ?? appIcon,
      fullLogo: logo ?? mobileIcon ?? appIcon,
      phone: config?.contact.phones[0]?.number ?? null,
      tagline: store.text('tagline'),
      currency: store.text('currency'),
      warrantyMonths: store.integer('warranty_months'),
      returnDays: store.integer('return_days'),
    });
  }
}
