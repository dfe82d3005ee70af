// Writes the web build's fonts into assets/fonts: each face of Unbounded and Onest that the app uses, as WOFF2
// cut down to the Latin and Cyrillic ranges (as Google Fonts cuts them) and every other character the app's
// texts hold. The TTF files of @expo-google-fonts carry several scripts more and are four to ten times larger;
// the Android build keeps them (src/platform/fonts/index.ts), the web build loads these (index.web.ts).
//   npm run fonts
// assets/fonts/subset.json lists the characters kept, for src/platform/fonts/webFonts.test.ts to hold the
// texts to them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { keptCodePoints, webFaces } from './fontSubset.ts';

const projectRoot = path.resolve(import.meta.dirname, '..');
const outputFolder = path.join(projectRoot, 'assets', 'fonts');

async function main(): Promise<void> {
  const kept = keptCodePoints(projectRoot);
  const text = kept.map((codePoint) => String.fromCodePoint(codePoint)).join('');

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
    writeFileSync(path.join(outputFolder, `${face}.woff2`), woff2);
    console.log(`${face}: ${ttf.length} bytes of TTF, ${woff2.length} bytes of WOFF2`);
  }
  writeFileSync(path.join(outputFolder, 'subset.json'), `${JSON.stringify({ codePoints: kept })}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
