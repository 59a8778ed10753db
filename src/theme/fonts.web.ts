import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { type AppFontFamily, appFonts } from './appTheme';

// One variable WOFF2 file serves every weight, and its Latin and Arabic halves are separate files, so a
// page fetches each half once and only if it draws that script. Text shows at once in the fallback
// face and swaps when a file arrives. The Latin file is a trimmed copy in exports (build/metro/index.js).
const LATIN = require('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
const ARABIC = require('vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2');

const ARABIC_RANGES = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200F, U+FB50-FDFF, U+FE70-FEFF';

const WEIGHTS: Record<AppFontFamily, number> = {
  Vazirmatn_400Regular: 400,
  Vazirmatn_500Medium: 500,
  Vazirmatn_600SemiBold: 600,
  Vazirmatn_700Bold: 700,
};

/** @font-face rules for `families`: the Latin face (no range: it also draws digits and signs) or the Arabic one. */
export function fontFaceCss(families: readonly AppFontFamily[], uri: string, ranges?: string): string {
  return families
    .map(
      // A fixed weight in the rule makes the variable font draw that weight whatever the text asks.
      (family) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
        `font-weight:${WEIGHTS[family]};font-display:swap;${ranges ? `unicode-range:${ranges};` : ''}}`,
    )
    .join('\n');
}

function preloadFont(uri: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = uri;
  document.head.appendChild(link);
}

function addStyle(css: string): void {
  const style = document.createElement('style');
  style.className = 'app-fonts';
  style.textContent = css;
  document.head.appendChild(style);
}

let injected = false;

/**
 * Browsers: the faces are declared once and nothing waits for them. The Latin file and the icon
 * files are asked for here, once the bundle has run, not by the page: on a slow connection they
 * would share its first seconds with the bundle, which the first frame waits for. Every weight's
 * Latin face takes that one request. The Arabic faces share one file too: the browser fetches it
 * only when a page draws Arabic script, and faces that ask for it while it is on its way wait for
 * that download.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  if (!injected && typeof document !== 'undefined') {
    injected = true;
    const families = Object.keys(appFonts) as AppFontFamily[];
    const latin = Asset.fromModule(LATIN).uri;
    preloadFont(latin);
    addStyle(
      `${fontFaceCss(families, latin)}\n${fontFaceCss(families, Asset.fromModule(ARABIC).uri, ARABIC_RANGES)}`,
    );
    // An icon whose face is not declared when it mounts draws a blank, and then a second element
    // once the face is in: each icon would enter the page twice. Declared here, every icon draws
    // its glyph at once, and the browser shows it when the file arrives.
    for (const set of [Ionicons, MaterialIcons]) {
      for (const file of Object.values(set.font)) preloadFont(Asset.fromModule(file).uri);
      loadAsync(set.font).catch(() => undefined);
    }
  }
  return [true, null];
}
