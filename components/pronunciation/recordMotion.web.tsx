import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  CANCEL_HIDDEN_X,
  CANCEL_SHOWN_X,
  cancelMoveMs,
  RECORDING_SCALE,
  type CancelSlideProps,
  type RecordMotion,
  type RecordMotionProps,
} from './recordMotionType';

// In a browser the built-in Animated plays these (the page has one thread either way), so the
// feed's record button does not bring the animation library into the first screen.

// The default spring of the native side (Reanimated's withSpring).
const SPRING = { stiffness: 900, damping: 120, mass: 4 };
const EASE = Easing.inOut(Easing.quad);

/** The record button's swell while recording. */
function RecordPulse({ recording, children }: RecordMotionProps) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const swell = Animated.spring(scale, { toValue: recording ? RECORDING_SCALE : 1, ...SPRING, useNativeDriver: false });
    swell.start();
    return () => swell.stop();
  }, [recording, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** The cancel control fading and sliding out beside the button while recording. */
function CancelSlide({ recording, children, style, ...props }: CancelSlideProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [x] = useState(() => new Animated.Value(CANCEL_HIDDEN_X));
  useEffect(() => {
    const duration = cancelMoveMs(recording);
    const move = Animated.parallel([
      Animated.timing(opacity, { toValue: recording ? 1 : 0, duration, easing: EASE, useNativeDriver: false }),
      Animated.timing(x, { toValue: recording ? CANCEL_SHOWN_X : CANCEL_HIDDEN_X, duration, easing: EASE, useNativeDriver: false }),
    ]);
    move.start();
    return () => move.stop();
  }, [recording, opacity, x]);
  return (
    <Animated.View {...props} style={[style, { opacity, transform: [{ translateX: x }, { translateY: -20 }] }]}>
      {children}
    </Animated.View>
  );
}

export { CancelSlide, RecordPulse };

({ RecordPulse, CancelSlide }) satisfies RecordMotion;
