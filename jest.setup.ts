/* eslint-disable @typescript-eslint/no-require-imports */
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Icons render as soon as their font counts as loaded, which keeps act() quiet.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
// The phone's secure store does not exist on this machine: an in-memory store stands in.
jest.mock('./src/platform/storage', () => require('./test/memoryStore'));
// Forms are built from files on this machine and sent over node's http stack.
jest.mock('./src/platform/formData', () => require('./test/nodeFormData'));
// Kept copies of picked photographs go to a folder on this machine, not the phone's.
jest.mock('./src/platform/draftPhotos', () => require('./test/draftPhotoFiles'));
// The network state and the vibration and tone of a read come from the phone's system.
jest.mock('./src/platform/connection', () => require('./test/connection'));
jest.mock('./src/platform/feedback', () => require('./test/feedback'));
// Unique ids come from a native module on phones; node's random source stands in.
jest.mock('./src/platform/uuid', () => require('./test/uuid'));
// A phone build carries the app config that app.config.ts resolves, whose version is
// package.json's; jest-expo's stand-in for the native constants carries an empty one.
const constants = require('expo-constants').default as { __rawManifest_TEST: object };
constants.__rawManifest_TEST = {
  name: 'Korvan Staff',
  slug: 'korvan-staff',
  version: require('./package.json').version,
};
