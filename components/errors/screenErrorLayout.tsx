import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

import { resetDeviceData, store } from '@/store';

import { AppErrorBoundary } from './AppErrorBoundary';

/** How the error screens below recover: what a reset clears, and how "/" is reopened afterwards. */
interface Recovery {
  resetDeviceData: () => Promise<void>;
  /** Makes "/" the root stack's only screen; unset above the root stack. */
  reopenStart?: () => void;
}

// Without a provider a reset still clears the stored cells of the app's one store.
const RecoveryContext = createContext<Recovery>({ resetDeviceData: () => resetDeviceData(store) });

/** Names what a reset clears for every error screen below (the root layout adds its cached answers). */
export function ErrorRecoveryProvider({ resetDeviceData: reset, children }: { resetDeviceData: () => Promise<void>; children: ReactNode }) {
  const value = useMemo(() => ({ resetDeviceData: reset }), [reset]);
  return <RecoveryContext.Provider value={value}>{children}</RecoveryContext.Provider>;
}

/** The part of a stack screen's navigation the error screen needs. */
interface StackNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

interface ScreenLayoutProps {
  children: ReactElement;
  navigation: StackNavigation;
}

/**
 * A `screenLayout` for a stack: every screen draws inside an error boundary, so a screen that fails
 * shows the error screen while its stack (and where the user was in it) stays. A reset reopens "/"
 * as the only screen of the root stack, the first stack up with this layout.
 * The navigator calls a layout as a plain function, so the hooks live in the component it returns.
 */
export const screenErrorLayout = ({ children, navigation }: ScreenLayoutProps) => (
  <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>
);

function ScreenErrorBoundary({ children, navigation }: ScreenLayoutProps) {
  const outer = useContext(RecoveryContext);
  const recovery = useMemo<Recovery>(
    () => ({
      resetDeviceData: outer.resetDeviceData,
      reopenStart: outer.reopenStart ?? (() => navigation.reset({ index: 0, routes: [{ name: 'index' }] })),
    }),
    [outer, navigation],
  );
  return (
    <RecoveryContext.Provider value={recovery}>
      <AppErrorBoundary resetDeviceData={recovery.resetDeviceData} reopenStart={recovery.reopenStart}>
        {children}
      </AppErrorBoundary>
    </RecoveryContext.Provider>
  );
}
