// Screen and unit tests run once for each phone platform, so that the phone twins of the
// platform layer and the libraries that branch on Platform.OS (Paper, navigation, Modal,
// BackHandler) are exercised the way iOS and Android load them. The web project runs the
// tests of the browser twins (name.web.test.ts): the browser scenarios in e2e/ run the web
// build's screens, but not every branch of those twins. A test named name.android.test.tsx
// is about Android alone (the hardware back button) and runs only in the Android project.
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');
const { dirname } = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const ROOT = dirname(require.resolve('./package.json'));

const BABEL_JEST = '\\.[jt]sx?$';

// jest-expo's platform presets drop the Babel options of its base preset, which name
// babel-preset-expo when the project has no Babel config file of its own (this one has
// none: Metro uses the same default). They are put back, with the preset's platform.
function project(preset) {
  const { watchPlugins: _global, transform, setupFiles = [], ...rest } = preset;
  const [, { caller }] = transform[BABEL_JEST];
  return {
    ...rest,
    transform: {
      ...transform,
      [BABEL_JEST]: ['babel-jest', { ...resolveBabelOptions(ROOT), caller }],
    },
    setupFiles: [...setupFiles, '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dropdown|color|libphonenumber-js|content-disposition)',
    ],
  };
}

const phoneTests = ['<rootDir>/src/**/*.test.ts?(x)'];

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...project(getIOSPreset()),
      testMatch: phoneTests,
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|android)\\.test\\.tsx?$'],
    },
    {
      ...project(getAndroidPreset()),
      testMatch: phoneTests,
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|ios)\\.test\\.tsx?$'],
    },
    {
      ...project(getWebPreset()),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
