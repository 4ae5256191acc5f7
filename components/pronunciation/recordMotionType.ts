import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type RecordMotionProps = {
  /** Whether a recording is under way: the button swells a little and the cancel control slides out. */
  recording: boolean;
  children: ReactNode;
};

export type CancelSlideProps = RecordMotionProps & Omit<ViewProps, 'style'> & { style?: StyleProp<ViewStyle> };

// While recording, the cancel control sits this far left of the button (points); it rests at -40.
export const CANCEL_SHOWN_X = -55;
export const CANCEL_HIDDEN_X = -40;
// Shows in 300 ms, hides in 200 ms.
export const cancelMoveMs = (recording: boolean) => (recording ? 300 : 200);
export const RECORDING_SCALE = 1.05;

// One exported type for the native and web versions.
export type RecordMotion = {
  RecordPulse: (props: RecordMotionProps) => ReactElement;
  CancelSlide: (props: CancelSlideProps) => ReactElement;
};
