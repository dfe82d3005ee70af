// A Babel plugin for the bundles (babel.config.js): an import of a package's index becomes imports of the
// modules that define the names it takes, so the bundle holds those modules and not every one the index
// re-exports. The table of names comes from a module named by the `mappings` option, which exports
//   { name: 'package', mappings: { exportedName: { path: 'path/in/package', name: 'default' | 'named' } } }
// with `default` for the package's default export. Names without an entry keep the index.
module.exports = function deepImports({ types: t }, options) {
  const { name, mappings } = require(options.mappings);
  const specifierFor = (local, imported) =>
    imported === 'default'
      ? t.importDefaultSpecifier(t.identifier(local))
      : t.importSpecifier(t.identifier(local), t.identifier(imported));
  return {
    name: `deep-imports-of-${name}`,
    visitor: {
      ImportDeclaration(path) {
        const declaration = path.node;
        if (declaration.source.value !== name || declaration.importKind === 'type') return;
        const deep = [];
        const kept = [];
        for (const specifier of declaration.specifiers) {
          const imported = t.isImportDefaultSpecifier(specifier)
            ? 'default'
            : t.isImportSpecifier(specifier) && specifier.importKind !== 'type'
              ? (specifier.imported.name ?? specifier.imported.value)
              : undefined;
          const mapping = imported === undefined ? undefined : mappings[imported];
          if (mapping) {
            deep.push(
              t.importDeclaration(
                [specifierFor(specifier.local.name, mapping.name)],
                t.stringLiteral(`${name}/${mapping.path}`),
              ),
            );
          } else {
            kept.push(specifier);
          }
        }
        if (deep.length === 0) return;
        if (kept.length > 0) deep.push(t.importDeclaration(kept, t.stringLiteral(name)));
        path.replaceWithMultiple(deep);
      },
    },
  };
};
