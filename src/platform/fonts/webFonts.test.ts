/*
 * Keeps the browser's cut-down font files in step with the rest of the project. The face names of
 * the native module drive the checks of the files and of the web module's imports, while the
 * characters recorded in subset.json are compared with those the scripts collect from the project.
 * The last cases try the character scanner itself on small snippets.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  keptCodePoints,
  textCharacters,
  textCharactersOfSource,
  webFaces,
} from '../../../scripts/fontSubset';
import nativeFonts from './index';

const projectRoot = path.resolve(__dirname, '../../..');
const fontsFolder = path.join(projectRoot, 'assets', 'fonts');
const faceNames = Object.keys(nativeFonts.files);

describe('the web build fonts', () => {
  it.each(faceNames)('%s is a WOFF2 file of its own, far smaller than the TTF the phone keeps', (face) => {
    const woff2 = readFileSync(path.join(fontsFolder, `${face}.woff2`));
    // A face absent from `webFaces` gives the folder name "undefined", so reading the TTF fails
    // the test.
    const family = webFaces.find(([, name]) => name === face)?.[0];
    const ttf = readFileSync(
      path.join(
        projectRoot,
        'node_modules',
        '@expo-google-fonts',
        String(family),
        face.replace(/^[A-Za-z]+_/, ''),
        `${face}.ttf`,
      ),
    );
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(ttf.length / 2);
  });

  it('takes each face from the file of its name', () => {
    const webModule = readFileSync(path.join(__dirname, 'index.web.ts'), 'utf8');
    // The matches come in source order and only the expected list is sorted, so the web module's
    // font imports have to stay in alphabetical order.
    const imports = [...webModule.matchAll(/^import (\w+) from '[./]+\/assets\/fonts\/(\w+)\.woff2';$/gm)];
    expect(imports.map(([, name, file]) => [name, file])).toEqual(
      faceNames.map((face) => [face, face]).sort(),
    );
  });

  it('keeps every character of the texts the app shows (npm run fonts cuts the files anew)', () => {
    const { codePoints } = JSON.parse(readFileSync(path.join(fontsFolder, 'subset.json'), 'utf8')) as {
      codePoints: number[];
    };
    const kept = new Set(codePoints);
    const missing = [...textCharacters(projectRoot)].filter((codePoint) => !kept.has(codePoint));
    expect(missing.map((codePoint) => String.fromCodePoint(codePoint))).toEqual([]);
    // Checks one direction only: code points in the file beyond the required ones are accepted.
    expect(codePoints).toEqual(expect.arrayContaining(keptCodePoints(projectRoot)));
  });

  it.each([
    ['a string', `const t = 'Вход ₽';`, 'Вход ₽'],
    ['JSX text', `<Text>Семья →</Text>`, 'Семья →'],
    ['a template', 'const t = `${n} км²`;', ' км²'],
    ['nothing from a comment', `// ≤ ≥\nconst t = 'a';`, 'a'],
  ])('reads the characters of %s', (_place, code, text) => {
    // Both sides are reduced to sorted distinct code points, so order and repeats do not matter.
    // In the template row the `n` inside the placeholder is code and must not be counted.
    expect([...textCharactersOfSource(code)].sort()).toEqual(
      [...new Set([...text].map((char) => char.codePointAt(0)!))].sort(),
    );
  });
});
