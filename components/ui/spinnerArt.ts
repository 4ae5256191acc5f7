import type { ReactElement } from 'react';

// The busy animation is drawn on a 40 × 40 canvas but lives inside the middle 14 × 14,
// which is all the Spinner box shows. spinner.json draws with the same numbers.
export const SPINNER_CANVAS = 40;
export const SPINNER_BOX = 14;
export const SPINNER_RING_DIAMETER = 10;
export const SPINNER_RING_STROKE = 2;
export const SPINNER_COLOR = '#9daec9';
export const SPINNER_LOOP_MS = 1000;

// One exported type for the native and web players.
export type SpinnerAnimationComponent = () => ReactElement;
