/*
 * Checks the order in which the web version of deviceLanguageTag consults its sources: the
 * preference list, the single language, the date formatter, then a fixed default. Each test
 * replaces the globals it reads before calling it, and afterEach restores them, since they are
 * shared by the whole process.
 */
import { deviceLanguageTag } from './deviceLanguage.web';

type Nav = { languages?: readonly string[]; language?: string } | undefined;

const realLocale = Intl.Locale;
// Intl's members are read-only in the types, not in the engine.
const intl = Intl as { -readonly [K in keyof typeof Intl]: (typeof Intl)[K] };
const realFormat = Intl.DateTimeFormat;

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  intl.Locale = realLocale;
  Intl.DateTimeFormat = realFormat;
});

function withNavigator(nav: Nav) {
  // Configurable, so that afterEach can delete the property again.
  if (nav) Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  // The tag must come without building a locale object: that set-up is what this read avoids.
  intl.Locale = (() => {
    // deviceLanguageTag catches this error and returns undefined, so building a locale shows up as
    // a wrong tag where one is expected.
    throw new Error('Intl.Locale built');
  }) as unknown as typeof Intl.Locale;
}

function formatterLocale(locale: string) {
  Intl.DateTimeFormat = (() => ({
    resolvedOptions: () => ({ locale }),
  })) as unknown as typeof Intl.DateTimeFormat;
}

describe('the browser language at start', () => {
  it.each<[string, Nav, string]>([
    ['the first preferred language wins', { languages: ['ckb-IQ', 'ar', 'en'], language: 'en-US' }, 'ckb-IQ'],
    ['the tag comes as the browser spells it', { languages: ['ar_IQ'] }, 'ar_IQ'],
    ['an empty preference list falls to navigator.language', { languages: [], language: 'ar-IQ' }, 'ar-IQ'],
    ['a browser without the list gives navigator.language', { language: 'ku' }, 'ku'],
    ['no navigator: the date formatter’s locale', undefined, 'de-AT'],
    ['a navigator without either: the date formatter’s locale', {}, 'de-AT'],
  ])('%s', (_case, nav, tag) => {
    // No navigator in the table mentions de-AT, so getting it back proves the formatter was
    // reached.
    formatterLocale('de-AT');
    withNavigator(nav);
    expect(deviceLanguageTag()).toBe(tag);
  });

  it('falls back to en-US when the formatter names no locale', () => {
    formatterLocale('');
    withNavigator(undefined);
    expect(deviceLanguageTag()).toBe('en-US');
  });

  it('reads nothing rather than stopping the start when the formatter throws', () => {
    // Undefined is a usable result: matchLocale turns it into English.
    Intl.DateTimeFormat = (() => {
      throw new RangeError('no locale data');
    }) as unknown as typeof Intl.DateTimeFormat;
    withNavigator(undefined);
    expect(deviceLanguageTag()).toBeUndefined();
  });
});
