import { useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { argbToColor, focusRing, white } from '../theme/colors';
import type { FieldRing } from './fieldRing';

export type { FieldRing } from './fieldRing';

// The keyboard's ring, as the page's own focus rule draws it, around the box instead of the input.
const RING = {
  outlineWidth: 2,
  outlineStyle: 'solid',
  outlineColor: argbToColor(focusRing),
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${argbToColor(white)}`,
} as ViewStyle;

/**
 * A field's box rings while its input has the focus. Kept in state rather than in a `:has()` rule:
 * such a rule makes the browser recheck every box on each change of the page's elements.
 */
export function useFieldRing(): FieldRing {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      ring: focused ? RING : undefined,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [focused],
  );
}
