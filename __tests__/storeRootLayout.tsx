import { Slot } from 'expo-router';
import { Provider } from 'jotai';
import { Suspense } from 'react';

import { ToastHost } from '@/components/ui';
import type { AppStore } from '@/store';

/** The root layout the route tests draw their screens under: the store, a suspense boundary and the toasts. */
export function storeRootLayout(store: AppStore) {
  return function RootLayout() {
    return (
      <Provider store={store}>
        <Suspense fallback={null}>
          <Slot />
          <ToastHost />
        </Suspense>
      </Provider>
    );
  };
}
