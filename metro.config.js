// The bundler's settings: Expo's defaults, with three kinds of module taken from one place.
// - The Material Design icon set, whoever asks for it (the app, the UI kit, the date
//   picker), is the app's own set with only the icons it uses (src/app/icons/).
// - The colour library, which three versions of are installed for the UI kit and
//   navigation, is the app's colour helper (src/app/color.ts): the same few calls, answered
//   as the library answers them, without its other colour models.
// - The React type checks (react-is) are one version, navigation's: the UI kit's statics
//   helper asks its older copy only for the memo and forward-ref markers and whether a
//   component is a memo, which both versions answer alike for components.
// - On phones, code of the libraries that the app never calls is left out, each in place of
//   a module that says so if it is called one day: navigation's deep-link hook and path
//   functions (src/app/noDeepLinks.ts; the app gives the container no `linking`), its
//   static configuration (noStaticNavigation.ts; the app draws its navigator as
//   components), and the file system's uploads, downloads, watchers and streams
//   (noFileTasks.ts; the drafts' photograph store only checks, copies, lists and deletes).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_SET = path.join(__dirname, 'src/app/icons/MaterialCommunityIcons.tsx');
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const COLOR = path.join(__dirname, 'src/app/color.ts');
const REACT_IS = require.resolve('react-is', {
  paths: [path.dirname(require.resolve('@react-navigation/core/package.json'))],
});

const NAVIGATION_CONTAINER = path.join(
  path.dirname(require.resolve('@react-navigation/native/package.json')),
  'lib/module/NavigationContainer.js',
);
const NO_DEEP_LINKS = path.join(__dirname, 'src/app/noDeepLinks.ts');
const NAVIGATION_CORE = path.dirname(require.resolve('@react-navigation/core/package.json'));
// What the container imports from the core: by the package's name, or (in production
// builds, see babel.config.js) each name from its own file.
const fromContainerCore = (moduleName) =>
  moduleName === '@react-navigation/core' || moduleName.startsWith(NAVIGATION_CORE + path.sep);

const STATIC_NAVIGATION = path.join(NAVIGATION_CORE, 'lib/module/StaticNavigation.js');
const NO_STATIC_NAVIGATION = path.join(__dirname, 'src/app/noStaticNavigation.ts');
const FILE_SYSTEM =
  path.join(path.dirname(require.resolve('expo-file-system/package.json')), 'src') + path.sep;
const FILE_TASKS = new Set([
  './NetworkTasks',
  './internal/FileSystemWatcher',
  './internal/streams',
]);
const NO_FILE_TASKS = path.join(__dirname, 'src/app/noFileTasks.ts');

/** On phones, the module that stands in for library code the app never calls, if any. */
function unusedOnPhones(context, moduleName) {
  const origin = context.originModulePath;
  if (origin === NAVIGATION_CONTAINER) {
    if (moduleName === './useLinking' || fromContainerCore(moduleName)) return NO_DEEP_LINKS;
  }
  if (
    moduleName === STATIC_NAVIGATION ||
    (origin.startsWith(NAVIGATION_CORE + path.sep) && moduleName === './StaticNavigation.js')
  ) {
    return NO_STATIC_NAVIGATION;
  }
  if (origin.startsWith(FILE_SYSTEM) && FILE_TASKS.has(moduleName)) return NO_FILE_TASKS;
  return null;
}

const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  const standIn = platform !== 'web' ? unusedOnPhones(context, moduleName) : null;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'react-is') return { type: 'sourceFile', filePath: REACT_IS };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
