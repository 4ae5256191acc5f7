import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gestureRootType';

/** The app's root view under which gestures (sheets, swipe to remove) are recognised. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
