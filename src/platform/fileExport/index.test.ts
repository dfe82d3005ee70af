/*
 * Checks that the native export writes the text to a real temporary folder, hands its path to the
 * share sheet, and deletes the file whether sharing succeeds or fails. The file store works on
 * this machine's disk and expo-sharing is a stub, so the test can look at the file during the
 * share and after it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as Sharing from 'expo-sharing';

import fileStore from '@/platform/fileStore';
import fileExport from './index';

// The phone's cache directory is a fresh folder of this machine.
jest.mock('@/platform/fileStore', () => {
  // jest.mock factories are hoisted above the imports, so the modules are required inside.
  const { mkdtempSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  const { createNodeFileStore } =
    jest.requireActual<typeof import('@/testing/nodeFileStore')>('@/testing/nodeFileStore');
  return { __esModule: true, default: createNodeFileStore(mkdtempSync(`${tmpdir()}/file-export-`)) };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const file = {
  name: 'tovrin-route-2026-03-01.gpx',
  mimeType: 'application/gpx+xml',
  text: '<gpx>Маршрут</gpx>',
};

describe('native file export', () => {
  it.each<[string, () => Promise<void>, string | null]>([
    ['shared', () => Promise.resolve(), null],
    ['refused by the system', () => Promise.reject(new Error('no activity')), 'no activity'],
  ])('offers the file from the cache directory and removes it after: %s', async (_case, share, failure) => {
    const path = join(await fileStore.cacheDirectory(), file.name);
    const offered: string[] = [];
    jest.mocked(Sharing.shareAsync).mockImplementation((url) => {
      // Read during the share, as the file is gone once exportTextFile settles.
      offered.push(readFileSync(url, 'utf8'));
      return share();
    });
    // A rejection becomes its message, so both cases run the same checks below.
    const outcome = await fileExport.exportTextFile(file).then(
      () => null,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(failure);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      path,
      expect.objectContaining({ mimeType: file.mimeType }),
    );
    expect(offered).toEqual(['<gpx>Маршрут</gpx>']);
    expect(existsSync(path)).toBe(false);
  });
});
