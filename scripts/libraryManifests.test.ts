/**
 * @jest-environment node
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { attribute, children } from './androidManifestXml.ts';
import { libraryManifests } from './libraryManifests.ts';

const archive = path.join(__dirname, 'fixtures', 'library.aar');

/**
 * A fresh folder for each test, standing in for the real node_modules; the two helpers below take
 * paths relative to it.
 */
let nodeModules: string;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(nodeModules, file)), { recursive: true });
  writeFileSync(path.join(nodeModules, file), text);
}

/**
 * Each copy has the same contents, so entries found in archives differ by package and file name
 * but share one namespace, org.example.alarms.
 */
function copyArchive(file: string): void {
  mkdirSync(path.dirname(path.join(nodeModules, file)), { recursive: true });
  copyFileSync(archive, path.join(nodeModules, file));
}

beforeEach(() => {
  nodeModules = mkdtempSync(path.join(tmpdir(), 'library-manifests-'));
});

afterEach(() => {
  rmSync(nodeModules, { recursive: true, force: true });
});

describe('libraryManifests', () => {
  it('finds each package’s own manifest and the manifests inside the archives it ships', async () => {
    write(
      '@example/alarms/android/src/main/AndroidManifest.xml',
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application/></manifest>',
    );
    // The manifest above has no package attribute, so org.example.alarms.react can come from this
    // script alone.
    write('@example/alarms/android/build.gradle', 'android {\n  namespace "org.example.alarms.react"\n}\n');
    // Lies several folders below android/, so it is found only if the search descends through
    // libs.
    copyArchive('@example/alarms/android/libs/org/example/core/1.0/core-1.0.aar');
    copyArchive('expo-example/local-maven-repo/host/exp/example/1.0/example-1.0.aar');
    // Build outputs and JavaScript-only packages ship nothing to the merge.
    copyArchive('expo-example/android/build/outputs/aar/example-debug.aar');
    write('left-pad/index.js', 'module.exports = () => {};\n');

    const found = await libraryManifests(nodeModules);

    // Compares the whole list in order: a package's own manifest precedes its archives, and an
    // entry from the build folder or from left-pad would fail it.
    expect(found.map(({ library, namespace }) => [library, namespace])).toEqual([
      ['@example/alarms', 'org.example.alarms.react'],
      ['@example/alarms (core-1.0.aar)', 'org.example.alarms'],
      ['expo-example (example-1.0.aar)', 'org.example.alarms'],
    ]);
    // Entry 1 is the core archive. Its permission is in none of the text written above, which
    // shows that the manifest was read out of the archive.
    const permissions = children(found[1]!.manifest['manifest'], 'uses-permission');
    expect(permissions.map((entry) => attribute(entry, 'android:name'))).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
  });
});
