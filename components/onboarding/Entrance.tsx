import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';

// The springs the pages name: quick to settle, no visible wobble.
const SPRING = { damping: 15, mass: 1, stiffness: 100 };

export type EntranceProps = {
  children?: ReactNode;
  /** Waits this long after `visible` turns true. */
  delay?: number;
  /** Starts this far below its place (points). */
  rise?: number;
  /** Timing duration; without it the move is a spring. */
  duration?: number;
  /** Grows from nothing instead of rising. */
  scaleIn?: boolean;
  /** The part stays hidden until this turns true, then shows for good. */
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Fades a part of a page in while it rises (or grows) into its place; purely visual. */
export function Entrance({ children, delay = 0, rise = 20, duration, scaleIn = false, visible = true, style }: EntranceProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    if (!visible) return;
    const target = duration === undefined ? withSpring(1, SPRING) : withTiming(1, { duration });
    progress.set(withDelay(delay, target));
  }, [visible, delay, duration, progress]);

  const animated = useAnimatedStyle(() => {
    const value = progress.get();
    return {
      opacity: Math.min(1, Math.max(0, value)),
      transform: scaleIn ? [{ scale: value }] : [{ translateY: (1 - value) * rise }],
    };
  });

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
