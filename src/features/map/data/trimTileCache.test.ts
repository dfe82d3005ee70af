/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdirSync, promises as fs, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeFileStore } from '@/testing/nodeFileStore';
import { FileStoreError, type FileStore } from '@/platform/fileStore/types';
import { trimTileCache } from './trimTileCache';

const MiB = 1_048_576;
/**
 * 100 MiB, written out here while the trim uses its own imported limit: if that limit moves in
 * either direction, one of the first two tests fails.
 */
const THRESHOLD = 104_857_600;
/**
 * 80 MiB, so a trim that starts has to free at least 20 MiB.
 */
const TARGET = 83_886_080;

/**
 * The tile directory is a folder inside the root, which leaves room beside it for files the trim
 * must not reach and lets one removal clean up both.
 */
let root: string;
let tiles: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'tovrin-trim-'));
  tiles = path.join(root, 'map_tiles');
  await fs.mkdir(tiles);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/** A sparse file of `size` bytes, last modified `age` seconds after the epoch's first day: smaller is older. */
async function cacheFile(relative: string, size: number, age: number, base = tiles): Promise<string> {
  const file = path.join(base, relative);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, '');
  // Growing an empty file this way writes no data, yet its reported size is the full one, and that
  // is what the trim adds up.
  await fs.truncate(file, size);
  // Has to come last: writing and truncating set the modification time to the present and would
  // lose the order the trim sorts by. The times are in seconds, so an age of 3 gives 86,403.
  await fs.utimes(file, 86_400 + age, 86_400 + age);
  return file;
}

/** Relative paths of the regular files left below the tile directory, sorted. */
async function remainingFiles(): Promise<string[]> {
  const entries = await fs.readdir(tiles, { recursive: true, withFileTypes: true });
  // The entries describe a link itself, not what it points to, so links drop out here and are
  // missing from `totalBytes` too.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(tiles, path.join(entry.parentPath, entry.name)))
    .sort();
}

async function totalBytes(): Promise<number> {
  let total = 0;
  for (const file of await remainingFiles()) total += (await fs.lstat(path.join(tiles, file))).size;
  return total;
}

/** `count` files of one MiB named f000, f001, ... from oldest to newest. */
async function oneMiBFiles(count: number, folder = ''): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // Padding to three digits makes the order by name the same as the order by age, so
    // `names.slice(21)` is the list without the 21 oldest files.
    const name = path.join(folder, `f${String(i).padStart(3, '0')}`);
    await cacheFile(name, MiB, i);
    names.push(name);
  }
  return names;
}

describe('trimTileCache', () => {
  it('leaves a cache of exactly the threshold alone', async () => {
    const names = await oneMiBFiles(100);
    expect(100 * MiB).toBe(THRESHOLD);

    await trimTileCache(createNodeFileStore(root), tiles, TARGET);

    expect(await remainingFiles()).toEqual(names.sort());
  });

  it('one byte over the threshold: deletes the oldest files until at most the target remains', async () => {
    const names = await oneMiBFiles(100);
    // Age 1000 is newer than the ages 0 to 99 of the others: this byte tips the total over the
    // threshold but is last in line for deletion.
    await cacheFile('newest-byte', 1, 1000);

    await trimTileCache(createNodeFileStore(root), tiles, TARGET);

    // 100 MiB + 1 byte less 20 MiB is still one byte over the target, so a 21st file goes.
    expect(await remainingFiles()).toEqual([...names.slice(21), 'newest-byte'].sort());
    // 104,857,601 less 22,020,096 is 82,837,505 bytes, below the target of 83,886,080.
    expect(await totalBytes()).toBe(THRESHOLD + 1 - 21 * MiB);
    expect(await totalBytes()).toBeLessThanOrEqual(TARGET);
  });

  it('counts and deletes files in nested folders', async () => {
    // 110 MiB in all; deleting the oldest 30 leaves exactly 80, and the loop stops once the total
    // is equal to the target.
    await cacheFile(path.join('12', '2', 'deep-oldest'), 30 * MiB, 1);
    await cacheFile(path.join('12', 'middle'), 30 * MiB, 2);
    await cacheFile('top-newest', 50 * MiB, 3);

    await trimTileCache(createNodeFileStore(root), tiles, TARGET);

    expect(await remainingFiles()).toEqual([path.join('12', 'middle'), 'top-newest']);
  });

  it('follows no link: neither a linked folder elsewhere nor a linked file counts or is touched', async () => {
    const elsewhere = path.join(root, 'elsewhere');
    // Twice the threshold by itself: if either link were followed, the 10 MiB of own files would
    // no longer keep the total under the limit and a trim would begin.
    const outsideOld = await cacheFile('old-big', 200 * MiB, 0, elsewhere);
    await fs.symlink(elsewhere, path.join(tiles, 'linked-folder'), 'dir');
    await fs.symlink(outsideOld, path.join(tiles, 'linked-file'));
    const own = await oneMiBFiles(10);

    await trimTileCache(createNodeFileStore(root), tiles, TARGET);

    expect(await remainingFiles()).toEqual(own.sort());
    expect((await fs.lstat(outsideOld)).size).toBe(200 * MiB);
    expect((await fs.lstat(path.join(tiles, 'linked-folder'))).isSymbolicLink()).toBe(true);
  });

  it('does nothing when the directory does not exist', async () => {
    // The trim asks whether the directory exists before it lists anything, so a cache that was
    // never created is no error.
    await expect(
      trimTileCache(createNodeFileStore(root), path.join(root, 'missing'), TARGET),
    ).resolves.toBeUndefined();
  });

  // Tests run as root, where a read-only folder does not stop a deletion; the store is made to refuse it instead.
  function refusingToDelete(
    store: FileStore,
    refused: (file: string) => boolean,
    error: () => Error,
  ): FileStore {
    // The other operations still go to the real store, so the trim lists and measures as usual and
    // meets the refusal at the deletion itself.
    return {
      ...store,
      deleteFile: (file) => (refused(file) ? Promise.reject(error()) : store.deleteFile(file)),
    };
  }

  it('skips a file that cannot be deleted, without counting it as gone', async () => {
    await cacheFile('a-oldest-stuck', 40 * MiB, 1);
    await cacheFile('b-old', 40 * MiB, 2);
    await cacheFile('c-newer', 40 * MiB, 3);
    // This one MiB is what costs c its place: after b 81 MiB remain, while without it the total
    // would be 80 and the loop would stop there.
    await cacheFile('d-newest', 1 * MiB, 4);
    const store = refusingToDelete(
      createNodeFileStore(root),
      (file) => file.endsWith('a-oldest-stuck'),
      () => new FileStoreError('deleteFile', 'a-oldest-stuck', { cause: new Error('EPERM') }),
    );

    await trimTileCache(store, tiles, TARGET);

    // 121 MiB: the stuck file stays, so b and then c must go to get to 80 MiB or less.
    expect(await remainingFiles()).toEqual(['a-oldest-stuck', 'd-newest']);
  });

  // Where the file system can freeze a folder (chattr +i on ext4, which stops root too), the same holds for a real
  // refusal that reaches the store as an operating-system error.
  const frozenFolder = path.join(os.tmpdir(), `tovrin-frozen-probe-${process.pid}`);
  // Tries the real command on an empty folder, because its success depends on the platform, the
  // file system and the rights of the process. A missing `chattr` throws as well and counts as no.
  function canFreeze(): boolean {
    try {
      mkdirSync(frozenFolder, { recursive: true });
      execFileSync('chattr', ['+i', frozenFolder], { stdio: 'ignore' });
      // The flag must be off again before the `finally` block, since a frozen folder cannot be
      // removed.
      execFileSync('chattr', ['-i', frozenFolder], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    } finally {
      rmSync(frozenFolder, { recursive: true, force: true });
    }
  }

  // The probe runs while the tests are being declared, before `beforeEach` has set `root`, which
  // is why its folder lies directly in the temporary directory.
  (canFreeze() ? it : it.skip)(
    'skips a file in a frozen folder that the operating system refuses to delete',
    async () => {
      // 110 MiB: the frozen 60 are refused and stay counted, then the 30 of `newer` bring the
      // total to exactly 80.
      await cacheFile(path.join('frozen', 'oldest'), 60 * MiB, 1);
      await cacheFile('newer', 30 * MiB, 2);
      await cacheFile('newest', 20 * MiB, 3);
      execFileSync('chattr', ['+i', path.join(tiles, 'frozen')]);
      try {
        await trimTileCache(createNodeFileStore(root), tiles, TARGET);
      } finally {
        // Needed even when the trim throws, or `afterEach` could not remove the frozen folder.
        execFileSync('chattr', ['-i', path.join(tiles, 'frozen')]);
      }

      expect(await remainingFiles()).toEqual([path.join('frozen', 'oldest'), 'newest']);
    },
  );

  it('passes on a deletion error that is not the file system’s', async () => {
    // 101 files exceed the threshold by one MiB; with 100 the trim would return before its first
    // deletion and the error would never arise.
    await oneMiBFiles(101);
    const store = refusingToDelete(
      createNodeFileStore(root),
      () => true,
      () => new TypeError('bug'),
    );

    await expect(trimTileCache(store, tiles, TARGET)).rejects.toThrow(TypeError);
  });

  it('passes on an error while measuring and deletes nothing', async () => {
    const names = await oneMiBFiles(101);
    const real = createNodeFileStore(root);
    const store: FileStore = {
      ...real,
      // `f050` sits in the middle of the list. The trim waits for the whole listing with its sizes
      // before it deletes, so a failure here must leave all 101 files in place.
      stat: (file) =>
        file.endsWith('f050') ? Promise.reject(new FileStoreError('stat', file)) : real.stat(file),
    };

    await expect(trimTileCache(store, tiles, TARGET)).rejects.toBeInstanceOf(FileStoreError);
    expect(await remainingFiles()).toEqual(names.sort());
  });
});
