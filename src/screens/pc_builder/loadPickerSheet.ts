import type { ComponentType } from 'react';
import type { PickerSheetProps } from './pickerSheet';

/** Phones carry one bundle: the sheet is there already, and is read when a tool first needs it. */
export function lazyPickerSheet<T>(): ComponentType<PickerSheetProps<T>> {
  return require('./pickerSheet').default;
}
