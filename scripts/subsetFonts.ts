// Writes the app's fonts: each face of Unbounded and Onest that the app uses, cut down to the Latin and Cyrillic
// ranges (as Google Fonts cuts them) and every other character the app's texts hold. The TTF files of
// @expo-google-fonts carry several scripts more and are two to ten times larger.
//   npm run fonts
// The web build loads WOFF2 files from public/fonts (src/platform/fonts/index.web.ts; public/index.html
// preloads the first screen's faces by those addresses), the Android package carries TTF files from
// assets/fonts (index.ts). assets/fonts/subset.json lists the characters kept, for
// src/platform/fonts/fontFiles.test.ts to hold the texts to them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { keptCodePoints, webFaces } from './fontSubset.ts';

const projectRoot = path.resolve(import.meta.dirname, '..');
const webFolder = path.join(projectRoot, 'public', 'fonts');
const nativeFolder = path.join(projectRoot, 'assets', 'fonts');

async function main(): Promise<void> {
  const kept = keptCodePoints(projectRoot);
  const text = kept.map((codePoint) => String.fromCodePoint(codePoint)).join('');
  mkdirSync(webFolder, { recursive: true });

  for (const [family, face] of webFaces) {
    const ttfPath = path.join(
      projectRoot,
      'node_modules',
      '@expo-google-fonts',
      family,
      face.replace(/^\w+_/, ''),
      `${face}.ttf`,
    );
    const ttf = readFileSync(ttfPath);
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const subsetTtf = await subsetFont(ttf, text, { targetFormat: 'sfnt' });
    writeFileSync(path.join(webFolder, `${face}.woff2`), woff2);
    writeFileSync(path.join(nativeFolder, `${face}.ttf`), subsetTtf);
    console.log(
      `${face}: ${ttf.length} bytes of TTF cut to ${subsetTtf.length} (Android) and ${woff2.length} of WOFF2 (web)`,
    );
  }
  writeFileSync(path.join(nativeFolder, 'subset.json'), `${JSON.stringify({ codePoints: kept })}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
