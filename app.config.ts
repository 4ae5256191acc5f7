import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables so no id or key lives in the code.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.quillory';

const config: ExpoConfig = {
  name: 'Quillory',
  slug: 'quillory',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quillory',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    'expo-font',
    'expo-sqlite',
    ['expo-splash-screen', { backgroundColor: '#111111' }],
    'expo-notifications',
    'expo-audio',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID },
  },
};

export default config;
