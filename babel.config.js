// Expo's defaults, and in production builds two import rewrites that let the bundler
// leave out what the app does not use:
// - the UI kit's own: each control is imported from its own file instead of the kit's
//   index, so the first screen's file carries the controls it draws and the later
//   screens' files the rest;
// - the query library's index re-exports every hook and the whole core, which the
//   bundler's tree shaking does not see through: each name is taken from the core or
//   from the hook's own file, and a name found in neither stays as it was.
const fs = require('node:fs');
const path = require('node:path');

const QUERY = '@tanstack/react-query';
const QUERY_CORE = '@tanstack/query-core';

function queryImports({ types: t }) {
  const coreNames = new Set(Object.keys(require(QUERY_CORE)));
  const hooks = path.join(path.dirname(require.resolve(`${QUERY}/package.json`)), 'build/modern');
  const ownFile = (name) => {
    const file = path.join(hooks, `${name}.js`);
    return /^use[A-Z]\w*$/.test(name) && fs.existsSync(file) ? file : null;
  };
  return {
    name: 'query-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { node } = declaration;
        if (node.source.value !== QUERY || node.importKind === 'type') return;
        const kept = [];
        const moved = [];
        for (const specifier of node.specifiers) {
          const name =
            t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? t.isIdentifier(specifier.imported)
                ? specifier.imported.name
                : specifier.imported.value
              : null;
          const from = name && (coreNames.has(name) ? QUERY_CORE : ownFile(name));
          if (from) moved.push(t.importDeclaration([specifier], t.stringLiteral(from)));
          else kept.push(specifier);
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
    env: { production: { plugins: ['react-native-paper/babel', queryImports, namespaceReads] } },
  };
};
