import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones take pages below the top out of reach themselves; the web sibling does it in browsers. */
export function useInertWhenHidden(_page: RefObject<View | null>): void {}
