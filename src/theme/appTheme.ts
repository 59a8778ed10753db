import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_600SemiBold } from '@expo-google-fonts/vazirmatn/600SemiBold';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { argbToColor, ink, lineColor, secondaryText, tint, white } from './colors';
import { knownTonalRoles, type TonalRoles } from './tonalRoles';

/**
 * Font families to load (expo-font) before the first frame. Each weight is its own family: a
 * single-weight family plus `fontWeight` makes Android and browsers fake the bold.
 */
export const appFonts = {
  Vazirmatn_400Regular,
  Vazirmatn_500Medium,
  Vazirmatn_600SemiBold,
  Vazirmatn_700Bold,
} as const;

export type AppFontFamily = keyof typeof appFonts;

/** The loaded Vazirmatn family closest to a CSS-style weight. */
export function fontFamilyFor(weight?: string | number): AppFontFamily {
  const w = weight === 'bold' ? 700 : Number(weight) || 400;
  if (w >= 700) return 'Vazirmatn_700Bold';
  if (w >= 600) return 'Vazirmatn_600SemiBold';
  if (w >= 500) return 'Vazirmatn_500Medium';
  return 'Vazirmatn_400Regular';
}

/** A colour text ("#DC2626", "80DC2626", " #dc2626 ") → ARGB; anything else gives `fallback`. */
export function parseHex(text: string | null | undefined, fallback: number): number {
  if (text == null || text === '') return fallback;
  // Replacing with a string pattern removes only the first "#", wherever it stands.
  let digits = text.trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) return fallback;
  // parseInt would accept a sign or stop early at a bad digit; only plain hex digits count.
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return fallback;
  return Number.parseInt(digits, 16) >>> 0;
}

type SurfaceContainers =
  'surfaceContainerLow' | 'surfaceContainer' | 'surfaceContainerHigh' | 'surfaceContainerHighest';

/**
 * The Material 3 colour roles the theme reads, as ARGB numbers: the roles derived from the primary
 * colour, and the four the store sets itself. A hand-made scheme may leave the containers out.
 */
export interface AppColorScheme
  extends Omit<TonalRoles, SurfaceContainers>,
    Partial<Pick<TonalRoles, SurfaceContainers>> {
  primary: number;
  secondary: number;
  surface: number;
  onSurface: number;
}

/**
 * Tonal-spot light scheme seeded by `primary`, with the store's own primary, accent and surfaces.
 * The derived roles are the default primary's or ones loaded with `loadTonalRoles` before.
 */
export function seededScheme(primary: number, accent: number, roles?: TonalRoles): AppColorScheme {
  const s = roles ?? knownTonalRoles(primary);
  if (!s)
    throw new Error(`seededScheme: the roles of ${argbToColor(primary)} are not loaded (loadTonalRoles)`);
  return {
    ...s,
    primary,
    secondary: accent,
    surface: white,
    onSurface: ink,
  };
}

function buildComponents(scheme: AppColorScheme) {
  const c = argbToColor;
  const highest = scheme.surfaceContainerHighest ?? scheme.surface;
  return {
    page: { backgroundColor: c(scheme.surface) },
    topBar: {
      backgroundColor: c(scheme.surface),
      foregroundColor: c(scheme.onSurface),
      elevation: 0,
      scrolledUnderElevation: 0.5,
      centerTitle: false,
    },
    card: { backgroundColor: c(white), elevation: 0, margin: 0, borderRadius: 14 },
    filledButton: {
      paddingHorizontal: 20,
      paddingVertical: 14,
      borderRadius: 12,
      labelSize: 15,
      fontWeight: '600',
      fontFamily: fontFamilyFor(600),
    },
    outlinedButton: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 12 },
    textField: {
      filled: true,
      fillColor: c(tint(highest, 0.4)),
      padding: 14,
      dense: false,
      labelBehavior: 'float-on-focus-or-content',
      labelAlign: 'start',
      // A field's edge needs 3:1 against the page to be seen as one; the pale line colour has 1.2:1.
      outline: { borderRadius: 12, borderWidth: 1, borderColor: c(secondaryText) },
      focusedOutline: { borderRadius: 12, borderWidth: 1.5, borderColor: c(scheme.primary) },
    },
    chip: { backgroundColor: c(highest), borderColor: c(lineColor), borderWidth: 1, borderRadius: 20 },
    divider: { color: c(lineColor), thickness: 1, space: 1 },
  } as const;
}

export type AppComponents = ReturnType<typeof buildComponents>;

export type AppThemeValue = MD3Theme & {
  /** The ARGB roles the colours were made from, for screens that blend or fade them. */
  scheme: AppColorScheme;
  /** Settings Paper's theme cannot carry; screens apply them as styles. */
  components: AppComponents;
};

function buildFonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, type]) => [
      variant,
      { fontFamily: fontFamilyFor(type.fontWeight) },
    ]),
  );
  return configureFonts({ config });
}

export const AppTheme = {
  light(accent: number, primary: number): AppThemeValue {
    return AppTheme._build(seededScheme(primary, accent));
  },

  _build(scheme: AppColorScheme): AppThemeValue {
    const c = argbToColor;
    const base = MD3LightTheme;
    const levels = [
      scheme.surfaceContainerLow,
      scheme.surfaceContainer,
      scheme.surfaceContainerHigh,
      scheme.surfaceContainerHigh,
      scheme.surfaceContainerHighest,
    ].map((v) => (v === undefined ? c(scheme.surface) : c(v)));
    return {
      ...base,
      dark: false,
      fonts: buildFonts(),
      colors: {
        ...base.colors,
        primary: c(scheme.primary),
        onPrimary: c(scheme.onPrimary),
        primaryContainer: c(scheme.primaryContainer),
        onPrimaryContainer: c(scheme.onPrimaryContainer),
        secondary: c(scheme.secondary),
        onSecondary: c(scheme.onSecondary),
        secondaryContainer: c(scheme.secondaryContainer),
        onSecondaryContainer: c(scheme.onSecondaryContainer),
        tertiary: c(scheme.tertiary),
        onTertiary: c(scheme.onTertiary),
        tertiaryContainer: c(scheme.tertiaryContainer),
        onTertiaryContainer: c(scheme.onTertiaryContainer),
        error: c(scheme.error),
        onError: c(scheme.onError),
        errorContainer: c(scheme.errorContainer),
        onErrorContainer: c(scheme.onErrorContainer),
        // Pages sit on the surface (white), not on the scheme's tinted background.
        background: c(scheme.surface),
        onBackground: c(scheme.onSurface),
        surface: c(scheme.surface),
        onSurface: c(scheme.onSurface),
        surfaceVariant: c(scheme.surfaceVariant),
        onSurfaceVariant: c(scheme.onSurfaceVariant),
        surfaceDisabled: c(tint(scheme.onSurface, 0.12)),
        onSurfaceDisabled: c(tint(scheme.onSurface, 0.38)),
        outline: c(scheme.outline),
        outlineVariant: c(scheme.outlineVariant),
        inverseSurface: c(scheme.inverseSurface),
        inverseOnSurface: c(scheme.inverseOnSurface),
        inversePrimary: c(scheme.inversePrimary),
        shadow: c(scheme.shadow),
        scrim: c(scheme.scrim),
        elevation: {
          level0: 'transparent',
          level1: levels[0],
          level2: levels[1],
          level3: levels[2],
          level4: levels[3],
          level5: levels[4],
        },
      },
      scheme,
      components: buildComponents(scheme),
    };
  },
};
