/*
 * Checks the tenant and settings stores through what a registry shows, what the API object is
 * given and what storage holds. A restart is imitated by resetting the API object and building
 * another registry over the same storage, so a value seen afterwards must have been stored.
 * Storage is emptied before each test, which makes every test begin as a fresh install.
 */
import { Api } from '../config/api';
import { Storage } from '../config/storage';
import { Registry } from './registry';
import { isRtl, LANGUAGE_KEY, settingsProvider, tenantProvider, textDirectionFor } from './settings';

// A new registry over the same device storage is what the next launch of the app sees.
const launch = async () => {
  // Drops the language an earlier launch gave the API, so a later check on `lang` proves that this
  // launch set it.
  Api._reset();
  const r = new Registry();
  await r.notifier(settingsProvider).hydration;
  return r;
};

beforeEach(async () => {
  await ((await Storage.instance._kv) as unknown as { clear(): Promise<void> }).clear();
});

describe('tenant', () => {
  test('is ready with the store slug as soon as it is created', () => {
    Api._reset();
    const r = new Registry();
    // Nothing is awaited before this read: the tenant needs no stored value to be ready.
    expect(r.read(tenantProvider)).toEqual({ slug: 'velnor', ready: true });
    expect(Api.instance.slug).toBe('velnor');
  });
});

describe('settings', () => {
  test('a fresh install hydrates to the defaults, and lang waits for hydration', async () => {
    Api._reset();
    const r = new Registry();
    expect(r.read(settingsProvider)).toMatchObject({ language: 'en', hydrated: false });
    // The state already shows the default, but the API gets no language until the stored choice
    // has been read.
    expect(Api.instance.lang).toBeUndefined();
    await r.notifier(settingsProvider).hydration;
    expect(r.read(settingsProvider)).toMatchObject({
      language: 'en',
      notifications: true,
      hydrated: true,
    });
    expect(Api.instance.lang).toBe('en');
  });

  test('changes survive a restart', async () => {
    const first = await launch();
    await first.notifier(settingsProvider).setLanguage('ku');
    expect(Api.instance.lang).toBe('ku');
    await first.notifier(settingsProvider).setNotifications(false);

    const second = await launch();
    expect(second.read(settingsProvider)).toMatchObject({
      language: 'ku',
      notifications: false,
      hydrated: true,
    });
    expect(Api.instance.lang).toBe('ku');
    expect(await Storage.instance.readString(LANGUAGE_KEY)).toBe('ku');
  });

  test('"ckb" is stored as Kurdish; a language the app cannot show is refused', async () => {
    const r = await launch();
    const settings = r.notifier(settingsProvider);
    await expect(settings.setLanguage('ar')).resolves.toBe(true);
    // A refusal is reported by the result, not by throwing, and leaves both the state and the API
    // on 'ar'.
    await expect(settings.setLanguage('fr')).resolves.toBe(false);
    expect(r.read(settingsProvider).language).toBe('ar');
    expect(Api.instance.lang).toBe('ar');
    await expect(settings.setLanguage('ckb')).resolves.toBe(true);
    expect(r.read(settingsProvider).language).toBe('ku');
    expect(await Storage.instance.readString(LANGUAGE_KEY)).toBe('ku');
  });

  test.each([
    ['ckb', 'ku'],
    ['fr', 'en'],
    ['ar', 'ar'],
  ])('a stored language %p starts as %p', async (stored, language) => {
    // Written straight to storage, past `setLanguage`, so this shows that hydration itself maps
    // 'ckb' to 'ku' and falls back to 'en' for 'fr'.
    await Storage.instance.writeString(LANGUAGE_KEY, stored);
    const r = await launch();
    expect(r.read(settingsProvider).language).toBe(language);
    expect(Api.instance.lang).toBe(language);
  });

  test('copyWith keeps what it is not given', async () => {
    const r = await launch();
    const s = r.read(settingsProvider);
    expect(s.copyWith({ notifications: false })).toMatchObject({
      language: 'en',
      notifications: false,
      hydrated: true,
    });
  });
});

// Both functions take raw codes, so 'ckb' must count as right-to-left even though the settings
// store keeps it as 'ku'.
test.each([
  ['ar', true],
  ['ku', true],
  ['ckb', true],
  ['en', false],
  ['', false],
])('isRtl(%p) is %p', (code, rtl) => {
  expect(isRtl(code)).toBe(rtl);
  expect(textDirectionFor(code)).toBe(rtl ? 'rtl' : 'ltr');
});
