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
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    'expo-notifications',
  ],
  extra: { site: process.env.EXPO_PUBLIC_SITE },
};

export default config;
