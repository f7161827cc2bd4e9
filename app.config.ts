/*
 * Exports the app's static Expo settings; the Firebase file path and `extra.site` come from
 * environment variables read when the config is evaluated, so either can be undefined.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * `versionCode` follows `version`: 2.9.15 gives 2 × 10000 + 9 × 100 + 15 = 20915.
 */
const config: ExpoConfig = {
  name: 'Kestavo',
  slug: 'kestavo',
  version: '2.9.15',
  orientation: 'portrait',
  scheme: 'kestavo-app',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.kestavo.app',
    versionCode: 20915,
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
    // FCM needs the store's Firebase file; a build without it has no remote push.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    [
      'expo-notifications',
      { icon: './assets/ic_stat_kestavo.png', color: '#0B5E4A', defaultChannel: 'pedidos' },
    ],
  ],
  extra: { site: process.env.EXPO_PUBLIC_SITE },
};

export default config;
