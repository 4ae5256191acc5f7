// In the browser the store is created first thing, so the stored cells are read while the router's
// code loads. The router is started once they are read: an address of "/" is then replaced by the
// page it leads to, and the first screen is drawn without a redirect's extra navigation.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

import { homeRouteFor } from '@/components/onboarding/firstEntry';
import { appSettingsAtom, store, storedCellsRead } from '@/store';

// Named here so that the router's modules load now, beside the read, not after it.
const root = App;

async function start(): Promise<void> {
  await storedCellsRead(store);
  const { pathname, search, hash } = window.location;
  if (pathname === '/') {
    const home = homeRouteFor(await store.get(appSettingsAtom));
    window.history.replaceState(window.history.state, '', `${home}${search}${hash}`);
  }
  // Registered directly rather than through the router's own entry, which mounts the app inside a
  // transition: React would then draw the first screen in slices of a few milliseconds, giving
  // the browser a turn between them; drawn in one go it is ready about 20 ms sooner.
  registerRootComponent(root);
}

void start();
