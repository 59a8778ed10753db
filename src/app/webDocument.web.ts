import { useEffect } from 'react';
import { argbToColor, focusRing } from '../theme/colors';

// Browser habits that no React Native style can say:
// - text whose words set its own direction ("auto") still aligns with the interface, so a Latin
//   name on an Arabic page starts at the right, as do fields and their placeholders;
// - a horizontal overscroll never reaches the page, where it would start the swipe back;
// - a visible focus ring that follows each control's rounded shape, for the keyboard only; a
//   field rings the rounded box it sits in (the input itself draws none).
const CSS = `
html[dir="rtl"] [dir="auto"] { direction: rtl; }
html, body { overscroll-behavior-x: none; }
:focus { outline: none; }
:focus-visible { outline: 2px solid ${argbToColor(focusRing)}; outline-offset: 2px; box-shadow: 0 0 0 2px #FFFFFF; }
div:has(> input:focus-visible) { outline: 2px solid ${argbToColor(focusRing)}; outline-offset: 2px; box-shadow: 0 0 0 2px #FFFFFF; }
`;

export function useWebDocument(description: string): void {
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
