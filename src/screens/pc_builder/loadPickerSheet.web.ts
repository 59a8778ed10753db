import { type ComponentType, lazy } from 'react';
import type { PickerSheetProps } from './pickerSheet';

/** The sheet brings the gesture and animation libraries: its own chunk, fetched when a tool opens one. */
export function lazyPickerSheet<T>(): ComponentType<PickerSheetProps<T>> {
  return lazy(() => import('./pickerSheet')) as unknown as ComponentType<PickerSheetProps<T>>;
}
