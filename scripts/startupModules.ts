// Which of the app's modules the first screen waits for: those the entry file reaches through static imports.
// The web build fetches every module behind an import() with a chunk of its own, later. The icon generator
// (scripts/generateIconPaths.ts) keeps the drawings these modules name in the first chunk and the others out.
// The count is of the source and of both platforms' files; the bundler may still shake out some of them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceSuffixes = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.js'];

/** The file an import names, when it is one of the project's own: '@/…' and relative specifiers. */
function resolveOwn(projectRoot: string, from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? path.join(projectRoot, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  if (base === undefined) return undefined;
  const candidates = [
    base,
    ...sourceSuffixes.map((suffix) => base + suffix),
    ...sourceSuffixes.map((suffix) => path.join(base, `index${suffix}`)),
  ];
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

/** A file that has a web variant beside it: the bundle of each platform takes one of the two. */
function platformVariants(file: string): string[] {
  const web = file.replace(/\.(tsx?)$/, '.web.$1');
  return web !== file && existsSync(web) ? [file, web] : [file];
}

interface ImportsOfFile {
  /** Modules the file needs before it runs. */
  readonly statical: string[];
  /** Modules it fetches later, with import(). */
  readonly dynamic: string[];
}

const onlyTypes = (clause: ts.ImportClause | undefined): boolean =>
  !!clause &&
  (clause.isTypeOnly ||
    (clause.name === undefined &&
      !!clause.namedBindings &&
      ts.isNamedImports(clause.namedBindings) &&
      clause.namedBindings.elements.length > 0 &&
      clause.namedBindings.elements.every((element) => element.isTypeOnly)));

/** The module specifiers one source file imports, apart from those that bring in types alone. */
export function importsOfSource(code: string, fileName = 'file.tsx'): ImportsOfFile {
  const sourceFile = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const statical: string[] = [];
  const dynamic: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!onlyTypes(node.importClause)) statical.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      statical.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) dynamic.push(argument.text);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require')
          statical.push(argument.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return { statical, dynamic };
}

/**
 * The project's files that the first screen waits for, relative to the project root with forward slashes:
 * every file index.ts reaches through static imports, on either platform.
 */
export function startupModules(projectRoot: string): Set<string> {
  const reached = new Set<string>();
  const pending = [path.join(projectRoot, 'index.ts')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    const relative = path.relative(projectRoot, file).split(path.sep).join('/');
    if (reached.has(relative)) continue;
    reached.add(relative);
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of importsOfSource(readFileSync(file, 'utf8'), file).statical) {
      const target = resolveOwn(projectRoot, file, specifier);
      if (target !== undefined) pending.push(...platformVariants(target));
    }
  }
  return reached;
}
