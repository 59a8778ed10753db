import type { ViewStyle } from 'react-native';

/**
 * A button's content laid out left to right with the icon drawn last, for right-to-left pages:
 * the icon lands at the start (the right), and the library's margins, written for the icon at
 * the left, are mirrored with it.
 */
export const ICON_FIRST_IN_RTL: ViewStyle = { direction: 'ltr', flexDirection: 'row-reverse' };
