import { useEffect } from 'react';

import { attribution } from '@/services/analytics/attribution';
import { fetchAppConfiguration } from '@/services/api/client';
import { config } from '@/services/api/config';
import { appConfigurationAtom, type AppStore } from '@/store';

let started = false;

/**
 * Once per process: start attribution and fetch the remote configuration, neither blocking the UI.
 * The root calls this above its store's Provider, so the configuration is written to `target` itself;
 * jotai's default store would hold it where no screen reads it.
 */
export function useStartupServices(target: AppStore): void {
  useEffect(() => {
    if (started) return;
    started = true;
    attribution
      .initSdk({
        devKey: config.attributionDevKey,
        appId: config.attributionAppId,
        isDebug: false,
        timeToWaitForATTUserAuthorization: 10,
      })
      .then((result) => console.log('Attribution:', result))
      // One line: the reason, without a stack trace.
      .catch((error: unknown) => console.log('Attribution initialization failed:', error instanceof Error ? error.message : error));
    fetchAppConfiguration()
      .then((configuration) => target.set(appConfigurationAtom, configuration))
      .catch((error: unknown) => console.error('Failed to load app configuration:', error));
  }, [target]);
}
