/**
 * @jest-environment node
 */
import { describe, expect, it } from '@jest/globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readZipEntry } from './zipEntry.ts';

// A library archive as Python's zipfile writes it: a stored classes.jar, a deflated manifest, and a comment
// after the central directory.
const archive = readFileSync(path.join(__dirname, 'fixtures', 'library.aar'));

describe('readZipEntry', () => {
  it('reads a deflated entry and a stored one by name', () => {
    expect(readZipEntry(archive, 'AndroidManifest.xml')?.toString('utf8')).toContain(
      '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />',
    );
    expect(readZipEntry(archive, 'classes.jar')?.toString('utf8')).toBe('stored, not compressed');
  });

  it('gives nothing for a name the archive does not hold, and refuses what is no zip', () => {
    expect(readZipEntry(archive, 'R.txt')).toBeNull();
    expect(() => readZipEntry(Buffer.from('<manifest/>'), 'AndroidManifest.xml')).toThrow(
      'not a zip archive: no end of central directory',
    );
  });
});
