import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move through the screen by their reader's own gestures: no skip link. */
export function SkipLink(_props: { target: RefObject<View | null> }) {
  return null;
}
