/*
 * Checks how ARGB numbers become React Native colour strings, and the contrast arithmetic that
 * keeps text readable. The contrast tests blend or darken a colour first, then measure the result
 * against 4.5:1 or 3:1.
 */
import {
  argbToColor,
  brandRed,
  contrastRatio,
  defaultAccentColor,
  ink,
  legibleOn,
  mutedText,
  over,
  pageBackground,
  paleFill,
  white,
} from './colors';

// Alpha leads in the number but ends the text, and is dropped when it is FF: 0x0a0b0c0d becomes
// `#0B0C0D0A`.
test.each([
  [brandRed, '#DC2626'],
  [defaultAccentColor, '#6B21A8'],
  [ink, '#0F172A'],
  [0x80dc2626, '#DC262680'],
  [0x00000000, '#00000000'],
  [0x0a0b0c0d, '#0B0C0D0A'],
  // the signed form a bit operation yields for an opaque colour
  [0xffdc2626 | 0, '#DC2626'],
])('argbToColor(%s) is %s', (argb, expected) => {
  expect(argbToColor(argb)).toBe(expected);
});

describe('contrast', () => {
  test.each([
    ['white', white],
    ['the pale fill', paleFill],
    ['the page background', pageBackground],
    ['the search pill', 0xffeaeef4],
  ])('muted text reads at 4.5:1 on %s', (_name, background) => {
    expect(contrastRatio(mutedText, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('a colour that reads is kept; one that does not is darkened just enough', () => {
    expect(legibleOn(ink, white)).toBe(ink);
    const green = 0xff10b981;
    const tint = over(0x1410b981, paleFill);
    expect(contrastRatio(green, tint)).toBeLessThan(3);
    const text = legibleOn(green, tint);
    expect(contrastRatio(text, tint)).toBeGreaterThanOrEqual(4.5);
    // Darkened, not replaced: still green, and not much darker than it must be.
    expect((text >>> 8) & 0xff).toBeGreaterThan((text >>> 16) & 0xff);
    // Darkening goes in steps of 1% and stops at the first that reads, so the ratio lands just
    // above 4.5.
    expect(contrastRatio(text, tint)).toBeLessThan(4.7);
    expect(contrastRatio(legibleOn(green, white, 3), white)).toBeGreaterThanOrEqual(3);
  });

  test('a translucent colour counts as laid over its background', () => {
    // Alpha 0x80 is 128/255, which leaves each white channel at 255 − 128 = 127, hex 7f.
    expect(over(0x80000000, white)).toBe(0xff7f7f7f);
    expect(over(0xffdc2626, white)).toBe(brandRed >>> 0);
  });
});
