import type { ViewStyle } from 'react-native';

/** The focus ring of a field's rounded box, and the input's focus events that light it. */
export interface FieldRing {
  ring: ViewStyle | undefined;
  onFocus: () => void;
  onBlur: () => void;
}

const none = () => {};
const RING: FieldRing = { ring: undefined, onFocus: none, onBlur: none };

/** Phones show focus their own way: no ring. */
export function useFieldRing(): FieldRing {
  return RING;
}
