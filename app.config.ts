import type { ExpoConfig } from 'expo/config';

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
    // Asked for by the native template and the libraries, used by no feature of the
    // app: the picker works through the system's photo picker and camera app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // FCM needs the store's Firebase file; a build without it has no remote push.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  // The page itself (Spanish, with its noscript text) is public/index.html.
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    ['expo-image-picker', { microphonePermission: false }],
    // expo-notifications, with the small icon under the name "ic_stat_kestavo".
    ['./tools/notifications_plugin.js', { color: '#0B5E4A', defaultChannel: 'pedidos' }],
  ],
  extra: { site: process.env.EXPO_PUBLIC_SITE },
};

export default config;
