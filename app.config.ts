import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import { version } from './package.json';

// The app's three settings come from EXPO_PUBLIC_* variables, which the bundler writes into
// the build (src/common/settings.ts reads them; eas.json sets them per build profile).
const server = process.env.EXPO_PUBLIC_SERVER_BASE_URL || undefined;
const addresses = [
  server,
  process.env.EXPO_PUBLIC_VERSION_MANIFEST_URL || server,
  process.env.EXPO_PUBLIC_ATTACHMENT_BASE_URL || server,
];

/**
 * Whether this build talks to a plain http address: a development build against a reference
 * server on the office network (no address set at all means the one on this machine). A
 * build whose addresses are all https allows no plain http traffic at all.
 */
const allowsPlainHttp = addresses.some((address) => !address?.startsWith('https://'));

if (allowsPlainHttp && process.env.EAS_BUILD_PROFILE === 'production') {
  // The app would refuse these addresses at run time anyway; the build stops here instead.
  throw new Error('A production build needs https addresses in all three EXPO_PUBLIC_* settings');
}

const withPlainHttpRule: ConfigPlugin<boolean> = (expoConfig, allowed) => {
  const withRule = withAndroidManifest(expoConfig, (mod) => {
    // The debug build's own manifest still allows it, for the bundler on the computer.
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });
  return withInfoPlist(withRule, (mod) => {
    const transport = (mod.modResults.NSAppTransportSecurity ?? {}) as Record<string, boolean>;
    transport.NSAllowsArbitraryLoads = false;
    // Plain http to unqualified and .local names (the bundler, a reference server found by
    // its computer's name) only when the build talks plain http at all.
    if (allowed) transport.NSAllowsLocalNetworking = true;
    else delete transport.NSAllowsLocalNetworking;
    mod.modResults.NSAppTransportSecurity = transport;
    return mod;
  });
};

const CAMERA_TEXT = 'The camera reads the barcode on parcel labels.';
const PHOTOS_TEXT = 'Photographs of parcels are attached to orders.';
const BLUE = '#0995FF';

const config: ExpoConfig = {
  name: 'Korvan Staff',
  slug: 'korvan-staff',
  // Written once, in package.json; the update check reads it back through expo-constants.
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'am.korvan.staff',
    supportsTablet: false,
    // HTTPS is the only encryption the app uses, which needs no export declaration.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'am.korvan.staff',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BLUE,
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    // The token store needs no Face ID: it is read without asking the staff member.
    ['expo-secure-store', { faceIDPermission: false }],
    // Codes are read from the picture only: no sound is recorded, so no microphone.
    [
      'expo-camera',
      { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
  ],
};

export default withPlainHttpRule(config, allowsPlainHttp);
