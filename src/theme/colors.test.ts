import { argbToColor, brandRed, defaultAccentColor, ink } from './colors';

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
