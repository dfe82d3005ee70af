// Imports that cross a top-level folder of src/ (core, application, domain, platform, testing, and each feature
// on its own) go through the '@/' alias, so a module's imports say where they lead and moving a file within its
// folder leaves every other folder's imports alone. Relative imports stay within a folder.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface CrossFolderImport {
  /** The importing file, relative to the source folder. */
  readonly file: string;
  readonly specifier: string;
}

const sourceFile = /\.(ts|tsx|js)$/;

// Static and dynamic imports, re-exports, require() and jest's module calls: every place a path is written.
const specifierPattern =
  /(?:\bfrom|\bimport|\brequire|\bmock|\brequireActual|\bdoMock)\s*\(?\s*(['"])(\.{1,2}\/[^'"]*)\1/g;

/** The folder a path (relative to the source folder) belongs to: a feature's own, or the first segment. */
export function topFolderOf(relativePath: string): string {
  const segments = relativePath.split('/');
  if (segments.length === 1) return '';
  if (segments[0] === 'features' && segments.length > 2) return `features/${segments[1]}`;
  return segments[0];
}

function* sourceFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (sourceFile.test(entry.name)) yield full;
  }
}

/** Every relative import under `sourceFolder` that leads into another top-level folder. */
export function crossFolderRelativeImports(sourceFolder: string): CrossFolderImport[] {
  const found: CrossFolderImport[] = [];
  for (const full of sourceFiles(sourceFolder)) {
    const file = path.relative(sourceFolder, full).split(path.sep).join('/');
    const text = readFileSync(full, 'utf8');
    for (const match of text.matchAll(specifierPattern)) {
      const specifier = match[2];
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      if (target.startsWith('..')) continue;
      if (topFolderOf(target) !== topFolderOf(file)) found.push({ file, specifier });
    }
  }
  return found;
}
