// The bundler's settings: Expo's defaults, with three kinds of module taken from one place.
// - The Material Design icon set, whoever asks for it (the app, the UI kit, the date
//   picker), is the app's own set with only the icons it uses (src/app/icons/).
// - The colour library, which three versions of are installed for the UI kit and
//   navigation, is the app's colour helper (src/app/color.ts): the same few calls, answered
//   as the library answers them, without its other colour models.
// - The React type checks (react-is) are one version, navigation's: the UI kit's statics
//   helper asks its older copy only for the memo and forward-ref markers and whether a
//   component is a memo, which both versions answer alike for components.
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

const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  if (moduleName === 'react-is') return { type: 'sourceFile', filePath: REACT_IS };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
