import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { argbToColor, lineColor, paleFill } from '../theme/colors';
import { surface } from '../theme/tokens';
import { type BoxSize, boxSide } from './boxSide';

export interface SweepProps extends BoxSize {
  /** A dark slate that breathes, for pictures under white text: a pale box would sink the text. */
  dark?: boolean;
}

/** The sweep box: a pale box with a highlight that keeps moving across it. */
export function SweepBox({ width, height, dark = false }: SweepProps) {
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
  const size = { width: boxSide(width), height: boxSide(height) };
  if (dark) {
    const opacity = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.5, 0.85, 0.5] });
    return (
      <Animated.View
        testID="image-sweep"
        style={{ ...size, backgroundColor: argbToColor(surface.night), opacity }}
      />
    );
  }
  const backgroundColor = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [argbToColor(lineColor), argbToColor(paleFill), argbToColor(lineColor)],
  });
  return <Animated.View testID="image-sweep" style={{ ...size, borderRadius: 8, backgroundColor }} />;
}
