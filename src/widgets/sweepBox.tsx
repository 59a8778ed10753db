/*
 * Draws a box of the given size whose whole background fades from the line colour to the pale fill
 * and back, every 1.2 seconds, until it unmounts.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { argbToColor, lineColor, paleFill } from '../theme/colors';
import { type BoxSize, boxSide } from './boxSide';

/** The sweep box: a pale box with a highlight that keeps moving across it. */
export function SweepBox({ width, height }: BoxSize) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // Both ends share one colour, so the jump from 1 back to 0 between rounds is not seen.
  const backgroundColor = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [argbToColor(lineColor), argbToColor(paleFill), argbToColor(lineColor)],
  });
  return (
    <Animated.View
      testID="image-sweep"
      style={{ width: boxSide(width), height: boxSide(height), borderRadius: 8, backgroundColor }}
    />
  );
}
