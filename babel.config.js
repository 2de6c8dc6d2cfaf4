// Expo's defaults, and in production builds three import rewrites that let the bundler
// leave out what the app does not use:
// - the UI kit's own: each control is imported from its own file instead of the kit's
//   index, so the first screen's file carries the controls it draws and the later
//   screens' files the rest;
// - the query library's indexes gather every hook and class from the library's files, and
//   the bundler's tree shaking does not see through such an index: each name is taken
//   from its own file, and a name the index does not gather stays as it was (for the
//   React index, its names from the core are then taken from the core's files);
// - a file's whole-module import of a sibling that it only reads names of (below).
const fs = require('node:fs');
const path = require('node:path');

// The packages whose index only gathers names from the package's own files: an import of
// the index is an import of those files, read from the index's own import lines.
// Navigation's core declares no side-effect freedom, so an import of its index (which
// navigation's own index passes on whole) kept every file the index names: the static
// configuration and the deep-link path functions among them.
const GATHERING_INDEXES = {
  '@tanstack/react-query': 'build/modern/index.js',
  '@tanstack/query-core': 'build/modern/index.js',
  '@react-navigation/native': 'lib/module/index.js',
  '@react-navigation/core': 'lib/module/index.js',
  '@react-navigation/routers': 'lib/module/index.js',
};

/** For each name a gathering index exports, the file and the name it has there. */
function gatheredNames(parser, packageName) {
  const root = path.dirname(require.resolve(`${packageName}/package.json`));
  const index = path.join(root, GATHERING_INDEXES[packageName]);
  const program = parser.parse(fs.readFileSync(index, 'utf8'), { sourceType: 'module' }).program;
  const imported = new Map();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration' || !statement.source.value.startsWith('.')) continue;
    const file = path.join(path.dirname(index), statement.source.value);
    for (const specifier of statement.specifiers) {
      if (specifier.type === 'ImportSpecifier') {
        imported.set(specifier.local.name, { file, name: specifier.imported.name });
      } else if (specifier.type === 'ImportNamespaceSpecifier') {
        // `import * as CommonActions from './CommonActions.js'; export { CommonActions }`
        imported.set(specifier.local.name, { file, name: null });
      }
    }
  }
  const names = new Map();
  // `export * from` another gathering index: its names, from their own files too.
  for (const statement of program.body) {
    if (statement.type !== 'ExportAllDeclaration') continue;
    const other = statement.source.value;
    if (other in GATHERING_INDEXES) {
      for (const [name, origin] of gatheredNames(parser, other)) names.set(name, origin);
    }
  }
  for (const statement of program.body) {
    if (statement.type !== 'ExportNamedDeclaration') continue;
    // `export { name } from './file.js'` names its file itself.
    const from = statement.source?.value;
    if (from && !from.startsWith('.')) continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier') continue;
      const origin = from
        ? { file: path.join(path.dirname(index), from), name: specifier.local.name }
        : imported.get(specifier.local.name);
      if (origin) names.set(specifier.exported.name, origin);
    }
  }
  return names;
}

function gatheringImports({ types: t }) {
  const parser = require('@babel/parser');
  const known = new Map();
  const namesOf = (packageName) => {
    if (!known.has(packageName)) known.set(packageName, gatheredNames(parser, packageName));
    return known.get(packageName);
  };
  return {
    name: 'gathering-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const packageName = node.source.value;
        if (!(packageName in GATHERING_INDEXES) || node.importKind === 'type') return;
        // The new import names the file relative to the importing one: the bundler's cache
        // keys a file's output by its place in the project, so an absolute path would come
        // back in another checkout of the project on the same machine, naming that
        // checkout's copy of the library.
        const specifierOf = (file) => {
          const importer = state.filename;
          if (!importer) return file;
          const relative = path.relative(path.dirname(importer), file).split(path.sep).join('/');
          return relative.startsWith('.') ? relative : `./${relative}`;
        };
        const names = namesOf(packageName);
        const kept = [];
        const moved = [];
        for (const specifier of node.specifiers) {
          const name =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? t.isIdentifier(specifier.imported)
                ? specifier.imported.name
                : specifier.imported.value
              : null;
          const origin = name && names.get(name);
          if (!origin) {
            kept.push(specifier);
            continue;
          }
          moved.push(
            t.importDeclaration(
              [
                origin.name === null
                  ? t.importNamespaceSpecifier(specifier.local)
                  : t.importSpecifier(specifier.local, t.identifier(origin.name)),
              ],
              t.stringLiteral(specifierOf(origin.file)),
            ),
          );
        }
        if (moved.length === 0) return;
        if (kept.length > 0) {
          node.specifiers = kept;
          declaration.insertAfter(moved);
        } else {
          declaration.replaceWithMultiple(moved);
        }
      },
    },
  };
}

// A module's own files that another of its files imports whole (`import * as colors from
// './colors'`) but only ever reads names of (`colors.black`) are imported by those names,
// so that the tree shaking keeps what is read: the UI kit's shadow helper reads one colour
// of its whole old palette this way. A namespace that is called, written, passed on or
// indexed stays as it was.
function namespaceReads({ types: t }) {
  return {
    name: 'namespace-reads',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (!node.source.value.startsWith('.') || node.specifiers.length !== 1) return;
        const [specifier] = node.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = declaration.scope.getBinding(specifier.local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const reads = binding.referencePaths.map((reference) => {
          const { parentPath } = reference;
          const member = parentPath.node;
          const read =
            parentPath.isMemberExpression({ object: reference.node, computed: false }) &&
            t.isIdentifier(member.property) &&
            member.property.name !== 'default' &&
            !parentPath.parentPath.isCallExpression({ callee: member }) &&
            !parentPath.parentPath.isAssignmentExpression({ left: member }) &&
            !parentPath.parentPath.isUpdateExpression() &&
            !parentPath.parentPath.isUnaryExpression({ operator: 'delete' });
          return read ? parentPath : null;
        });
        if (reads.length === 0 || reads.some((read) => read === null)) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name)) locals.set(name, declaration.scope.generateUidIdentifier(name));
          read.replaceWith(t.identifier(locals.get(name).name));
        }
        declaration.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) =>
              t.importSpecifier(t.identifier(local.name), t.identifier(name)),
            ),
            t.stringLiteral(node.source.value),
          ),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel', gatheringImports, namespaceReads] },
    },
  };
};
