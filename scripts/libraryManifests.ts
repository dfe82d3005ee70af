// The Android manifests that the native libraries under node_modules bring to the build's manifest merge: each
// package's own (android/src/main/AndroidManifest.xml) and the one inside every Android archive it ships (an
// .aar in a local Maven repository, as notifee's core and Expo's prebuilt modules come). Libraries the build
// downloads from Maven (Firebase, AndroidX) are beyond what this reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import type { LibraryManifest } from './androidManifestMerge.ts';
import { attribute, type XmlDocument } from './androidManifestXml.ts';
import { readZipEntry } from './zipEntry.ts';

/** Package folders under node_modules, scoped ones included. */
export function packageDirs(nodeModules: string): string[] {
  const dirs: string[] = [];
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    const dir = path.join(nodeModules, entry);
    if (entry.startsWith('@')) for (const scoped of readdirSync(dir)) dirs.push(path.join(dir, scoped));
    else dirs.push(dir);
  }
  return dirs;
}

/** Where a package keeps its archives; the sources and build outputs below android/ hold none it ships. */
const archiveRoots = ['android', 'local-maven-repo'];
const notArchiveDirs = new Set(['src', 'build', '.gradle', 'node_modules']);

function archivesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return notArchiveDirs.has(entry.name) ? [] : archivesUnder(file);
    return entry.name.endsWith('.aar') ? [file] : [];
  });
}

/** The Gradle namespace of a library's sources: what its manifest's relative class names belong to. */
function gradleNamespace(androidDir: string): string | null {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const script = path.join(androidDir, file);
    if (!existsSync(script)) continue;
    const match = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(script, 'utf8'));
    if (match) return match[1]!;
  }
  return null;
}

const parse = async (text: string) => (await XML.parseXMLAsync(text)) as XmlDocument;

const manifestPackage = (manifest: XmlDocument) => attribute(manifest['manifest'], 'package') ?? null;

/** Every library manifest under `nodeModules`, each named by its package (and its archive). */
export async function libraryManifests(nodeModules: string): Promise<LibraryManifest[]> {
  const found: LibraryManifest[] = [];
  for (const dir of packageDirs(nodeModules)) {
    const library = path.relative(nodeModules, dir).split(path.sep).join('/');
    const android = path.join(dir, 'android');
    const own = path.join(android, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(own)) {
      const manifest = await parse(readFileSync(own, 'utf8'));
      found.push({ library, namespace: gradleNamespace(android) ?? manifestPackage(manifest), manifest });
    }
    for (const archive of archiveRoots.flatMap((root) => archivesUnder(path.join(dir, root)))) {
      const entry = readZipEntry(readFileSync(archive), 'AndroidManifest.xml');
      if (entry === null) continue;
      const manifest = await parse(entry.toString('utf8'));
      found.push({
        library: `${library} (${path.basename(archive)})`,
        namespace: manifestPackage(manifest),
        manifest,
      });
    }
  }
  return found;
}
