import { useWindowDimensions } from 'react-native';

/** The window size classes the layouts follow: phones are compact, tablets medium, desktops expanded. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export function windowClassOf(width: number): WindowClass {
  if (width < 600) return 'compact';
  return width < 840 ? 'medium' : 'expanded';
}

/** The window's size class, which follows the window as it is resized. */
export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/** Reading and form pages keep to a column this wide at most. */
export const READING_WIDTH = 720;

// Below this a grid cell's name and price wrap badly; phones keep their two columns regardless.
const MIN_CELL = 180;

/** Columns of a product grid this wide: two on a compact window, as many cells as fit beyond. */
export function gridColumns(width: number, windowClass: WindowClass, pad: number, gap: number): number {
  if (windowClass === 'compact') return 2;
  return Math.max(2, Math.floor((width - pad * 2 + gap) / (MIN_CELL + gap)));
}
