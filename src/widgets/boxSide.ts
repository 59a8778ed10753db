import type { DimensionValue } from 'react-native';

/** A box's size in points; a side left out fills the parent. */
export interface BoxSize {
  width?: number;
  height?: number;
}

/** A side given in points, or the whole of the parent when none is given. */
export const boxSide = (v: number | undefined): DimensionValue => v ?? '100%';
