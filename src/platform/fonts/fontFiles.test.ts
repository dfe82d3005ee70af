/*
 * Compares the font files in the project with the packages they are cut from, with the modules and
 * page that name them, and with the characters of the app's texts. It reads the real files from
 * disk, so a changed text or face list fails here until the files are cut again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  keptCodePoints,
  textCharacters,
  textCharactersOfSource,
  webFaces,
} from '../../../scripts/fontSubset';
import { firstFrameFamilies } from '@/core/theme/fontFamilies';
import webFonts from './index.web';

const projectRoot = path.resolve(__dirname, '../../..');
const faceNames = webFaces.map(([, face]) => face);

/** The TTF file of @expo-google-fonts that a face is cut from. */
function packageTtf(face: string): Buffer {
  const family = webFaces.find(([, name]) => name === face)![0];
  // Drops the family prefix: `Onest_400Regular` gives the folder `400Regular`.
  const weightFolder = face.replace(/^[A-Za-z]+_/, '');
  return readFileSync(
    path.join(projectRoot, 'node_modules', '@expo-google-fonts', family, weightFolder, `${face}.ttf`),
  );
}

describe('the font files', () => {
  it.each(faceNames)('%s: the web build serves a WOFF2 file far smaller than the TTF', (face) => {
    const woff2 = readFileSync(path.join(projectRoot, 'public', 'fonts', `${face}.woff2`));
    // The signature that opens a WOFF2 file; a renamed TTF would fail here.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(packageTtf(face).length / 2);
    expect(webFonts.files[face]).toBe(`/fonts/${face}.woff2`);
  });

  it.each(faceNames)('%s: the Android package carries a TTF cut down as the web one', (face) => {
    const ttf = readFileSync(path.join(projectRoot, 'assets', 'fonts', `${face}.ttf`));
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    // The limit is looser than the web one because a TTF is not compressed: of 100 KB, up to 55
    // may stay here, under 50 there.
    expect(ttf.length).toBeLessThan(packageTtf(face).length * 0.55);
    const nativeModule = readFileSync(path.join(__dirname, 'index.ts'), 'utf8');
    // The imported values are asset numbers that do not tell their file, so the source text is
    // matched, quotes and path included.
    expect(nativeModule).toContain(`import ${face} from '../../../assets/fonts/${face}.ttf';`);
  });

  it('has the page preload the faces the first frame waits for, and no other', () => {
    const page = readFileSync(path.join(projectRoot, 'public', 'index.html'), 'utf8');
    // Attribute order and spacing must match exactly; a link written otherwise is not counted as a
    // preload.
    const preloaded = [
      ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
    ].map(([, href]) => href);
    expect(preloaded.sort()).toEqual(
      firstFrameFamilies.map((face) => webFonts.files[face as keyof typeof webFonts.files]).sort(),
    );
  });

  it('keeps every character of the texts the app shows (npm run fonts cuts the files anew)', () => {
    const { codePoints } = JSON.parse(
      readFileSync(path.join(projectRoot, 'assets', 'fonts', 'subset.json'), 'utf8'),
    ) as { codePoints: number[] };
    const kept = new Set(codePoints);
    // Checked one way only: characters kept beyond those in use are no failure.
    const missing = [...textCharacters(projectRoot)].filter((codePoint) => !kept.has(codePoint));
    expect(missing.map((codePoint) => String.fromCodePoint(codePoint))).toEqual([]);
    expect(codePoints).toEqual(expect.arrayContaining(keptCodePoints(projectRoot)));
  });

  it.each([
    ['a string', `const t = 'Вход ₽';`, 'Вход ₽'],
    ['JSX text', `<Text>Семья →</Text>`, 'Семья →'],
    ['a template', 'const t = `${n} км²`;', ' км²'],
    ['nothing from a comment', `// ≤ ≥\nconst t = 'a';`, 'a'],
  ])('reads the characters of %s', (_place, code, text) => {
    // Spreading splits by code point and the set drops repeats. The template row expects just the
    // space, `к`, `м` and `²`, nothing from `${n}`.
    expect([...textCharactersOfSource(code)].sort()).toEqual(
      [...new Set([...text].map((char) => char.codePointAt(0)!))].sort(),
    );
  });
});
