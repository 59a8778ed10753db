import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The sheet's search field: on phones it moves the sheet above the keyboard. */
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';

/** A phone keeps its keyboard down until the shopper taps the field: the list stays in view. */
export function useFocusOnOpen(_field: RefObject<TextInput | null>): void {}
