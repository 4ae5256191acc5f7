import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// One exported type for the native and web gesture roots.
export type GestureRootComponent = ComponentType<ViewProps>;
