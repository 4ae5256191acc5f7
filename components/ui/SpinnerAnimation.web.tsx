import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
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
// does not ship; the browser draws the same ring and arc and turns it with the built-in Animated
// (the page has one thread either way, and the animation library stays off the first screen).
const RADIUS = SPINNER_RING_DIAMETER / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = SPINNER_CANVAS / 2;

export const SpinnerAnimation = (function SpinnerAnimation() {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPINNER_LOOP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const spin = { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };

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
