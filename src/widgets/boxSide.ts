import type { DimensionValue } from 'react-native';

/** A side given in points, or the whole of the parent when none is given. */
export const boxSide = (v: number | undefined): DimensionValue => v ?? '100%';
