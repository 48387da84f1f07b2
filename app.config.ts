import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'lensquay',
  slug: 'lensquay',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.lensquay.app', buildNumber: '8' },
  android: { package: 'com.lensquay.app', versionCode: 8 },
  web: { bundler: 'metro', output: 'single', name: 'lensquay', shortName: 'lensquay' },
  extra: {
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  },
};

export default config;
