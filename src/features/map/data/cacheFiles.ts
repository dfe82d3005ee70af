import type { FileStat, FileStore } from '../../../platform/fileStore/types';

export interface CacheFile extends FileStat {
  readonly path: string;
}

/**
 * Every regular file below a directory with its size and modification time. Links are not followed and,
 * like directories and special files, not listed. The first error while listing or measuring ends the walk.
 */
export async function listCacheFiles(fileStore: FileStore, directory: string): Promise<CacheFile[]> {
  const files: CacheFile[] = [];
  const pending = [directory];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const entries = await fileStore.list(next);
    const regular = entries.filter((entry) => entry.kind === 'file');
    for (const entry of entries) if (entry.kind === 'directory') pending.push(entry.path);
    // One directory's files are measured together; a cache folder holds a few hundred at most.
    const stats = await Promise.all(regular.map((entry) => fileStore.stat(entry.path)));
    regular.forEach((entry, index) => files.push({ path: entry.path, ...stats[index]! }));
  }
  return files;
}
