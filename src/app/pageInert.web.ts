import { useIsFocused } from 'expo-router';
import { type RefCallback, useCallback } from 'react';
import type { View } from 'react-native';

/**
 * Pages below the top of a stack stay in the document, only covered: out of the keyboard's and
 * screen readers' reach until they are shown again. A ref, not an effect: a page redrawn under a
 * new key (a language change) is a new node, which must be out of reach as well.
 */
export function useInertWhenHidden(): RefCallback<View> {
  const focused = useIsFocused();
  return useCallback(
    (page: View | null) => {
      const node = page as unknown as HTMLElement | null;
      if (node && typeof node.toggleAttribute === 'function') node.toggleAttribute('inert', !focused);
    },
    [focused],
  );
}
