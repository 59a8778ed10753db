import { type ComponentType, lazy } from 'react';
import type { PickerSheetProps } from './pickerSheet';

/** Phones carry one bundle: the sheet is there already. */
export function lazyPickerSheet<T>(): ComponentType<PickerSheetProps<T>> {
  return lazy(async () => require('./pickerSheet')) as unknown as ComponentType<PickerSheetProps<T>>;
}
