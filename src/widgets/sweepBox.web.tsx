import { StyleSheet, View, type ViewStyle } from 'react-native';
import { argbToColor, lineColor, paleFill } from '../theme/colors';
import { surface } from '../theme/tokens';
import { boxSide } from './boxSide';
import type { SweepProps } from './sweepBox';

/**
 * The sweep box, swept by the browser's own animation: a page of pictures loading would otherwise
 * run script and restyle every box on each frame.
 */
export function SweepBox({ width, height, dark = false }: SweepProps) {
  return (
    <View
      testID="image-sweep"
      style={[dark ? styles.slate : styles.sweep, { width: boxSide(width), height: boxSide(height) }]}
    />
  );
}

const endless = {
  animationDuration: '1200ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};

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
    ...endless,
  } as ViewStyle,
  slate: {
    backgroundColor: argbToColor(surface.night),
    opacity: 0.5,
    animationKeyframes: [{ '0%': { opacity: 0.5 }, '50%': { opacity: 0.85 }, '100%': { opacity: 0.5 } }],
    ...endless,
  } as ViewStyle,
});
