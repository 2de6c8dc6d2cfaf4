// Expo's defaults, and in production builds the UI kit's own import rewrite: each control
// is imported from its own file instead of the kit's index, so the first screen's file
// carries the controls it draws and the later screens' files the rest.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
