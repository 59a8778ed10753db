import { type ComponentType, createElement } from 'react';
import type { PickerSheetProps } from './pickerSheet';

// Phones carry one bundle: the sheet is there already, and its module is read when a tool first
// draws it, not when the tool's module loads.
function PickerSheetFromBundle<T>(props: PickerSheetProps<T>) {
  const Sheet: ComponentType<PickerSheetProps<T>> = require('./pickerSheet').default;
  return createElement(Sheet, props);
}

export function lazyPickerSheet<T>(): ComponentType<PickerSheetProps<T>> {
  return PickerSheetFromBundle as ComponentType<PickerSheetProps<T>>;
}
