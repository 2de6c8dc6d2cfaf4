// The baseline stands for a plain app of react-native-paper as a new project would have
// it: Expo, the kit and nothing else. It sits inside this project and resolves packages
// from the project's folder, where the app's own extras are installed too; the icon
// libraries are such extras (a plain project of the kit has none, and the kit then draws
// no glyphs), so they are left out here instead of being found beside the app.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const NOT_IN_A_PLAIN_APP = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_IN_A_PLAIN_APP.has(moduleName)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
