import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { EMPTY_DURATION_MS, RING_COLOUR, RING_WIDTH, ringGeometry, type RecordRingComponent } from './recordRingArt';

/**
 * The red progress ring around the record button: fills clockwise from the top over the time limit.
 * In a browser the built-in Animated drives it and the ring is redrawn at each step (it is small),
 * so the feed's first screen does not bring in the animation library.
 */
export const RecordRing = (function RecordRing({ diameter, recording, duration }) {
  const { canvas, radius, dash } = ringGeometry(diameter);
  const [progress] = useState(() => new Animated.Value(0));
  const [filled, setFilled] = useState(0);

  useEffect(() => {
    const id = progress.addListener(({ value }) => setFilled(value));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    if (recording) progress.setValue(0);
    const move = recording
      ? Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false })
      : Animated.timing(progress, { toValue: 0, duration: EMPTY_DURATION_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [recording, duration, progress]);

  return (
    <Svg width={canvas} height={canvas} style={styles.ring} pointerEvents="none" testID="record-ring">
      <Circle
        cx={canvas / 2}
        cy={canvas / 2}
        r={radius}
        stroke={RING_COLOUR}
        strokeWidth={RING_WIDTH}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${dash} ${dash}`}
        strokeDashoffset={dash * (1 - filled)}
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
