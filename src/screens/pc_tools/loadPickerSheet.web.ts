import type { ComponentType } from 'react';
import { lazyComponent } from '../../app/lazyComponent';
import type { PickerSheetProps } from './pickerSheet';

/**
 * The sheet and its library come as their own chunk when a tool first opens it. Until then, or if
 * it cannot be fetched, nothing opens; the next tap tries again.
 */
export function lazyPickerSheet<T>(): ComponentType<PickerSheetProps<T>> {
  return lazyComponent(() => import('./pickerSheet'), 'default', {
    placeholder: () => null,
    failure: () => null,
  }) as unknown as ComponentType<PickerSheetProps<T>>;
}
