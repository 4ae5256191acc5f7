import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { attribution } from '@/services/analytics/attribution';
import { fetchAppConfiguration } from '@/services/api/client';
import { config } from '@/services/api/config';
import { appConfigurationAtom, type AppConfiguration } from '@/store';

// The first screen needs neither, so they start after it rather than load their code beside it
// (the configuration's one field, the recording limit, has a default until then).
const STARTUP_SERVICES_DELAY_MS = 1000;

let started = false;

/** Once per process: start attribution and fetch the remote configuration, neither blocking the UI. */
export function useStartupServices(): void {
  const setAppConfiguration = useSetAtom(appConfigurationAtom);
  useEffect(() => {
    if (started) return;
    const timer = setTimeout(() => startServices(setAppConfiguration), STARTUP_SERVICES_DELAY_MS);
    return () => clearTimeout(timer);
  }, [setAppConfiguration]);
}

function startServices(setAppConfiguration: (configuration: AppConfiguration) => void): void {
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
    .then((configuration) => setAppConfiguration(configuration))
    .catch((error: unknown) => console.error('Failed to load app configuration:', error));
}
