/*
 * Drives one progress value from 0 to 1 and derives both the opacity and the movement of the
 * wrapped children from it. An effect starts the run once `visible` is true; until then the
 * children are mounted but fully transparent.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';

import { ENTRANCE_SPRING, type EntranceComponent } from './entranceProps';

export type { EntranceProps } from './entranceProps';

/** Fades a part of a page in while it rises (or grows) into its place; purely visual. */
export const Entrance = (function Entrance({ children, delay = 0, rise = 20, duration, scaleIn = false, visible = true, style }) {
  const progress = useSharedValue(0);

  useEffect(() => {
    if (!visible) return;
    const target = duration === undefined ? withSpring(1, ENTRANCE_SPRING) : withTiming(1, { duration });
    progress.set(withDelay(delay, target));
  }, [visible, delay, duration, progress]);

  // A spring may overshoot 1, so opacity is clamped while the transform follows the raw value.
  // With rise 20, progress 0.25 gives an offset of 15.
  const animated = useAnimatedStyle(() => {
    const value = progress.get();
    return {
      opacity: Math.min(1, Math.max(0, value)),
      transform: scaleIn ? [{ scale: value }] : [{ translateY: (1 - value) * rise }],
    };
  });

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}) satisfies EntranceComponent;
