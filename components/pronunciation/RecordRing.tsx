import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { EMPTY_DURATION_MS, RING_COLOUR, RING_WIDTH, ringGeometry, type RecordRingComponent } from './recordRingArt';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The red progress ring around the record button: fills clockwise from the top over the time limit. */
export const RecordRing = (function RecordRing({ diameter, recording, duration }) {
  const { canvas, radius, dash } = ringGeometry(diameter);
  const progress = useSharedValue(0);

  useEffect(() => {
    if (recording) {
      progress.value = 0;
      progress.value = withTiming(1, { duration, easing: Easing.linear });
    } else {
      progress.value = withTiming(0, { duration: EMPTY_DURATION_MS });
    }
  }, [recording, duration, progress]);

  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: dash * (1 - progress.value) }));

  return (
    <Svg width={canvas} height={canvas} style={styles.ring} pointerEvents="none" testID="record-ring">
      <AnimatedCircle
        cx={canvas / 2}
        cy={canvas / 2}
        r={radius}
        stroke={RING_COLOUR}
        strokeWidth={RING_WIDTH}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${dash} ${dash}`}
        animatedProps={animatedProps}
        // Start at the top: the circle's path begins at three o'clock.
        transform={`rotate(-90 ${canvas / 2} ${canvas / 2})`}
      />
    </Svg>
  );
}) satisfies RecordRingComponent;

const styles = StyleSheet.create({
  // The canvas is 8 larger than the button, centred on it.
  ring: { position: 'absolute', left: -4, top: -4 },
});
