// The bundler's settings: Expo's defaults, with three kinds of module taken from one place.
// - The Material Design icon set, whoever asks for it (the app, the UI kit, the date
//   picker), is the app's own set with only the icons it uses (src/app/icons/).
// - The phone-number metadata is one file: the package reaches the same data under two
//   names, which would otherwise be bundled twice.
// - The colour library is one version: three are installed for three libraries that use
//   the same few calls of it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_SET = path.join(__dirname, 'src/app/icons/MaterialCommunityIcons.ts');
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PHONE_METADATA = path.join(
  path.dirname(require.resolve('libphonenumber-js/package.json')),
  'metadata.min.json.js',
);
const COLOR = require.resolve('color');

const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
  if (moduleName === 'libphonenumber-js/min/metadata') {
    return { type: 'sourceFile', filePath: PHONE_METADATA };
  }
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
