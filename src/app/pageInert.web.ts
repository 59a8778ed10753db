import { useIsFocused } from 'expo-router';
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * Pages below the top of a stack stay in the document, only covered: out of the keyboard's and
 * screen readers' reach until they are shown again.
 */
export function useInertWhenHidden(page: RefObject<View | null>): void {
  const focused = useIsFocused();
  useEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (!node || typeof node.toggleAttribute !== 'function') return;
    node.toggleAttribute('inert', !focused);
  }, [page, focused]);
}
