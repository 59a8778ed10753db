/** The sheet's search field: on phones it moves the sheet above the keyboard. */
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
