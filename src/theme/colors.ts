/** The fixed palette, as ARGB numbers (0xAARRGGBB). Convert with `argbToColor` before handing to a view. */

/** Default primary; also the fixed red of the tab bar, status strip, badges, prices and fixed buttons. */
export const brandRed = 0xffdc2626;
export const defaultPrimaryColor = brandRed;
export const defaultAccentColor = 0xff6b21a8;

export const white = 0xffffffff;
/** Text on surfaces (the scheme's on-surface). */
export const ink = 0xff0f172a;
export const secondaryText = 0xff64748b;
/** Muted text and inactive icons. */
export const mutedText = 0xff94a3b8;
/** Dividers and the borders of chips and cards. */
export const lineColor = 0xffe2e8f0;
export const paleFill = 0xfff1f5f9;
/** Behind the tab shell and the splash. */
export const pageBackground = 0xfff5f6f8;
export const errorRed = 0xffef4444;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** ARGB → React Native's "#RRGGBB" (opaque) or "#RRGGBBAA". */
export function argbToColor(argb: number): string {
  // `>>> 0` also accepts the signed form bit operations produce.
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}
