import { useFonts } from 'expo-font';
import { appFonts } from './appTheme';

/** Phones load every weight before the first frame: a family that is not there yet draws nothing. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(appFonts);
}
