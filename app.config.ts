import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'lensquay',
  slug: 'lensquay',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // The native map views read the maps key from the build configuration.
  ios: {
    bundleIdentifier: 'com.lensquay.app',
    buildNumber: '8',
    config: { googleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_KEY },
  },
  android: {
    package: 'com.lensquay.app',
    versionCode: 8,
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_KEY } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'lensquay',
    shortName: 'lensquay',
    // The export turns the app's logo into favicon.ico.
    favicon: './assets/images/logo.jpeg',
  },
  extra: {
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  },
};

export default config;
