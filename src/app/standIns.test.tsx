import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { parse } from '@babel/parser';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as noDeepLinks from './noDeepLinks';
import * as noFileTasks from './noFileTasks';
import * as noStaticNavigation from './noStaticNavigation';

// On phones the bundler hands the libraries these modules in place of code the app never
// calls (metro.config.js). A library update that imports another name from them would get
// undefined on phones only, where no test runs: so every name the libraries import from
// the replaced modules is checked here against the stand-in, read from the installed files.
jest.mock('../../node_modules/@react-navigation/native/lib/module/useLinking', () =>
  jest.requireActual('./noDeepLinks'),
);

/**
 * Resolves package.json rather than the package's entry point, so the result is the package's root
 * folder wherever its entry file lies.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** The names `file` imports (or passes on) from modules whose specifier `from` accepts. */
function importedNames(file: string, from: (specifier: string) => boolean): string[] {
  // The typescript plugin is needed because the expo-file-system cases are read as .ts sources.
  const program = parse(readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript'],
  }).program;
  // An imported name is an Identifier, or a string literal when it is written in quotes; the first
  // keeps its text in name, the second in value.
  const nameOf = (node: { type: string; name?: string; value?: string }) =>
    (node.type === 'Identifier' ? node.name : node.value) ?? '';
  // Looks at top-level statements alone, which is where import and export declarations must stand;
  // a require or import() call inside an expression is not collected.
  return program.body.flatMap((statement) => {
    if (statement.type === 'ImportDeclaration') {
      if (statement.importKind === 'type' || !from(statement.source.value)) return [];
      // Takes the name before "as", since that is what the module must export: { a as b } yields
      // "a". Default and namespace imports yield nothing.
      return statement.specifiers.flatMap((specifier) =>
        specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type'
          ? [nameOf(specifier.imported)]
          : [],
      );
    }
    if (statement.type === 'ExportNamedDeclaration' && statement.source) {
      if (statement.exportKind === 'type' || !from(statement.source.value)) return [];
      // In a re-export the local side is the name in the source module, so { a as b } yields "a"
      // here too.
      return statement.specifiers.flatMap((specifier) =>
        specifier.type === 'ExportSpecifier' ? [nameOf(specifier.local)] : [],
      );
    }
    return [];
  });
}

const navigation = join(packageDir('@react-navigation/native'), 'lib/module');
const core = join(packageDir('@react-navigation/core'), 'lib/module');
const nativeStack = join(packageDir('@react-navigation/native-stack'), 'lib/module');
const fileSystem = join(packageDir('expo-file-system'), 'src');

const CASES: { standIn: object; file: string; from: (specifier: string) => boolean }[] = [
  {
    standIn: noDeepLinks,
    file: join(navigation, 'NavigationContainer.js'),
    from: (s) => s === '@react-navigation/core' || s === './useLinking',
  },
  {
    standIn: noStaticNavigation,
    file: join(core, 'createNavigatorFactory.js'),
    from: (s) => s === './StaticNavigation.js',
  },
  {
    standIn: noStaticNavigation,
    file: join(core, 'index.js'),
    from: (s) => s === './StaticNavigation.js',
  },
  {
    standIn: noStaticNavigation,
    file: join(nativeStack, 'navigators/createNativeStackNavigator.js'),
    from: (s) => s === '@react-navigation/native',
  },
  ...['File.ts', 'Directory.ts'].map((name) => ({
    standIn: noFileTasks,
    file: join(fileSystem, name),
    from: (s: string) =>
      ['./NetworkTasks', './internal/FileSystemWatcher', './internal/streams'].includes(s),
  })),
];

describe('the modules that stand in for library code on phones', () => {
  it.each(CASES)('export every name $file takes from them', ({ standIn, file, from }) => {
    const names = importedNames(file, from);
    // The stack navigator's file takes other names from navigation too: only those that
    // the static configuration module defines must be in its stand-in.
    const staticNames = readFileSync(join(core, 'StaticNavigation.js'), 'utf8');
    // The match is on text: a name is kept only if StaticNavigation.js declares it as "export
    // function" followed by that name and a bracket.
    const wanted =
      standIn === noStaticNavigation && file.includes('createNativeStackNavigator')
        ? names.filter((name) => staticNames.includes(`export function ${name}(`))
        : names;
    // An empty list would pass the next check without testing anything, for example after a
    // library update renames a specifier.
    expect(wanted.length).toBeGreaterThan(0);
    // Comparing the missing names with an empty list makes a failure print them.
    expect(
      wanted.filter((name) => (standIn as Record<string, unknown>)[name] === undefined),
    ).toEqual([]);
  });

  it('let the container draw its first screen without deep links', () => {
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First">{() => <Text>first screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('first screen')).toBeOnTheScreen();
  });

  it('refuse deep links instead of ignoring them', () => {
    // React logs an error thrown while drawing to the console; the throw is expected here, so the
    // log is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <NavigationContainer linking={{ prefixes: ['staff://'] }}>{null}</NavigationContainer>,
      ),
    ).toThrow(/Deep links are not configured/);
  });

  it('keep the screen factory the stack navigator makes when it loads', () => {
    const config = { screen: () => null };
    // toBe asks for the same object, so the factory has to hand the configuration back as it is,
    // not a copy.
    expect(noStaticNavigation.createScreenFactory()(config)).toBe(config);
  });
});
