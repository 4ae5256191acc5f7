/*
 * Moves the record button and its cancel control with Reanimated. In both components a change of
 * `recording` runs an effect that gives shared values a new target, and an animated style follows
 * them without a React render for each frame.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import {
  CANCEL_HIDDEN_X,
  CANCEL_SHOWN_X,
  cancelMoveMs,
  RECORDING_SCALE,
  type CancelSlideProps,
  type RecordMotion,
  type RecordMotionProps,
} from './recordMotionType';

/** The record button's swell while recording, on the UI thread. */
function RecordPulse({ recording, children }: RecordMotionProps) {
  const scale = useSharedValue(1);
  useEffect(() => {
    // A new spring takes over from the current scale, so a quick start and stop does not jump.
    scale.value = withSpring(recording ? RECORDING_SCALE : 1);
  }, [recording, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** The cancel control fading and sliding out beside the button while recording. */
function CancelSlide({ recording, children, style, ...props }: CancelSlideProps) {
  const opacity = useSharedValue(0);
  const x = useSharedValue(CANCEL_HIDDEN_X);
  useEffect(() => {
    // Fade and slide get the same duration so that they end together: 300 ms towards -55, 200 ms
    // back to -40.
    opacity.value = withTiming(recording ? 1 : 0, { duration: cancelMoveMs(recording) });
    x.value = withTiming(recording ? CANCEL_SHOWN_X : CANCEL_HIDDEN_X, { duration: cancelMoveMs(recording) });
  }, [recording, opacity, x]);
  const moved = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: x.value }, { translateY: -20 }],
  }));
  // `moved` comes last so that its opacity and transform win over those in the caller's style.
  return (
    <Animated.View {...props} style={[style, moved]}>
      {children}
    </Animated.View>
  );
}

export { CancelSlide, RecordPulse };

// Has no effect at run time: it makes the type checker compare both components with the type
// shared with the web version.
({ RecordPulse, CancelSlide }) satisfies RecordMotion;
