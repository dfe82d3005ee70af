// Prebuilds the Android project into a temporary copy of the repository and checks the manifest it generates,
// together with the native libraries' manifests that the build merges into it (scripts/androidManifestRules.ts).
// The repository itself never gets an android/ folder, and no real Firebase file is needed: the copy gets a
// placeholder google-services.json.
//
//   node --import tsx scripts/checkAndroidManifest.ts
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { manifestProblems } from './androidManifestRules.ts';
import type { XmlDocument } from './androidManifestXml.ts';
import { libraryManifests, packageDirs } from './libraryManifests.ts';

const projectRoot = path.resolve(import.meta.dirname, '..');
const androidPackage = 'ru.tovrin.parent';

/** A Firebase project file of the right shape that names no real project and holds no real key. */
const placeholderGoogleServices = {
  project_info: { project_number: '000000000000', project_id: 'tovrin-placeholder', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: androidPackage },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

/** What the prebuild never reads and a copy should not carry: dependencies, outputs, caches, a native project. */
const leftOut = new Set([
  'node_modules',
  '.git',
  '.tools',
  '.expo',
  'android',
  'dist',
  'dist-android',
  'dist-e2e',
  '.dev-backend-data',
]);

function copyProject(into: string): void {
  cpSync(projectRoot, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(projectRoot, source);
      return relative === '' || !leftOut.has(relative.split(path.sep)[0]!);
    },
  });
  // Plugins and native modules resolve from here, as in the project itself.
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function prebuild(copy: string, googleServicesFile: string): void {
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', GOOGLE_SERVICES_FILE: googleServicesFile },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
}

async function readXml(file: string): Promise<XmlDocument | null> {
  if (!existsSync(file)) return null;
  return (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as XmlDocument;
}

/**
 * The XML resources the manifest may name: the app's own first, then those the libraries bring, as the
 * resource merge finds them. A name two libraries define, and the app does not, counts as none.
 */
async function xmlResources(android: string): Promise<Map<string, XmlDocument>> {
  const found = new Map<string, XmlDocument>();
  const seenInLibraries = new Map<string, number>();
  for (const dir of packageDirs(path.join(projectRoot, 'node_modules'))) {
    const xmlDir = path.join(dir, 'android', 'src', 'main', 'res', 'xml');
    if (!existsSync(xmlDir)) continue;
    for (const file of readdirSync(xmlDir).filter((name) => name.endsWith('.xml'))) {
      const name = file.slice(0, -'.xml'.length);
      seenInLibraries.set(name, (seenInLibraries.get(name) ?? 0) + 1);
      const parsed = await readXml(path.join(xmlDir, file));
      if (parsed) found.set(name, parsed);
    }
  }
  for (const [name, count] of seenInLibraries) if (count > 1) found.delete(name);
  const appXml = path.join(android, 'app', 'src', 'main', 'res', 'xml');
  if (existsSync(appXml)) {
    for (const file of readdirSync(appXml).filter((name) => name.endsWith('.xml'))) {
      const parsed = await readXml(path.join(appXml, file));
      if (parsed) found.set(file.slice(0, -'.xml'.length), parsed);
    }
  }
  return found;
}

async function main(): Promise<void> {
  const started = Date.now();
  const copy = mkdtempSync(path.join(tmpdir(), 'tovrin-prebuild-'));
  try {
    copyProject(copy);
    const googleServices = path.join(copy, 'google-services.placeholder.json');
    writeFileSync(googleServices, JSON.stringify(placeholderGoogleServices, null, 2));
    prebuild(copy, googleServices);
    const android = path.join(copy, 'android');
    const main = await readXml(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    if (main === null) throw new Error('prebuild wrote no android/app/src/main/AndroidManifest.xml');
    const release = await readXml(path.join(android, 'app', 'src', 'release', 'AndroidManifest.xml'));
    const resources = await xmlResources(android);
    const libraries = await libraryManifests(path.join(projectRoot, 'node_modules'));
    const problems = manifestProblems(main, (name) => resources.get(name) ?? null, release, libraries);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`[tovrin] манифест Android: ${problems.length} нарушений`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
      return;
    }
    console.log(`[tovrin] манифест Android: в порядке (prebuild и проверка за ${seconds} с)`);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`[tovrin] манифест Android: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
