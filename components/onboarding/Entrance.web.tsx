import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ENTRANCE_SPRING, type EntranceComponent } from './entranceProps';

export type { EntranceProps } from './entranceProps';

/**
 * Fades a part of a page in while it rises (or grows) into its place; purely visual. In a browser
 * the built-in Animated plays it (one thread either way), so the first page does not wait for the
 * animation library.
 */
export const Entrance = (function Entrance({ children, delay = 0, rise = 20, duration, scaleIn = false, visible = true, style }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    const move =
      duration === undefined
        ? Animated.spring(progress, { toValue: 1, ...ENTRANCE_SPRING, useNativeDriver: false })
        : Animated.timing(progress, { toValue: 1, duration, easing: Easing.inOut(Easing.quad), useNativeDriver: false });
    const entrance = Animated.sequence([Animated.delay(delay), move]);
    entrance.start();
    return () => entrance.stop();
  }, [visible, delay, duration, progress]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const transform = scaleIn
    ? [{ scale: progress }]
    : [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }];

  return <Animated.View style={[style, { opacity, transform }]}>{children}</Animated.View>;
}) satisfies EntranceComponent;
