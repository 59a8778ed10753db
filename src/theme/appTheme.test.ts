/*
 * Checks how colour text becomes an ARGB number, how the roles derived from a primary colour are
 * loaded and remembered, and how a scheme of ARGB roles becomes the theme handed to Paper. Loaded
 * roles are state shared by the whole file: a theme can be built only once the roles of its
 * primary are known. So the green test has to meet its colour unloaded, while the blue tests rely
 * on a load in `beforeAll`.
 */
import { MD3LightTheme } from 'react-native-paper';
import { AppTheme, appFonts, parseHex } from './appTheme';
import { argbToColor, defaultAccentColor, defaultPrimaryColor, ink } from './colors';
import { defaultTonalRoles } from './defaultTonalRoles';
import { knownTonalRoles, loadTonalRoles } from './tonalRoles';
import { tonalSpotRoles } from './tonalSpot';

/**
 * Differs from every value the valid texts should give, so a result equal to it shows that the
 * text was refused.
 */
const fallback = 0xff123456;

describe('parseHex', () => {
  // Six digits get `FF` put in front as the alpha; eight digits bring their own, so `#80DC2626`
  // stays translucent and eight zeros give 0, not the fallback.
  test.each([
    ['#DC2626', 0xffdc2626],
    ['DC2626', 0xffdc2626],
    ['FFDC2626', 0xffdc2626],
    ['  #dc2626 \n', 0xffdc2626],
    ['#80DC2626', 0x80dc2626],
    ['DC#2626', 0xffdc2626],
    ['00000000', 0x00000000],
  ])('%j gives %s', (text, expected) => {
    expect(parseHex(text, fallback)).toBe(expected);
  });

  // `##DC2626` loses one `#` and fails on its length of seven. `-FDC2626` and `0xDC2626` have the
  // right length of eight, and only the check for plain hex digits stops them.
  test.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['red'],
    ['#DC26'],
    ['#DC26261'],
    ['#DC2626FF00'],
    ['##DC2626'],
    ['GGDC2626'],
    ['-FDC2626'],
    ['DC 2626'],
    ['0xDC2626'],
  ])('%j gives the fallback', (text) => {
    expect(parseHex(text, fallback)).toBe(fallback);
  });
});

describe('tonal roles', () => {
  test('the checked-in roles of the default primary are what the colour library computes', () => {
    // Fails when the default primary or the library's result changes while the checked-in table
    // stays as it was.
    expect(defaultTonalRoles).toEqual(tonalSpotRoles(defaultPrimaryColor));
  });

  test('another primary is known once loaded, and a theme of it cannot be built before', async () => {
    const green = 0xff15803d;
    // Has to run before the load below, and no earlier test in the file may load this green, since
    // roles stay known once loaded.
    expect(knownTonalRoles(green)).toBeUndefined();
    expect(() => AppTheme.light(defaultAccentColor, green)).toThrow(/not loaded/);
    const roles = await loadTonalRoles(green);
    expect(roles).toEqual(tonalSpotRoles(green));
    // `toBe` asks for the very object the load returned, not just an equal one.
    expect(knownTonalRoles(green)).toBe(roles);
    // The signed form bit operations give is the same colour.
    expect(knownTonalRoles(green | 0)).toBe(roles);
    expect(AppTheme.light(defaultAccentColor, green).colors.primaryContainer).toBe(
      argbToColor(roles.primaryContainer),
    );
  });
});

describe('AppTheme.light', () => {
  beforeAll(() => loadTonalRoles(0xff0000ff));

  test('a pure blue primary is kept exactly and the other roles derive from it', () => {
    const blue = 0xff0000ff;
    const theme = AppTheme.light(defaultAccentColor, blue);
    const defaults = MD3LightTheme.colors;

    // The scheme writes the given primary after spreading the derived roles, so no tone computed
    // from it can take its place.
    expect(theme.scheme.primary).toBe(blue);
    expect(theme.colors.primary).toBe('#0000FF');
    expect(theme.colors.secondary).toBe('#6B21A8');
    expect(theme.colors.surface).toBe('#FFFFFF');
    expect(theme.colors.background).toBe('#FFFFFF');
    expect(theme.colors.onSurface).toBe(argbToColor(ink));

    // Derived roles are neither Paper's baseline nor copies of the seed.
    for (const role of ['primaryContainer', 'onPrimaryContainer', 'tertiary', 'outline'] as const) {
      expect(theme.colors[role]).not.toBe(defaults[role]);
      expect(theme.colors[role]).not.toBe('#0000FF');
    }
    // A bluish container: the blue channel dominates.
    const container = theme.scheme.primaryContainer;
    expect(container & 0xff).toBeGreaterThan((container >> 16) & 0xff);
  });

  test('the default colours give the red primary and purple secondary', () => {
    // Missing and empty text both end in the fallback, so this is the theme built when no colours
    // are given.
    const theme = AppTheme.light(parseHex(undefined, defaultAccentColor), parseHex('', defaultPrimaryColor));
    expect(theme.colors.primary).toBe('#DC2626');
    expect(theme.colors.secondary).toBe('#6B21A8');
    expect(theme.dark).toBe(false);
  });

  test('text fields use the focused primary and a translucent container fill', () => {
    const theme = AppTheme.light(defaultAccentColor, 0xff0000ff);
    const field = theme.components.textField;
    expect(field.focusedOutline).toEqual({ borderRadius: 12, borderWidth: 1.5, borderColor: '#0000FF' });
    const highest = argbToColor(theme.scheme.surfaceContainerHighest!);
    // The fill is the container colour at opacity 0.4: 0.4 × 255 = 102, hex 66, which stands last
    // in `#RRGGBBAA`.
    expect(field.fillColor).toBe(`${highest.slice(0, 7)}66`);
    expect(theme.components.chip.backgroundColor).toBe(highest);
  });

  test('a scheme without container colours falls back to the surface', () => {
    const { scheme } = AppTheme.light(defaultAccentColor, defaultPrimaryColor);
    // Drops the one container role the components read. The surface set below is off-white, so the
    // result can't be mistaken for the usual white.
    const { surfaceContainerHighest: _, ...bare } = scheme;
    const theme = AppTheme._build({ ...bare, surface: 0xfffafafa });
    expect(theme.components.chip.backgroundColor).toBe('#FAFAFA');
    expect(theme.components.textField.fillColor).toBe('#FAFAFA66');
  });

  test('every text variant uses a loaded Vazirmatn family of its weight', () => {
    const theme = AppTheme.light(defaultAccentColor, defaultPrimaryColor);
    for (const [variant, type] of Object.entries(theme.fonts)) {
      expect(Object.keys(appFonts)).toContain(type.fontFamily);
      // Only weights 400 and 500 are provided for: a variant of 600 or more would get a heavier
      // family from `fontFamilyFor` and fail here.
      const expected = type.fontWeight === '500' ? 'Vazirmatn_500Medium' : 'Vazirmatn_400Regular';
      // Comparing pairs puts the variant's name into the failure message.
      expect([variant, type.fontFamily]).toEqual([variant, expected]);
    }
    expect(theme.components.filledButton.fontFamily).toBe('Vazirmatn_600SemiBold');
  });
});
