import type { ViewStyle } from 'react-native';

export type Shadow = { y: number; blur: number; opacity: number; elevation: number };

/** A black shadow below (or, with a negative `y`, above) a view; Android draws its elevation. */
export const shadow = ({ y, blur, opacity, elevation }: Shadow): ViewStyle => ({
  shadowColor: '#000',
  shadowOpacity: opacity,
  shadowRadius: blur,
  shadowOffset: { width: 0, height: y },
  elevation,
});
