import type { SwipeToRemove as NativeSwipeToRemove, SwipeToRemoveProps } from './SwipeToRemove';

// A browser has no swipe on a list row; the row's remove button does the same.
export const SwipeToRemove = (({ children }: SwipeToRemoveProps) => <>{children}</>) satisfies typeof NativeSwipeToRemove;
