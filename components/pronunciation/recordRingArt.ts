import type { ReactElement } from 'react';

export const RING_COLOUR = '#EF4444';
export const RING_WIDTH = 4;
/** How long the ring takes to empty once a recording ends, in ms. */
export const EMPTY_DURATION_MS = 300;

export interface RecordRingProps {
  /** The button's diameter; the canvas is 8 larger. */
  diameter: number;
  recording: boolean;
  /** How long the ring takes to fill, in ms: the recording's time limit. */
  duration: number;
}

/** The ring's canvas, radius and dash length for a button of `diameter`. */
export function ringGeometry(diameter: number) {
  return { canvas: diameter + 8, radius: diameter / 2 + 2, dash: 2 * Math.PI * (diameter / 2 + 4) };
}

// One exported type for the native and web rings.
export type RecordRingComponent = (props: RecordRingProps) => ReactElement;
