import type { ReactElement } from 'react';

import { AppErrorBoundary } from './AppErrorBoundary';

/** The part of a stack screen's navigation the error screen needs. */
interface StackNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/**
 * A `screenLayout` for the root stack: every screen draws inside an error boundary, so a screen that
 * fails shows the error screen while the stack stays, and a reset can reopen "/" as the stack's only screen.
 */
export function screenErrorLayout(resetDeviceData: () => Promise<void>) {
  return function ScreenErrorLayout({ children, navigation }: { children: ReactElement; navigation: StackNavigation }) {
    return (
      <AppErrorBoundary
        resetDeviceData={resetDeviceData}
        reopenStart={() => navigation.reset({ index: 0, routes: [{ name: 'index' }] })}
      >
        {children}
      </AppErrorBoundary>
    );
  };
}
