// A Babel plugin for the bundles (babel.config.js): `import * as colors from './colors'` whose every use is a
// plain property read (`colors.black`) becomes `import { black as _colors_black } from './colors'`. The
// bundler's tree shaking keeps every export of a module imported whole, so one such import kept all 257 colour
// constants of Paper's old palette for the one it reads. Any other use of the name (passing the namespace on,
// a computed or written member) leaves the import as it is.
module.exports = function namespaceImports({ types: t }) {
  return {
    name: 'namespace-imports-to-named',
    visitor: {
      ImportDeclaration(path) {
        const declaration = path.node;
        if (declaration.importKind === 'type' || declaration.specifiers.length !== 1) return;
        const [specifier] = declaration.specifiers;
        if (!t.isImportNamespaceSpecifier(specifier)) return;
        const binding = path.scope.getBinding(specifier.local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const reads = binding.referencePaths.map((reference) => {
          const member = reference.parentPath;
          const plainRead =
            member?.isMemberExpression() &&
            member.node.object === reference.node &&
            !member.node.computed &&
            t.isIdentifier(member.node.property) &&
            !(member.parentPath?.isAssignmentExpression() && member.parentPath.node.left === member.node) &&
            !member.parentPath?.isUpdateExpression() &&
            !(member.parentPath?.isCallExpression() && member.parentPath.node.callee === member.node);
          return plainRead ? member : null;
        });
        // A call `ns.f()` is left alone: as a bare `f()` it would run with another `this`.
        if (reads.length === 0 || reads.some((read) => read === null)) return;
        const locals = new Map();
        for (const read of reads) {
          const name = read.node.property.name;
          if (!locals.has(name))
            locals.set(name, path.scope.generateUidIdentifier(`${specifier.local.name}_${name}`));
          read.replaceWith(t.identifier(locals.get(name).name));
        }
        path.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral(declaration.source.value),
          ),
        );
      },
    },
  };
};
