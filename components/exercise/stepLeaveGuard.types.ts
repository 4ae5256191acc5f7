import type { RefObject } from 'react';

/**
 * While `active` and the step is the screen in front, a system back (the browser's Back, the
 * phone's back button) does not leave the step but calls `onAttempt`, which asks first, as the
 * step's own back arrow does. `leaving` is set once the user has agreed to leave.
 */
export type UseStepLeaveGuard = (active: boolean, leaving: RefObject<boolean>, onAttempt: () => void) => void;
