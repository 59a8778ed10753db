import { useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { argbToColor, focusRing, white } from './colors';
import type { FieldRing } from './fieldRing';

export type { FieldRing } from './fieldRing';

/** The keyboard's focus ring: a line in the ring colour, clear of the control by a white gap. */
export const FOCUS_RING = { width: 2, offset: 2, colour: argbToColor(focusRing), gap: argbToColor(white) };

// The same ring as the page's focus rule draws, around the box instead of the input.
const RING = {
  outlineWidth: FOCUS_RING.width,
  outlineStyle: 'solid',
  outlineColor: FOCUS_RING.colour,
  outlineOffset: FOCUS_RING.offset,
  boxShadow: `0 0 0 ${FOCUS_RING.offset}px ${FOCUS_RING.gap}`,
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
