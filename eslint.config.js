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

/** Props whose value a staff member sees or hears: labels, placeholders, titles, names. */
const SHOWN_PROPS =
  '/^(label|placeholder|title|accessibilityLabel|aria-label|accessibilityHint|accessibilityValue|message|text)$|(Label|Placeholder|Title|Hint)$/';
const SHOWN_PROPS_SELECTORS = [
  `JSXAttribute[name.name=${SHOWN_PROPS}] > Literal`,
  `JSXAttribute[name.name=${SHOWN_PROPS}] > JSXExpressionContainer > Literal[value=/./]`,
  `JSXAttribute[name.name=${SHOWN_PROPS}] > JSXExpressionContainer > TemplateLiteral`,
  `JSXAttribute[name.name=${SHOWN_PROPS}] > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > :matches(Literal[value=/./], TemplateLiteral)`,
];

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
    // first screen's file. The phone-number library is the source of the phone field's
    // table and its tests' yardstick: its metadata and parser stay off the phones.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/test/*', '**/server/*', '../../test/*', '../../server/*'] },
            {
              group: ['libphonenumber-js', 'libphonenumber-js/*'],
              message: 'Read dialling codes from common/phoneNumbers (scripts/phone-codes.ts).',
            },
          ],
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
  {
    // Every text a staff member sees or hears comes from the catalog (src/texts): no words
    // written into JSX, neither as a child nor as a field's label, placeholder, title or
    // accessible name. Props that name things for the code (icons, routes, modes, test ids)
    // are not texts and stay as they are.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/texts/**'],
    rules: {
      'react/jsx-no-literals': ['error', { noStrings: true, ignoreProps: true }],
      'no-restricted-syntax': [
        'error',
        ...SHOWN_PROPS_SELECTORS.map((selector) => ({
          selector,
          message: 'A text the staff see or hear comes from the catalog (src/texts).',
        })),
      ],
    },
  },
  { ignores: ['dist/*', 'dist-native/*', '.data/*', 'node_modules/*', '.expo/*'] },
]);
