/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// Native modules that have no JS fallback under jest get their published mocks here.
import 'react-native-gesture-handler/jestSetup';

// Reanimated's mock loads Worklets, whose native half does not exist under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The Lottie player needs its native view; render it as a plain host element.
jest.mock('lottie-react-native', () => 'LottieView');
// The published mock lacks the ES-module mark, so its default export would be the whole module.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The key-value layer runs in memory under jest: the same type as the native and web stores.
jest.mock('@/store/storage', () => require('@/store/storage.memory'));
// The installation secret too: the platform's secure storage has no native half under jest.
jest.mock('@/services/credentials/secretStorage', () => require('@/services/credentials/secretStorage.memory'));
// expo-audio's native recorder does not exist under jest: the microphone is a fake that tests can drive.
jest.mock('@/services/recording/recorder', () => require('@/services/recording/recorder.fake'));
