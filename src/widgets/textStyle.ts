import type { TextStyle } from 'react-native';
import { fontFamilyFor } from '../theme/appTheme';
import { argbToColor } from '../theme/colors';

/**
 * A text style in the app's typeface. Each Vazirmatn weight is its own family, so the family
 * follows the weight; `lineHeight` is a multiple of the size.
 */
export function textStyle(
  size: number,
  weight: number | 'normal' = 400,
  color?: number,
  lineHeight?: number,
): TextStyle {
  const w = weight === 'normal' ? 400 : weight;
  return {
    fontSize: size,
    fontFamily: fontFamilyFor(w),
    fontWeight: String(w) as TextStyle['fontWeight'],
    ...(color !== undefined ? { color: argbToColor(color) } : {}),
    ...(lineHeight !== undefined ? { lineHeight: Math.round(size * lineHeight * 100) / 100 } : {}),
  };
}
