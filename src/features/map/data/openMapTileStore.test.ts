/** @jest-environment node */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { deferred } from '@/testing/deferred';
import { eventually } from '@/testing/eventually';
import { createNodeFileStore, withHeldDeletions } from '@/testing/nodeFileStore';
import { FileStoreError, type FileStore } from '@/platform/fileStore/types';
import { STORED_TILE_LIFETIME_MS } from '../domain/tileCacheLimits';
import { FileTileStore } from './fileTileStore';
import { MemoryTileStore } from './memoryTileStore';
import { deleteTileCacheDirectory, openMapTileStore } from './openMapTileStore';
import { encodeStoredTile, storedTileFileName } from './storedTileFile';
import type { StoredTile } from './tileStore';

/**
 * Checks the opening, background upkeep, fallback and deletion of the tile cache against real
 * files in a temporary directory. Each test gets its own root, and the helpers plant files whose
 * size and modification time decide what the upkeep removes. A store opened by `open` gets a fixed
 * clock and a scheduler that the test controls, so upkeep runs at once, on demand or not at all.
 * Failures are injected by replacing single operations of the Node-backed file store, and the
 * debug lines collected in `printed` show how they were reported.
 */
const MiB = 1_048_576;
const DAY = 86_400_000;

let root: string;
let tiles: string;
let printed: string[];
/**
 * Read once, so that file ages, `storedAtMs` and the store's own clock share one reference. The
 * age limits can then be tested at their exact boundary.
 */
const now = Date.now();

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tovrin-open-'));
  tiles = path.join(root, 'map_tiles');
  printed = [];
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

function tile(key: string): StoredTile {
  return {
    key,
    bytes: Uint8Array.from([1, 2, 3]),
    contentType: 'image/png',
    etag: null,
    lastModified: null,
    storedAtMs: now,
  };
}

/**
 * The default `later` runs the upkeep immediately instead of after the 3000 ms timer. Tests that
 * care about the moment pass their own callback and keep or drop the upkeep.
 */
function open(
  fileStore: FileStore = createNodeFileStore(root),
  later: (upkeep: () => void) => void = (upkeep) => upkeep(),
) {
  return openMapTileStore({ fileStore, now: () => now, print: (line) => printed.push(line), later });
}

async function lastModifiedAgo(file: string, ageMs: number): Promise<string> {
  // `utimes` takes seconds while the ages are in milliseconds: an age of 3000 gives a time three
  // seconds before `now`.
  const seconds = (now - ageMs) / 1000;
  await fs.utimes(file, seconds, seconds);
  return file;
}

async function fileAged(relative: string, size: number, ageMs: number): Promise<string> {
  const file = path.join(tiles, relative);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, '');
  // Extending an empty file by truncation gives it its length without writing the content, so 60
  // MiB files stay cheap. The time is set afterwards because changing the size would update it
  // again.
  await fs.truncate(file, size);
  return lastModifiedAgo(file, ageMs);
}

/** The file of a stored tile as an earlier run of the app left it, `ageMs` ago. */
async function tileFileAged(entry: StoredTile, ageMs: number): Promise<string> {
  // The name comes from the key, so a later `get` or `set` for that key reaches this very file.
  const file = path.join(tiles, storedTileFileName(entry.key));
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, encodeStoredTile(entry));
  return lastModifiedAgo(file, ageMs);
}

async function exists(file: string): Promise<boolean> {
  return fs.lstat(file).then(
    () => true,
    () => false,
  );
}

/** Waits for the background clean-up that the opening started. */
async function cleanedUp(store: unknown): Promise<void> {
  // The type check comes first because a fallback to the memory store has no `backgroundCleanup`;
  // awaiting undefined would let the test go on as if the upkeep had finished.
  expect(store).toBeInstanceOf(FileTileStore);
  await (store as FileTileStore).backgroundCleanup;
}

describe('openMapTileStore', () => {
  it('opens the file store on "map_tiles" in the cache directory, where tiles survive a reopening', async () => {
    const store = await open();
    expect(store).toBeInstanceOf(FileTileStore);
    await store.set(tile('https://t/1/0/0.png'));

    // A second store on the same root has no memory of the first one's tiles, so an equal result
    // must have come from disk, with its null headers intact.
    expect(await (await open()).get('https://t/1/0/0.png')).toEqual(tile('https://t/1/0/0.png'));
    expect((await fs.readdir(tiles)).length).toBe(1);
    expect(printed).toEqual([]);
  });

  it('trims the tile directory in the background once opened, before the expired files go', async () => {
    // Together the files take 120 MiB, and removing the older one leaves 60 MiB, where the trim is
    // expected to stop. Both are only seconds old, so expiry cannot be what deletes either.
    const oldest = await fileAged('00/oldest.tile', 60 * MiB, 3 * 1000);
    const newer = await fileAged('00/newer.tile', 60 * MiB, 2 * 1000);
    const upkeep: Array<() => void> = [];

    const store = await open(undefined, (run) => upkeep.push(run));
    // The first tiles are served from the directory as it was.
    expect(await exists(oldest)).toBe(true);
    expect(upkeep).toHaveLength(1);
    upkeep[0]!();
    await cleanedUp(store);

    expect(await exists(oldest)).toBe(false);
    expect(await exists(newer)).toBe(true);
  });

  it('deletes expired files in the background and keeps the others', async () => {
    // A file aged exactly the lifetime already counts as expired, matching the strict "less than"
    // in the provider's `getTile`. The other file is a minute younger and must stay.
    const expired = await fileAged('aa/expired.tile', 10, STORED_TILE_LIFETIME_MS);
    const valid = await fileAged('aa/valid.tile', 10, STORED_TILE_LIFETIME_MS - 60_000);

    await cleanedUp(await open());

    expect(await exists(expired)).toBe(false);
    expect(await exists(valid)).toBe(true);
  });

  it.each([
    [
      'the clean-up',
      (real: FileStore): FileStore => {
        // Created anew for each wrapped store. The flag changes only on a listing of the top
        // directory, so listings of subdirectories such as "aa" do not use up the one success.
        let trimmed = false;
        return {
          ...real,
          // The trim lists first; the clean-up's listing, the second, fails.
          list: (directory) => {
            if (directory === tiles && trimmed) return Promise.reject(new FileStoreError('list', directory));
            if (directory === tiles) trimmed = true;
            return real.list(directory);
          },
        };
      },
      'FileStoreError',
    ],
    [
      'the trim, measuring files',
      (real: FileStore): FileStore => ({ ...real, stat: () => Promise.reject(new TypeError('broken')) }),
      'TypeError',
    ],
  ])('reports a failure of %s and stays open and in use', async (_case, breakStore, errorName) => {
    // Planted before the opening so that the upkeep has a file to list and measure; without one,
    // the broken `stat` might not be reached.
    await fileAged('aa/expired.tile', 10, STORED_TILE_LIFETIME_MS * 2);
    const store = await open(breakStore(createNodeFileStore(root)));
    await cleanedUp(store);

    // Comparing the whole array also proves that a failure is printed once, and not as an
    // unavailable disk.
    expect(printed).toEqual([
      `[tovrin] карта: фоновая чистка кэша плиток упала (${errorName}) — хранилище уже открыто и работает`,
    ]);
    await store.set(tile('k'));
    expect(await store.get('k')).toEqual(tile('k'));
  });

  it.each([
    [
      'no cache directory',
      (real: FileStore): FileStore => ({
        ...real,
        // The rejection happens while the directory path is being built, before any file store
        // exists, so the `catch` in `openMapTileStore` is what answers it.
        cacheDirectory: () => Promise.reject(new FileStoreError('cacheDirectory', '')),
      }),
      'FileStoreError',
    ],
  ])(
    'falls back to a bounded memory store on %s, with one debug line',
    async (_case, breakStore, errorName) => {
      await fileAged('aa/some.tile', 10, 0);

      const store = await open(breakStore(createNodeFileStore(root)));

      expect(store).toBeInstanceOf(MemoryTileStore);
      expect(printed).toEqual([`[tovrin] карта: дисковый кэш плиток недоступен (${errorName})`]);
      await store.set(tile('k'));
      expect(await store.get('k')).toEqual(tile('k'));
    },
  );

  it.each([
    ['without a tile directory', false],
    ['with a tile directory', true],
  ])('opened %s, reads each tile in one call, nothing looked up first', async (_case, before) => {
    if (before) await fs.mkdir(tiles);
    const real = createNodeFileStore(root);
    const calls: string[] = [];
    // Wraps every operation to record its name before passing the call on. The operations are
    // called without their object, so this works only as long as they do not rely on `this`.
    const counted = Object.fromEntries(
      Object.entries(real).map(([name, operation]) => [
        name,
        (...args: unknown[]) => {
          calls.push(name);
          return (operation as (...a: unknown[]) => unknown)(...args);
        },
      ]),
    ) as unknown as FileStore;
    // The upkeep is dropped here, otherwise its listings and measurements would mix with the calls
    // being counted.
    const store = await open(counted, () => undefined);

    expect(await store.get('https://t/1/0/1.png')).toBeUndefined();
    await store.set(tile('https://t/1/0/0.png'));
    expect(await store.get('https://t/1/0/0.png')).toEqual(tile('https://t/1/0/0.png'));
    // One call finds the path, then come the miss, the write and the hit. No check for or creation
    // of the directory appears as a separate call, so `writeFile` must cope with a missing
    // directory itself.
    expect(calls.filter((name) => name !== 'join')).toEqual([
      'cacheDirectory',
      'readFile',
      'writeFile',
      'readFile',
    ]);
  });

  it('keeps every tile directly in the tile directory', async () => {
    const store = await open();
    await store.set(tile('https://t/1/0/0.png'));
    await store.set(tile('https://t/1/0/1.png'));

    const entries = await fs.readdir(tiles, { withFileTypes: true });
    expect(entries.map((entry) => entry.isFile())).toEqual([true, true]);
  });

  describe('a tile written while the upkeep deletes files', () => {
    const key = 'https://t/12/2476/1283.png';
    const fresh = tile(key);
    // Same key but different bytes, so the final read tells the new tile from a leftover of the
    // old one as well as from a deleted file.
    const stale = { ...fresh, bytes: Uint8Array.from([9]), storedAtMs: now - 40 * DAY };

    /** Over the trim threshold: the trim deletes the older file, then the tile's, then one of 60 MiB. */
    async function overTheThreshold() {
      // All ages are below the 30-day lifetime, which leaves these deletions to the trim. The two
      // small files free almost nothing, so it cannot stop before it reaches the tile's own file.
      const older = await fileAged('older.tile', 10, 20 * DAY);
      const tileFile = await tileFileAged(stale, 10 * DAY);
      await fileAged('big/a.tile', 60 * MiB, DAY);
      await fileAged('big/b.tile', 60 * MiB, DAY);
      return { older, tileFile };
    }

    /** Both expired: the clean-up deletes the file at the top of the directory first. */
    async function expired() {
      // These files are tiny, so the size limit plays no part and only their age gets them
      // deleted.
      const older = await fileAged('older.tile', 10, STORED_TILE_LIFETIME_MS + DAY);
      const tileFile = await tileFileAged(stale, STORED_TILE_LIFETIME_MS);
      return { older, tileFile };
    }

    // The upkeep chose its files from a listing made before the write; the tile's own deletion lands after
    // the write unless the store holds the write back (see withHeldDeletions).
    it.each([
      ['the trim', 'an older file', overTheThreshold, 'older'],
      ['the trim', "the tile's own file", overTheThreshold, 'tileFile'],
      ['the clean-up of expired files', 'an older file', expired, 'older'],
      ['the clean-up of expired files', "the tile's own file", expired, 'tileFile'],
    ] as const)('keeps it when written while %s deletes %s', async (_step, _held, arrange, heldFile) => {
      const files = await arrange();
      const release = deferred<void>();
      const held = files[heldFile];
      const standIn = withHeldDeletions(createNodeFileStore(root), (file) => file === held, release.promise);
      const upkeep: Array<() => void> = [];
      const store = await open(standIn.fileStore, (run) => upkeep.push(run));
      upkeep[0]!();
      // The write must start while the deletion is under way; starting it earlier would not
      // exercise the overlap.
      await eventually(() => standIn.deleting.includes(held));

      // Not awaited yet: a store that holds the write back until the deletion ends would wait
      // forever if the release came after the await.
      const written = store.set(fresh);
      release.resolve();
      await written;
      await cleanedUp(store);

      expect(await store.get(key)).toEqual(fresh);
      // The older file must still go, so a store that protected the new tile by abandoning its
      // upkeep would fail here.
      expect(await exists(files.older)).toBe(false);
    });
  });

  it('reads an unreadable or foreign file as a miss', async () => {
    const store = await open();
    await store.set(tile('k'));
    const [name] = await fs.readdir(tiles);
    await fs.writeFile(path.join(tiles, name!), 'garbage');

    // A miss rather than an error lets the provider's `getTile` go on to request the tile, without
    // validators from the damaged copy.
    expect(await store.get('k')).toBeUndefined();
  });
});

describe('deleteTileCacheDirectory', () => {
  it('deletes the tile directory with everything in it and leaves the rest of the cache', async () => {
    await fileAged('aa/bb/some.tile', 10, 0);
    // A sibling of the tile directory, which would vanish if the deletion were aimed at the cache
    // root.
    await fs.writeFile(path.join(root, 'other-cache-file'), 'x');

    await deleteTileCacheDirectory(createNodeFileStore(root));

    expect(await exists(tiles)).toBe(false);
    expect(await exists(path.join(root, 'other-cache-file'))).toBe(true);
  });

  it('does nothing when there is no tile directory', async () => {
    await expect(deleteTileCacheDirectory(createNodeFileStore(root))).resolves.toBeUndefined();
  });
});
