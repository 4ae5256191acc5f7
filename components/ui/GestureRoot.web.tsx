// In a browser the gesture root is a plain view that tells gesture handlers they are inside it.
// Taken from its own module so the first screen does not load the whole gesture library (and the
// animation library behind it): the screens with gestures bring it when they load.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

import type { GestureRootComponent } from './gestureRootType';

export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
