import { Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { PRESS_SPRING, type ScalePressableComponent } from './scalePressableType';

/**
 * Created once at module level, because a new component type on each render would remount the
 * pressable.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A pressable that shrinks a little while held, driven on the UI thread. */
export const ScalePressable = (function ScalePressable({ pressedScale, style, ...props }) {
  const scale = useSharedValue(1);
  // Placed after the caller's style below, so its transform replaces one set there.
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <AnimatedPressable
      {...props}
      onPressIn={() => {
        // The spring starts from the current scale, so a quick release turns back without a jump.
        scale.set(withSpring(pressedScale, PRESS_SPRING));
      }}
      onPressOut={() => {
        scale.set(withSpring(1, PRESS_SPRING));
      }}
      style={[style, pressStyle]}
    />
  );
}) satisfies ScalePressableComponent;
