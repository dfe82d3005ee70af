/** @jest-environment node */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { deferred } from '@/testing/deferred';
import { createNodeFileStore } from '@/testing/nodeFileStore';
import type { FileStore } from '@/platform/fileStore/types';
import type { StoredTile } from '../data/tileStore';
import {
  mapTileCacheCleanerProvider,
  mapTileFileStoreProvider,
  mapTileProviderProvider,
  mapTileStoreProvider,
} from './mapTileProviders';

/**
 * A new temporary directory for each test, on the real file system, so the tests can check what is
 * on disk without going through the store.
 */
let root: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tovrin-wipe-'));
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * A one-byte tile with no header values: the tests care only whether a key is found, not what is
 * stored under it.
 */
function tile(key: string): StoredTile {
  return {
    key,
    bytes: Uint8Array.from([1]),
    contentType: null,
    etag: null,
    lastModified: null,
    storedAtMs: Date.now(),
  };
}

/**
 * Only the file store is replaced; the tile store, the tile provider and the cleaner are the real
 * ones.
 */
function containerOver(fileStore: FileStore): Container {
  return new Container({ overrides: [overrideWithValue(mapTileFileStoreProvider, fileStore)] });
}

describe('the shared tile cache', () => {
  it('is one store and one provider for every reader', () => {
    const container = containerOver(createNodeFileStore(root));
    expect(container.read(mapTileStoreProvider)).toBe(container.read(mapTileStoreProvider));
    expect(container.read(mapTileProviderProvider)).toBe(container.read(mapTileProviderProvider));
  });

  it('after the wipe at logout, the next map opens a fresh, empty disk cache', async () => {
    const container = containerOver(createNodeFileStore(root));
    const store = container.read(mapTileStoreProvider);
    await store.set(tile('https://t/1/0/0.png'));
    // Makes sure the tile did reach the disk; without this, the empty directory after the wipe
    // would prove nothing.
    expect(await fs.readdir(path.join(root, 'map_tiles'))).not.toHaveLength(0);

    await container.read(mapTileCacheCleanerProvider)();

    // The root itself must be empty, so `map_tiles` has to go as a whole and not just the files in
    // it. The same store object is then read again and must find nothing.
    expect(await fs.readdir(root)).toEqual([]);
    expect(await store.get('https://t/1/0/0.png')).toBeUndefined();
  });

  it('keeps tiles written while the wipe runs out of the store opened after it', async () => {
    const real = createNodeFileStore(root);
    const writeStarted = deferred<void>();
    const gate = deferred<void>();
    const slowWrites: FileStore = {
      ...real,
      // Reports that a write has begun, then holds it until the gate opens, so the wipe can be
      // started in the middle of a write.
      writeFile: (file, bytes) => {
        writeStarted.resolve();
        return gate.promise.then(() => real.writeFile(file, bytes));
      },
    };
    const container = containerOver(slowWrites);
    const store = container.read(mapTileStoreProvider);
    await store.get('opened');

    // One write has reached the disk store when the wipe starts; another is still on its way to the store.
    const inFlight = store.set(tile('https://t/in-flight.png'));
    await writeStarted.promise;
    // Not awaited, so the wipe is requested in the same synchronous run, before this write can
    // finish.
    const onItsWay = store.set(tile('https://t/on-its-way.png'));
    let wiped = false;
    const wipe = container
      .read(mapTileCacheCleanerProvider)()
      .then(() => {
        wiped = true;
      });
    await Promise.resolve();
    // The wipe must still be waiting while the gate holds the first write. Had it finished
    // already, that write would put its file on disk after the deletion.
    expect(wiped).toBe(false);
    gate.resolve();
    await Promise.all([inFlight, onItsWay, wipe]);

    expect(await fs.readdir(root)).toEqual([]);
    expect(await store.get('https://t/in-flight.png')).toBeUndefined();
    expect(await store.get('https://t/on-its-way.png')).toBeUndefined();
  });

  it('passes a failed wipe on to its caller', async () => {
    const real = createNodeFileStore(root);
    await fs.mkdir(path.join(root, 'map_tiles'));
    // Only the deletion fails here, and the directory made above gives it something to delete.
    const container = containerOver({ ...real, deleteDirectory: () => Promise.reject(new Error('refused')) });

    // The rejection must reach the caller unchanged, so that a wipe that failed is not taken for
    // one that succeeded.
    await expect(container.read(mapTileCacheCleanerProvider)()).rejects.toThrow('refused');
  });
});
