import { useEffect } from 'react';
// The browser build's own class names, pinned with react-native-web: see alignedClass.
// @ts-expect-error: an untyped module of the library
import hash from 'react-native-web/dist/exports/StyleSheet/compiler/hash';
import { prefetchChunksWhenIdle } from '../config/chunks';
import { FOCUS_RING } from '../theme/fieldRing.web';

/** The class react-native-web gives a view or text with one style, `prop: value`. */
function styleClass(prop: string, value: string): string {
  const h = (hash as (s: string) => string)(`${prop}${value}`);
  return process.env.NODE_ENV !== 'production' ? `r-${prop}-${h}` : `r-${h}`;
}

// A text aligned on purpose (`textAlign: 'center'` and the like) keeps its alignment. Texts
// without one take the browser's "start" of their own words' direction, which a rule below replaces.
const ALIGNED = ['center', 'left', 'right', 'justify']
  .map((v) => `:not(.${styleClass('textAlign', v)})`)
  .join('');
// What can be pressed: react-native-web gives every enabled pressable and pressable text this cursor.
const PRESSABLE = `.${styleClass('cursor', 'pointer')}`;

// Browser habits that no React Native style can say:
// - text whose words set its own direction ("auto") still aligns with the interface, so a Latin
//   name on an Arabic page starts at the right, as do fields and their placeholders; its words
//   keep their own order ("0770 123 4567", "14-day return"), which a right-to-left direction
//   would turn around;
// - a horizontal overscroll never reaches the page, where it would start the swipe back;
// - a visible focus ring that follows each control's rounded shape, for the keyboard only; the
//   input itself draws none, as its rounded box rings instead (`useFieldRing`);
// - under a mouse, what can be pressed shades a little; touch screens keep no hover behind.
const CSS = `
html[dir="rtl"] [dir="auto"]${ALIGNED} { text-align: right; }
html, body { overscroll-behavior-x: none; }
:focus { outline: none; }
:focus-visible { outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.colour}; outline-offset: ${FOCUS_RING.offset}px; box-shadow: 0 0 0 ${FOCUS_RING.offset}px ${FOCUS_RING.gap}; }
input:focus-visible, textarea:focus-visible { outline: none; box-shadow: none; }
@media (hover: hover) {
  ${PRESSABLE} { transition: filter 120ms ease-out; }
  ${PRESSABLE}:hover { filter: brightness(0.95); }
  ${PRESSABLE}:hover ${PRESSABLE}:hover { filter: none; }
}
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
