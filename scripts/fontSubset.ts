// What the web build's font files keep (scripts/subsetFonts.ts writes them, src/platform/fonts/webFonts.test.ts
// holds the app's texts to them): the faces, the ranges of characters, and the characters the texts hold.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Every face the type scale uses: its package folder and its file name, which is the loaded family name. */
export const webFaces = [
  ['unbounded', 'Unbounded_600SemiBold'],
  ['unbounded', 'Unbounded_700Bold'],
  ['onest', 'Onest_400Regular'],
  ['onest', 'Onest_500Medium'],
  ['onest', 'Onest_600SemiBold'],
  ['onest', 'Onest_700Bold'],
] as const;

// Google Fonts' "latin" and "cyrillic" subsets.
export const subsetRanges: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
  [0x0301, 0x0301],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x04b0, 0x04b1],
  [0x2116, 0x2116],
];

/** The characters of the texts in one source file: its string literals, templates and JSX text. */
export function textCharactersOfSource(code: string, fileName = 'file.tsx'): Set<number> {
  const found = new Set<number>();
  const sourceFile = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const char of node.text) found.add(char.codePointAt(0)!);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** The characters of every text the app shows or may show: those of its source and of its legal documents. */
export function textCharacters(root: string): Set<number> {
  const found = new Set<number>();
  const walk = (directory: string) => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const full = path.join(directory, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.md')) {
        for (const char of readFileSync(full, 'utf8')) found.add(char.codePointAt(0)!);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|generated)\.tsx?$/.test(entry.name)) {
        for (const codePoint of textCharactersOfSource(readFileSync(full, 'utf8'), entry.name))
          found.add(codePoint);
      }
    }
  };
  walk(path.join(root, 'src'));
  walk(path.join(root, 'assets', 'legal'));
  return found;
}

/** The code points the subset keeps: the ranges and every character of the texts. */
export function keptCodePoints(root: string): number[] {
  const kept = new Set<number>();
  for (const [from, to] of subsetRanges)
    for (let codePoint = from; codePoint <= to; codePoint++) kept.add(codePoint);
  for (const codePoint of textCharacters(root)) kept.add(codePoint);
  return [...kept].sort((a, b) => a - b);
}
