export interface AttributionOptions {
  devKey: string;
  appId: string;
  isDebug: boolean;
  /** Seconds to wait for the user's tracking-authorization answer. */
  timeToWaitForATTUserAuthorization: number;
}

export interface AttributionService {
  /** Resolves with the service's success text (or that it is not configured); rejects with its error. */
  initSdk(options: AttributionOptions): Promise<string>;
}

/**
 * No attribution SDK is linked in this build: the local service checks the settings, logs the
 * start-up and records nothing remotely.
 */
function createLocalAttribution(): AttributionService {
  return {
    async initSdk(options) {
      // A build without a key is a normal set-up (development, the web): said once, not an error.
      if (options.devKey === '') return 'not configured (no developer key), nothing is recorded.';
      if (!/^[A-Za-z0-9]{22}$/.test(options.devKey)) {
        throw new Error('the developer key must be 22 letters or digits.');
      }
      return `started locally for ${options.appId || 'this app'} (nothing is sent).`;
    },
  };
}

export const attribution: AttributionService = createLocalAttribution();
