import { StyleSheet, View, type ViewStyle } from 'react-native';
import { argbToColor, lineColor, paleFill } from '../theme/colors';
import { type BoxSize, boxSide } from './boxSide';

/**
 * The sweep box, swept by the browser's own animation: a page of pictures loading would otherwise
 * run script and restyle every box on each frame.
 */
export function SweepBox({ width, height }: BoxSize) {
  return (
    <View testID="image-sweep" style={[styles.sweep, { width: boxSide(width), height: boxSide(height) }]} />
  );
}

const styles = StyleSheet.create({
  sweep: {
    borderRadius: 8,
    backgroundColor: argbToColor(lineColor),
    animationKeyframes: [
      {
        '0%': { backgroundColor: argbToColor(lineColor) },
        '50%': { backgroundColor: argbToColor(paleFill) },
        '100%': { backgroundColor: argbToColor(lineColor) },
      },
    ],
    animationDuration: '1200ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
