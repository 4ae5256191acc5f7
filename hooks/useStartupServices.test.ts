/*
 * Checks that `useStartupServices` writes the fetched configuration into the store it is given,
 * read directly without a Provider.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fetchAppConfiguration } from '@/services/api/client';
import { appConfigurationAtom, createAppStore } from '@/store';

import { useStartupServices } from './useStartupServices';

jest.mock('@/services/api/client', () => ({ fetchAppConfiguration: jest.fn() }));

// The hook's `started` flag lives in its module and is not reset between renders, so a second test
// here would fetch nothing unless the module were loaded afresh.
it("puts the fetched configuration into the app's store, which the root renders above its Provider", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(fetchAppConfiguration).mockResolvedValue({ record_time_limit: 3000 });
  const store = createAppStore();
  // A screen that reads the limit before the answer arrives must see it change.
  expect(store.get(appConfigurationAtom)).toEqual({ record_time_limit: 8000 });
  renderHook(() => useStartupServices(store));
  await waitFor(() => expect(store.get(appConfigurationAtom)).toEqual({ record_time_limit: 3000 }));
});
