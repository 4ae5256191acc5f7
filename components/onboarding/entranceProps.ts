import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The springs the pages name: quick to settle, no visible wobble.
export const ENTRANCE_SPRING = { damping: 15, mass: 1, stiffness: 100 };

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

// One exported type for the native and web versions.
export type EntranceComponent = (props: EntranceProps) => ReactElement;
