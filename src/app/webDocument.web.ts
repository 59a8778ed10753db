import { useEffect } from 'react';
// The browser build's own class names, pinned with react-native-web: see alignedClass.
// @ts-expect-error: an untyped module of the library
import hash from 'react-native-web/dist/exports/StyleSheet/compiler/hash';
import { prefetchChunksWhenIdle } from '../config/chunks';
import { argbToColor, focusRing, white } from '../theme/colors';

/**
 * The class react-native-web gives a text aligned on purpose (`textAlign: 'center'` and the
 * like): such a text keeps its alignment. Texts without one take the browser's "start" of their
 * own words' direction, which is what the rule below replaces.
 */
function alignedClass(value: string): string {
  const h = (hash as (s: string) => string)(`textAlign${value}`);
  return process.env.NODE_ENV !== 'production' ? `r-textAlign-${h}` : `r-${h}`;
}

const ALIGNED = ['center', 'left', 'right', 'justify'].map((v) => `:not(.${alignedClass(v)})`).join('');

// Browser habits that no React Native style can say:
// - text whose words set its own direction ("auto") still aligns with the interface, so a Latin
//   name on an Arabic page starts at the right, as do fields and their placeholders; its words
//   keep their own order ("0770 123 4567", "14-day return"), which a right-to-left direction
//   would turn around;
// - a horizontal overscroll never reaches the page, where it would start the swipe back;
// - a visible focus ring that follows each control's rounded shape, for the keyboard only; a
//   field rings the rounded box it sits in (the input itself draws none).
const CSS = `
html[dir="rtl"] [dir="auto"]${ALIGNED} { text-align: right; }
html, body { overscroll-behavior-x: none; }
:focus { outline: none; }
:focus-visible { outline: 2px solid ${argbToColor(focusRing)}; outline-offset: 2px; box-shadow: 0 0 0 2px ${argbToColor(white)}; }
input:focus-visible, textarea:focus-visible { outline: none; box-shadow: none; }
div:has(> input:focus-visible) { outline: 2px solid ${argbToColor(focusRing)}; outline-offset: 2px; box-shadow: 0 0 0 2px ${argbToColor(white)}; }
`;

export function useWebDocument(description: string): void {
  // The code the lazily loaded screens share, before a shopper opens one.
  useEffect(prefetchChunksWhenIdle, []);

  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById('app-habits')) return;
    const style = document.createElement('style');
    style.id = 'app-habits';
    style.textContent = CSS;
    document.head.appendChild(style);
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'description';
      document.head.appendChild(meta);
    }
    meta.content = description;
  }, [description]);
}
