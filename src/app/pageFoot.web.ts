import type { ViewStyle } from 'react-native';

export const FOOT_SCROLLS = true;

// A plain scrolling box, not a ScrollView: a page's own list inside one would take it for its
// scroller and stop windowing. The wheel passes on to it once the page's own scroller is at its end.
export const footScroll = { overflowY: 'auto' } as ViewStyle;
