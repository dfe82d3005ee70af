// Finds every icon name the app's source asks for, so that the icon module can carry a drawing for each and
// nothing else (scripts/generateIconPaths.ts writes it; src/core/components/iconPaths.test.ts fails when one
// is missing). The names come from the places icons are named in this code base:
//   - JSX attributes icon, source, focusedIcon, unfocusedIcon (Paper's Icon, IconButton, Button, Appbar, ...);
//   - the name attribute of an icon element (MapGlyph, AppIcon, MaterialIcons, MaterialCommunityIcons);
//   - object properties and type members called icon, focusedIcon, unfocusedIcon (tab lists, row tables);
//   - arguments of functions whose name ends in "Icon" (segmentIcon('email-outline'));
//   - values of declarations typed with a glyph-name type (Record<StatusIcon, MapGlyphName>).
// Every string literal inside such a place counts, so `source={checked ? 'a' : 'b'}` gives both names.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Which drawings a use may take: Material Community (Paper's set) or, beside it, Google's Material Icons. */
export type IconSet = 'materialCommunity' | 'material';

export interface IconUse {
  readonly name: string;
  /** Relative to the project root, with forward slashes. */
  readonly file: string;
  /** The sets whose drawing would serve this use, the first preferred. */
  readonly sets: readonly IconSet[];
}

/**
 * Icons that Paper's components draw by name themselves, not named anywhere in our code: the checkbox marks,
 * the snack bar's close, the back arrow, the selected segment's check, the accordion and menu chevrons.
 */
export const paperOwnIconNames: readonly string[] = [
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'check',
  'minus',
  'close',
  'arrow-left',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'chevron-down',
  'menu-down',
];

const iconAttributes = new Set(['icon', 'source', 'focusedIcon', 'unfocusedIcon']);
const iconElements = new Set(['MapGlyph', 'AppIcon', 'MaterialIcons', 'MaterialCommunityIcons']);
const iconProperties = new Set(['icon', 'focusedIcon', 'unfocusedIcon']);
const glyphNameType = /\b\w*(GlyphName|IconName)\b/;
// Modules whose icons are Google's Material Icons: a file that imports one may name either set.
const materialModules = [/\/MapGlyph$/, /^@expo\/vector-icons\/MaterialIcons$/];
const iconNameShape = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

// The map's DOM page draws its own SVG markers (mapView/dom/markerIcons.ts) and shares nothing with these.
// Two map modules call other things "icon": the scene's marker kinds, which that page draws, and the kinds of
// status line, which CardStatusLines turns into glyph names (and those are found there).
const skipped = [
  /\.test\.tsx?$/,
  /^src\/testing\//,
  /\/mapView\/dom\//,
  /\.generated\.ts$/,
  /^src\/features\/map\/presentation\/childPositionLayers\.ts$/,
  /^src\/features\/map\/presentation\/statusLines\.ts$/,
];

// An icon property or attribute names a glyph through a string, or a choice between strings; an object
// (a style called "icon") or a call does not.
const namingExpression = (node: ts.Node | undefined): boolean =>
  !!node &&
  (ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    (ts.isConditionalExpression(node) &&
      namingExpression(node.whenTrue) &&
      namingExpression(node.whenFalse)) ||
    (ts.isParenthesizedExpression(node) && namingExpression(node.expression)) ||
    (ts.isJsxExpression(node) && namingExpression(node.expression)));

function sourceFiles(projectRoot: string): string[] {
  const files: string[] = [];
  const walk = (directory: string) => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const full = path.join(directory, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name))
        files.push(path.relative(projectRoot, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(projectRoot, 'src'));
  return files.filter((file) => !skipped.some((pattern) => pattern.test(file))).sort();
}

function stringLiteralsIn(node: ts.Node): string[] {
  const found: string[] = [];
  const visit = (child: ts.Node) => {
    if (ts.isStringLiteral(child) || ts.isNoSubstitutionTemplateLiteral(child)) found.push(child.text);
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

function nameOf(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return undefined;
}

/** The icon names that one file's source asks for. */
export function iconNamesInSource(
  code: string,
  fileName = 'file.tsx',
): { names: string[]; material: boolean } {
  const sourceFile = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const names: string[] = [];
  let material = false;
  const take = (node: ts.Node | undefined) => {
    if (node) names.push(...stringLiteralsIn(node));
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const from = node.moduleSpecifier.text;
      if (materialModules.some((pattern) => pattern.test(from))) material = true;
    } else if (ts.isJsxAttribute(node)) {
      const attribute = nameOf(node.name as ts.Node);
      const element = nameOf((node.parent.parent as ts.JsxOpeningLikeElement).tagName);
      if (
        (attribute && iconAttributes.has(attribute)) ||
        (attribute === 'name' && element && iconElements.has(element))
      ) {
        if (namingExpression(node.initializer)) take(node.initializer);
      }
    } else if (ts.isPropertyAssignment(node)) {
      const property = nameOf(node.name);
      if (property && iconProperties.has(property) && namingExpression(node.initializer))
        take(node.initializer);
    } else if (ts.isPropertySignature(node)) {
      const property = nameOf(node.name);
      if (property && iconProperties.has(property)) take(node.type);
    } else if (ts.isCallExpression(node)) {
      const callee = nameOf(node.expression);
      if (callee && /Icon$/.test(callee)) node.arguments.forEach(take);
    } else if (
      ts.isVariableDeclaration(node) &&
      node.type &&
      glyphNameType.test(node.type.getText(sourceFile))
    ) {
      take(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return { names: [...new Set(names.filter((name) => iconNameShape.test(name)))].sort(), material };
}

/** Every icon use under src/, one entry per file and name, sorted by file. */
export function iconUsesIn(projectRoot: string): IconUse[] {
  return sourceFiles(projectRoot).flatMap((file) => {
    const { names, material } = iconNamesInSource(readFileSync(path.join(projectRoot, file), 'utf8'), file);
    const sets: readonly IconSet[] = material ? ['materialCommunity', 'material'] : ['materialCommunity'];
    return names.map((name) => ({ name, file, sets }));
  });
}
