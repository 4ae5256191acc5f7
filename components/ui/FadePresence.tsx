import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import type { FadePresenceComponent } from './fadePresenceType';

/** Children that fade in as they appear and fade out before they leave (layout animations). */
export const FadePresence = (function FadePresence({ shown, enterMs, exitMs, children }) {
  return shown ? (
    <Animated.View entering={FadeIn.duration(enterMs)} exiting={FadeOut.duration(exitMs)}>
      {children}
    </Animated.View>
  ) : null;
}) satisfies FadePresenceComponent;
