import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import {
  SPINNER_CANVAS,
  SPINNER_COLOR,
  SPINNER_LOOP_MS,
  SPINNER_RING_DIAMETER,
  SPINNER_RING_STROKE,
  type SpinnerAnimationComponent,
} from './spinnerArt';

// lottie-react-native plays on the web only through @lottiefiles/dotlottie-react, which the app
// does not ship; the browser draws the same ring and arc and turns it with Reanimated instead.
const RADIUS = SPINNER_RING_DIAMETER / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = SPINNER_CANVAS / 2;

export const SpinnerAnimation = (function SpinnerAnimation() {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.set(
      withRepeat(withTiming(360, { duration: SPINNER_LOOP_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(turn);
  }, [turn]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get()}deg` }] }));

  return (
    <Animated.View style={[styles.canvas, spin]}>
      <Svg width={SPINNER_CANVAS} height={SPINNER_CANVAS}>
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke={SPINNER_COLOR}
          strokeOpacity={0.25}
          strokeWidth={SPINNER_RING_STROKE}
          fill="none"
        />
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke={SPINNER_COLOR}
          strokeWidth={SPINNER_RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * 0.5} ${CIRCUMFERENCE}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}) satisfies SpinnerAnimationComponent;

const styles = StyleSheet.create({
  canvas: { width: SPINNER_CANVAS, height: SPINNER_CANVAS },
});
