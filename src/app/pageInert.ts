import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** Phones take pages below the top out of reach themselves; the web sibling does it in browsers. */
export function useInertWhenHidden(): RefCallback<View> | undefined {
  return undefined;
}
