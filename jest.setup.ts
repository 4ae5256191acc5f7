/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Native modules that have no JS fallback under jest get their published mocks here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// The key-value layer runs in memory under jest: the same type as the native and web stores.
jest.mock('@/store/storage', () => require('@/store/storage.memory'));
