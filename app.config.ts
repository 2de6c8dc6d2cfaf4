import type { ExpoConfig } from 'expo/config';

// The app's three settings come from EXPO_PUBLIC_* variables, which the bundler writes into
// the build (src/common/settings.ts reads them).
const config: ExpoConfig = {
  name: 'Korvan Staff',
  slug: 'korvan-staff',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'am.korvan.staff', supportsTablet: false },
  android: { package: 'am.korvan.staff' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'The camera reads the barcode on parcel labels.' }],
    ['expo-image-picker', { photosPermission: 'Photographs of parcels are attached to orders.' }],
  ],
};

export default config;
