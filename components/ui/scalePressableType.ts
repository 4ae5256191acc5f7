import type { ReactElement } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type ScalePressableProps = Omit<PressableProps, 'style' | 'onPressIn' | 'onPressOut'> & {
  style?: StyleProp<ViewStyle>;
  /** The size the control springs to while it is held down (1 is its own size). */
  pressedScale: number;
};

// One exported type for the native and web pressables.
export type ScalePressableComponent = (props: ScalePressableProps) => ReactElement;

// A short, firm spring: the control gives under the finger without wobbling.
export const PRESS_SPRING = { damping: 15, stiffness: 400 };
