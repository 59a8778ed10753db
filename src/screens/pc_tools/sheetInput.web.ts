import { type RefObject, useEffect } from 'react';
import type { TextInput } from 'react-native';

// The sheet's own field asks react-native-web for a focus state it does not keep; browsers need no
// keyboard handling from the sheet anyway.
export { TextInput as SheetTextInput } from 'react-native';

/**
 * Keyboard users land inside the sheet they opened. Without `preventScroll` the browser scrolls
 * the sheet's clipped container to reveal the field while the sheet is still sliding in, and
 * the sheet then sits too high.
 */
export function useFocusOnOpen(field: RefObject<TextInput | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      (field.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [field]);
}
