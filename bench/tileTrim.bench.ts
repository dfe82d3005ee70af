// Cost of trimming the tile cache, as a ratio against a bare walk of the same tree measured in the same run.
//   npx tsx bench/tileTrim.bench.ts
// The tree is laid out like the tile store's own (256 two-digit folders of tile files): 20,000 files of about
// 120 MiB in all, with scattered modification times. The files are sparse (their size is set, no data is
// written), which costs the same to list, measure and delete as real tiles and keeps the run fast.
// 1. A cache over the threshold: the trim lists, measures, sorts and deletes down to 80 MiB.
// 2. A cache under the threshold (about 90 MiB): the trim only lists and measures.
// The baseline walks the same tree with readdir and lstat directly, one directory's files measured together,
// as the trim does.
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { TILE_CACHE_TRIM_TARGET_BYTES } from '../src/features/map/domain/tileCacheLimits';
import { trimTileCache } from '../src/features/map/data/trimTileCache';
import { createNodeFileStore } from '../src/platform/fileStore/nodeFileStore';
import { seededRandom } from '../src/testing/seededRandom';

const FILE_COUNT = 20_000;
const FOLDER_COUNT = 256;
const RUNS = 3;

async function buildTree(root: string, totalBytes: number): Promise<void> {
  // Seeded, so every run builds the same tree.
  const random = seededRandom(42);
  const meanSize = totalBytes / FILE_COUNT;
  const folders = Array.from({ length: FOLDER_COUNT }, (_, i) =>
    path.join(root, i.toString(16).padStart(2, '0')),
  );
  await Promise.all(folders.map((folder) => fs.mkdir(folder, { recursive: true })));
  const now = Date.now() / 1000;
  for (let start = 0; start < FILE_COUNT; start += 500) {
    const batch = [];
    for (let i = start; i < Math.min(start + 500, FILE_COUNT); i++) {
      const file = path.join(folders[i % FOLDER_COUNT]!, `${i.toString(16).padStart(14, '0')}.tile`);
      const size = Math.round(meanSize * (0.5 + random()));
      const mtime = now - random() * 30 * 86_400;
      batch.push(
        (async () => {
          await fs.writeFile(file, '');
          await fs.truncate(file, size);
          await fs.utimes(file, mtime, mtime);
        })(),
      );
    }
    await Promise.all(batch);
  }
}

/** The baseline: every regular file's size, found by readdir and lstat alone. */
async function bareWalk(directory: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  const pending = [directory];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const entries = await fs.readdir(next, { withFileTypes: true });
    const regular = [];
    for (const entry of entries) {
      const entryPath = path.join(next, entry.name);
      if (entry.isDirectory()) pending.push(entryPath);
      else if (entry.isFile()) regular.push(entryPath);
    }
    for (const stats of await Promise.all(regular.map((file) => fs.lstat(file)))) {
      files += 1;
      bytes += stats.size;
    }
  }
  return { files, bytes };
}

async function timedMs(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;

async function measure(label: string, totalBytes: number): Promise<void> {
  const walks: number[] = [];
  const trims: number[] = [];
  let summary = '';
  for (let run = 0; run < RUNS; run++) {
    const cacheRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'tovrin-trim-bench-'));
    const tiles = path.join(cacheRoot, 'map_tiles');
    try {
      await buildTree(tiles, totalBytes);
      await bareWalk(tiles); // warms the directory caches for both measurements alike
      let before = { files: 0, bytes: 0 };
      walks.push(await timedMs(async () => (before = await bareWalk(tiles))));
      trims.push(
        await timedMs(() =>
          trimTileCache(createNodeFileStore(cacheRoot), tiles, TILE_CACHE_TRIM_TARGET_BYTES),
        ),
      );
      const after = await bareWalk(tiles);
      summary =
        `${before.files} files, ${mib(before.bytes)} → ${after.files} files, ${mib(after.bytes)} ` +
        `(${before.files - after.files} deleted)`;
    } finally {
      await fs.rm(cacheRoot, { recursive: true, force: true });
    }
  }
  const walk = median(walks);
  const trim = median(trims);
  console.log(`${label}: ${summary}`);
  console.log(
    `  trim ${trim.toFixed(1)} ms, bare readdir+lstat walk ${walk.toFixed(1)} ms, ratio ${(trim / walk).toFixed(2)} ` +
      `(median of ${RUNS} runs)`,
  );
}

async function main(): Promise<void> {
  console.log(`tile cache trim, sparse files, ${FILE_COUNT} files in ${FOLDER_COUNT} folders`);
  await measure('over the threshold', 120 * 1_048_576);
  await measure('under the threshold', 90 * 1_048_576);
}

void main();
