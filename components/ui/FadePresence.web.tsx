import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadePresenceComponent } from './fadePresenceType';

/**
 * Children that fade in as they appear and fade out before they leave. In a browser the built-in
 * Animated does it (one thread either way), so the animation library stays off the first screen:
 * the children stay mounted until their fade-out has played.
 */
export const FadePresence = (function FadePresence({ shown, enterMs, exitMs, children }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: shown ? enterMs : exitMs, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !shown) setMounted(false);
    });
    return () => fade.stop();
  }, [shown, enterMs, exitMs, opacity]);

  return mounted ? <Animated.View style={{ opacity }}>{children}</Animated.View> : null;
}) satisfies FadePresenceComponent;
