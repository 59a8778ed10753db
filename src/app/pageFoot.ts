import type { ViewStyle } from 'react-native';

// A view does not scroll on phones, and a page's lists inside a scroll view of the same direction
// would lose their windowing: phones and tablets reach the foot's contents from the profile.
export const FOOT_SCROLLS = false;

export const footScroll: ViewStyle | undefined = undefined;
