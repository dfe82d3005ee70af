// Cost of trimming the tile cache, as a ratio against a bare trim of the same tree measured in the same run.
//   npx tsx bench/tileTrim.bench.ts
// The tree is laid out like the tile store's own (256 two-digit folders of tile files): 20,000 files of about
// 120 MiB in all, with scattered modification times. The files are sparse (their size is set, no data is
// written), which costs the same to list, measure and delete as real tiles and keeps the run fast.
// 1. A cache over the threshold: the trim lists, measures, sorts and deletes down to 80 MiB.
// 2. A cache under the threshold (about 90 MiB): the trim only lists and measures.
// The baseline does the same work with node:fs directly: readdir and lstat (one directory's files measured
// together, as the trim does), then the same sort and the same deletions, with none of the file store's
// checks. Each run builds two identical trees, one for each side; which side goes first alternates run by run,
// and the ratio is given as the median of the runs' ratios with their spread.
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  TILE_CACHE_TRIM_TARGET_BYTES,
  TILE_CACHE_TRIM_THRESHOLD_BYTES,
} from '../src/features/map/domain/tileCacheLimits';
import { trimTileCache } from '../src/features/map/data/trimTileCache';
import { createNodeFileStore } from '../src/testing/nodeFileStore';
import { seededRandom } from '../src/testing/seededRandom';

const FILE_COUNT = 20_000;
const FOLDER_COUNT = 256;
const RUNS = 5;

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

interface WalkedFile {
  readonly path: string;
  readonly size: number;
  readonly modifiedAtMs: number;
}

/** Every regular file with its size and modification time, found by readdir and lstat alone. */
async function bareWalk(directory: string): Promise<WalkedFile[]> {
  const files: WalkedFile[] = [];
  const pending = [directory];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const entries = await fs.readdir(next, { withFileTypes: true });
    const regular: string[] = [];
    for (const entry of entries) {
      const entryPath = path.join(next, entry.name);
      if (entry.isDirectory()) pending.push(entryPath);
      else if (entry.isFile()) regular.push(entryPath);
    }
    const stats = await Promise.all(regular.map((file) => fs.lstat(file)));
    stats.forEach((stat, i) =>
      files.push({ path: regular[i]!, size: stat.size, modifiedAtMs: stat.mtimeMs }),
    );
  }
  return files;
}

/** The baseline: the trim's work done with node:fs alone, oldest files deleted first down to the target. */
async function bareTrim(directory: string, targetBytes: number): Promise<void> {
  const files = await bareWalk(directory);
  let remaining = files.reduce((total, file) => total + file.size, 0);
  if (remaining <= TILE_CACHE_TRIM_THRESHOLD_BYTES) return;
  files.sort((a, b) => a.modifiedAtMs - b.modifiedAtMs);
  for (const file of files) {
    if (remaining <= targetBytes) return;
    await fs.unlink(file.path);
    remaining -= file.size;
  }
}

const summaryOf = (files: readonly WalkedFile[]) => ({
  files: files.length,
  bytes: files.reduce((total, file) => total + file.size, 0),
});

async function timedMs(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;

async function measure(label: string, totalBytes: number): Promise<void> {
  const bare: number[] = [];
  const trims: number[] = [];
  let summary = '';
  for (let run = 0; run < RUNS; run++) {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tovrin-trim-bench-'));
    const bareRoot = path.join(root, 'bare', 'map_tiles');
    const cacheRoot = path.join(root, 'app');
    const tiles = path.join(cacheRoot, 'map_tiles');
    try {
      await buildTree(bareRoot, totalBytes);
      await buildTree(tiles, totalBytes);
      // Warms the directory caches of both trees alike.
      await bareWalk(bareRoot);
      const before = summaryOf(await bareWalk(tiles));
      const sides = [
        async () => bare.push(await timedMs(() => bareTrim(bareRoot, TILE_CACHE_TRIM_TARGET_BYTES))),
        async () =>
          trims.push(
            await timedMs(() =>
              trimTileCache(createNodeFileStore(cacheRoot), tiles, TILE_CACHE_TRIM_TARGET_BYTES),
            ),
          ),
      ];
      for (const side of run % 2 === 0 ? sides : [...sides].reverse()) await side();
      const after = summaryOf(await bareWalk(tiles));
      const bareAfter = summaryOf(await bareWalk(bareRoot));
      if (bareAfter.files !== after.files) {
        throw new Error(`the two sides kept different files: ${bareAfter.files} and ${after.files}`);
      }
      summary =
        `${before.files} files, ${mib(before.bytes)} → ${after.files} files, ${mib(after.bytes)} ` +
        `(${before.files - after.files} deleted)`;
    } finally {
      await fs.rm(root, { recursive: true, force: true });
    }
  }
  const ratios = trims.map((trim, i) => trim / bare[i]!);
  console.log(`${label}: ${summary}`);
  console.log(
    `  trim ${median(trims).toFixed(1)} ms, bare trim (node:fs walk, sort, delete) ${median(bare).toFixed(1)} ms, ` +
      `ratio ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}, ` +
      `median and spread of ${RUNS} runs, sides alternating)`,
  );
}

async function main(): Promise<void> {
  console.log(`tile cache trim, sparse files, ${FILE_COUNT} files in ${FOLDER_COUNT} folders`);
  await measure('over the threshold', 120 * 1_048_576);
  await measure('under the threshold', 90 * 1_048_576);
}

void main();
