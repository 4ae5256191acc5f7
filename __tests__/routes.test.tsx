/*
 * Runs the real index and not-found screens in a test router and checks which screen a start URL
 * ends on. Stored settings go into memory storage first, then the store is created and loaded from
 * it, and then the routes are rendered around that store.
 */
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Suspense } from 'react';
import { Text } from 'react-native';

import NotFoundScreen from '@/app/+not-found';
import IndexPage from '@/app/index';
import { appSettingsAtom, createAppStore } from '@/store';
import { createDefaultAppSettings } from '@/store/atoms';
import { clearMemoryStorage, keyValueStorage } from '@/store/storage.memory';

async function routesWithStore() {
  const store = createAppStore();
  await appSettingsAtom.load(store);
  return {
    _layout: () => (
      <Provider store={store}>
        <Suspense fallback={null}>
          <Slot />
        </Suspense>
      </Provider>
    ),
    index: IndexPage,
    '+not-found': NotFoundScreen,
    // The feed and the onboarding start are plain texts, so finding one proves where the redirect
    // went without running those screens.
    feed: () => <Text>feed screen</Text>,
    'onboarding/get-started': () => <Text>get started screen</Text>,
  };
}

beforeEach(() => clearMemoryStorage());

describe('index redirect', () => {
  it.each([
    ['a fresh install', {}, 'get started screen', '/onboarding/get-started'],
    ['a user who left the onboarding early', { uuid: 'u-1' }, 'get started screen', '/onboarding/get-started'],
    ['a finished onboarding', { uuid: 'u-1', isOnboardingComplete: true }, 'feed screen', '/feed'],
  ])('%s', async (_case, stored, shown, path) => {
    // The stored case is laid over the defaults: `{ uuid: 'u-1' }` leaves `isOnboardingComplete`
    // at its default and still leads to the onboarding. This must precede `routesWithStore`, which
    // loads the cell.
    await keyValueStorage.setItem('appSettings', JSON.stringify({ ...createDefaultAppSettings(), ...stored }));
    renderRouter(await routesWithStore(), { initialUrl: '/' });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});

it('shows the not-found screen with a link home for a path without a screen', async () => {
  renderRouter(await routesWithStore(), { initialUrl: '/no/such/page' });
  expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
  expect(screen.getByText('Go to home screen!')).toBeTruthy();
});
