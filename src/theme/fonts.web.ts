import { Asset } from 'expo-asset';
import { type AppFontFamily, appFonts } from './appTheme';

// One variable WOFF2 file serves every weight, and its Latin and Arabic halves are separate files, so a
// page fetches each half once and only if it draws that script. Text shows at once in the fallback
// face and swaps when a file arrives. The Latin file is a trimmed copy in exports (metro.config.js).
const LATIN = require('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
const ARABIC = require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2');

const ARABIC_RANGES = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200F, U+FB50-FDFF, U+FE70-FEFF';

const WEIGHTS: Record<AppFontFamily, number> = {
  Vazirmatn_400Regular: 400,
  Vazirmatn_500Medium: 500,
  Vazirmatn_600SemiBold: 600,
  Vazirmatn_700Bold: 700,
};

/** The @font-face rules of every family the theme names. */
export function fontFaceCss(latinUri: string, arabicUri: string): string {
  return (Object.keys(appFonts) as AppFontFamily[])
    .flatMap((family) => {
      // A fixed weight in the rule makes the variable font draw that weight whatever the text asks.
      const face = (uri: string, ranges?: string) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
        `font-weight:${WEIGHTS[family]};font-display:swap;${ranges ? `unicode-range:${ranges};` : ''}}`;
      return [face(latinUri), face(arabicUri, ARABIC_RANGES)];
    })
    .join('\n');
}

let injected = false;

/** Browsers: the faces are declared once and nothing waits for them. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  if (!injected && typeof document !== 'undefined') {
    injected = true;
    const style = document.createElement('style');
    style.id = 'app-fonts';
    style.textContent = fontFaceCss(Asset.fromModule(LATIN).uri, Asset.fromModule(ARABIC).uri);
    document.head.appendChild(style);
  }
  return [true, null];
}
