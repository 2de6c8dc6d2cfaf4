const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * The app's folders from the top down, each with the folders below it that it may import.
 * Folders of one line do not import each other: screens of intake and orders stand side by
 * side, as do the notices and the drafts. The outbox keeps the screens' submissions with
 * their drafts; drafts and outbox items belong to the session's signed-in account.
 */
const LAYERS = [
  ['app'],
  ['intake', 'orders'],
  ['outbox'],
  ['notify', 'drafts'],
  ['session'],
  ['net', 'navigation'],
  ['common'],
  ['platform'],
  ['texts'],
];

function layerZones() {
  const folders = LAYERS.flat();
  return LAYERS.flatMap((line, rank) => {
    const below = LAYERS.slice(rank + 1).flat();
    return line.map((folder) => ({
      target: `./src/${folder}`,
      from: folders
        .filter((other) => other !== folder && !below.includes(other))
        .map((other) => `./src/${other}`),
      message: `${folder} may import only the layers below it: ${below.join(', ') || 'none'}.`,
    }));
  });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      'import/first': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The app never reaches into the test doubles or the reference server; only tests do.
    // The UI kit's themes are imported under names its production import rewrite knows
    // (DefaultTheme is MD3LightTheme): the others bring the kit's whole index into the
    // first screen's file.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['**/test/*', '**/server/*', '../../test/*', '../../server/*'],
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
              message: 'Import DefaultTheme (the MD3 light theme) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run downwards only, layer by layer (see the README's folder map). Tests may
    // reach across layers to set a screen up.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  { ignores: ['dist/*', 'dist-native/*', '.data/*', 'node_modules/*', '.expo/*'] },
]);
