// Resolved per platform: TimePicker.native.tsx (the system dialog) and TimePicker.web.tsx (our own dialog).
import type { JSX } from 'react';

import type { TimePickerProps } from './timePickerTypes';

export type { TimePickerProps };
export declare function TimePicker(props: TimePickerProps): JSX.Element;
