import type { FileStat, FileStore } from '@/platform/fileStore/types';

export interface CacheFile extends FileStat {
  readonly path: string;
}

/**
 * Every regular file below a directory with its size and modification time. Links are not followed and,
 * like directories and special files, not listed. The first error while listing or measuring ends the walk.
 */
export async function listCacheFiles(fileStore: FileStore, directory: string): Promise<CacheFile[]> {
  // The tile folders are walked side by side: a walk one folder after the other costs a round trip to the
  // file system per folder, and the map waits for it when the store opens.
  const entries = await fileStore.list(directory);
  const regular = entries.filter((entry) => entry.kind === 'file');
  const nested = entries.filter((entry) => entry.kind === 'directory');
  const [stats, below] = await Promise.all([
    Promise.all(regular.map((entry) => fileStore.stat(entry.path))),
    Promise.all(nested.map((entry) => listCacheFiles(fileStore, entry.path))),
  ]);
  const files: CacheFile[] = regular.map((entry, index) => ({ path: entry.path, ...stats[index]! }));
  return files.concat(...below);
}
