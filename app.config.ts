import type { ExpoConfig } from 'expo/config';

// The three settings are read at build time. When unset, the web build talks to the
// origin that serves it (the reference server serves build, API, manifest and photographs
// on one port), so one static build runs against whichever server serves it.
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
  extra: {
    serverBaseUrl: process.env.EXPO_PUBLIC_SERVER_BASE_URL ?? '',
    versionManifestUrl: process.env.EXPO_PUBLIC_VERSION_MANIFEST_URL ?? '',
    attachmentBaseUrl: process.env.EXPO_PUBLIC_ATTACHMENT_BASE_URL ?? '',
  },
};

export default config;
