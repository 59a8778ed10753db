import type { ViewStyle } from 'react-native';
import type { Shadow } from './shadow';

export type { Shadow } from './shadow';

/** The CSS shadow react-native-web made of the phones' shadow props, written as the browser reads it. */
export const shadow = ({ y, blur, opacity }: Shadow): ViewStyle => ({
  boxShadow: `0px ${y}px ${blur}px rgba(0,0,0,${opacity.toFixed(2)})`,
});
