/** The fixed palette, as ARGB numbers (0xAARRGGBB). Convert with `argbToColor` before handing to a view. */

/** Default primary; also the fixed red of the tab bar, status strip, badges, prices and fixed buttons. */
export const brandRed = 0xffdc2626;
export const defaultPrimaryColor = brandRed;
export const defaultAccentColor = 0xff6b21a8;

export const white = 0xffffffff;
/** Text on surfaces (the scheme's on-surface). */
export const ink = 0xff0f172a;
export const secondaryText = 0xff64748b;
/**
 * Muted text and inactive icons: the lightest slate that still reads at 4.5:1 on white and on the
 * pale fills it sits on (0xFFEAEEF4 at the darkest).
 */
export const mutedText = 0xff606c81;
/** Dividers and the borders of chips and cards. */
export const lineColor = 0xffe2e8f0;
export const paleFill = 0xfff1f5f9;
/** Behind the tab shell and the splash. */
export const pageBackground = 0xfff5f6f8;
export const errorRed = 0xffef4444;
/** The keyboard focus ring, with a white gap inside: shows at 3:1 and more on white, the page and the brand red. */
export const focusRing = 0xff0f172a;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** ARGB → React Native's "#RRGGBB" (opaque) or "#RRGGBBAA". */
export function argbToColor(argb: number): string {
  // `>>> 0` also accepts the signed form bit operations produce.
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The brand red as a view takes it: the fixed red that does not follow the configuration. */
export const brandRedColor = argbToColor(brandRed);

/** `argb` with its alpha replaced by `opacity` (0..1): the pale tint behind an icon of that colour. */
export function tint(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  const v = argb >>> 0;
  return (
    0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff)
  );
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** An ARGB colour laid over an opaque background, as the eye sees it. */
export function over(argb: number, background: number): number {
  const v = argb >>> 0;
  const alpha = ((v >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((v >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/**
 * `color` darkened only as far as text in it needs to read on `background` at `ratio` (4.5:1
 * for body text, 3:1 for large text); a colour that already reads is returned unchanged.
 */
export function legibleOn(color: number, background: number, ratio = 4.5): number {
  const base = over(color, 0xffffffff);
  const ground = over(background, 0xffffffff);
  for (let step = 0; step <= 100; step++) {
    const k = 1 - step / 100;
    const scale = (shift: number) => Math.round(((base >>> shift) & 0xff) * k) << shift;
    const candidate = (0xff000000 | scale(16) | scale(8) | scale(0)) >>> 0;
    if (contrastRatio(candidate, ground) >= ratio) return candidate;
  }
  return 0xff000000;
}
