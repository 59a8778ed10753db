import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/**
 * Props that lay a view's subtree out in `dir`, merged with its `style`. Phones take Yoga's
 * `direction` style; browsers have no such style and take the `dir` attribute instead.
 */
export function directed(dir: Direction, style?: StyleProp<ViewStyle>): { style: StyleProp<ViewStyle> } {
  if (Platform.OS === 'web') return { dir, style } as { style: StyleProp<ViewStyle> };
  return { style: [style, { direction: dir }] };
}
