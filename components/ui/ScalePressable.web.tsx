import { useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { PRESS_SPRING, type ScalePressableComponent } from './scalePressableType';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A pressable that shrinks a little while held. In a browser every animation runs on the page's
 * one thread anyway, so the built-in Animated spring does it: the animation library stays out of
 * the first screen's download.
 */
export const ScalePressable = (function ScalePressable({ pressedScale, style, ...props }) {
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) => {
    Animated.spring(scale, { toValue, ...PRESS_SPRING, useNativeDriver: false }).start();
  };
  return (
    <AnimatedPressable
      {...props}
      onPressIn={() => springTo(pressedScale)}
      onPressOut={() => springTo(1)}
      style={[style, { transform: [{ scale }] }]}
    />
  );
}) satisfies ScalePressableComponent;
