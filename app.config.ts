import type { ExpoConfig } from 'expo/config';
import type { WithAndroidWidgetsParams } from 'react-native-android-widget';

import packageJson from './package.json';
import widgetSizes from './services/widget/widgetSizes.json';

// Build settings come from EXPO_PUBLIC_* variables so no id or key lives in the code. The push
// project id, the Google services file and the signing keys are given by the build (EAS secrets or
// the developer's environment) and never committed.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.quillory';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

// The version is kept in package.json alone; the store's version code follows from it
// (1.2.3 → 10203), so a release only ever bumps one number.
const version = packageJson.version;
function versionCode(semver: string): number {
  const [major = 0, minor = 0, patch = 0] = semver.split('.').map((part) => Number.parseInt(part, 10));
  if (![major, minor, patch].every((part) => Number.isInteger(part) && part >= 0 && part < 100) || major < 1) {
    throw new Error(`package.json version ${semver} cannot give an Android version code`);
  }
  return major * 10000 + minor * 100 + patch;
}

// The home-screen widget in the sizes a phone offers; the library's plugin declares each provider.
const widgets: WithAndroidWidgetsParams = {
  widgets: Object.entries(widgetSizes).map(([size, widget]) => ({
    name: widget.name,
    label: widget.label,
    description: widget.description,
    minWidth: `${widget.minWidth}dp`,
    minHeight: `${widget.minHeight}dp`,
    targetCellWidth: widget.cellsWide,
    targetCellHeight: widget.cellsHigh,
    resizeMode: 'horizontal|vertical',
    previewImage: `./src/assets/images/widget/preview-${size}.png`,
    // Redrawn by the app when its words or position change; the system's own timer is not needed.
    updatePeriodMillis: 0,
  })),
};

const config: ExpoConfig = {
  name: 'Quillory',
  slug: 'quillory',
  version,
  orientation: 'portrait',
  scheme: 'quillory',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode: versionCode(version),
    googleServicesFile,
    // Recording, notifications, the backend and haptics; nothing else is asked for.
    permissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ],
    // Added by default or by libraries but used by no feature of the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // Links into the feed: quillory://feed?id=… opens the feed at that word.
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'quillory', host: 'feed' }],
      },
    ],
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
    ['expo-notifications', { icon: './src/assets/images/notification-icon.png', color: '#1B71FC' }],
    // Word audio plays only while the app is in front: no background playback service.
    ['expo-audio', { enableBackgroundPlayback: false }],
    ['react-native-android-widget', widgets],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID },
  },
};

export default config;
