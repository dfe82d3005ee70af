import { FileStoreError, type FileStore } from '@/platform/fileStore/types';
import { TILE_CACHE_TRIM_THRESHOLD_BYTES } from '../domain/tileCacheLimits';
import { listCacheFiles } from './cacheFiles';

/**
 * Deletes the oldest files of the tile directory until at most `targetBytes` remain, but only once the
 * directory holds more than the trim threshold. A file that cannot be deleted is skipped; listing and
 * measuring errors, and errors that are not the file system's, reach the caller.
 */
export async function trimTileCache(
  fileStore: FileStore,
  directory: string,
  targetBytes: number,
): Promise<void> {
  if (!(await fileStore.directoryExists(directory))) return;
  const files = await listCacheFiles(fileStore, directory);
  let remaining = files.reduce((total, file) => total + file.size, 0);
  if (remaining <= TILE_CACHE_TRIM_THRESHOLD_BYTES) return;

  files.sort((a, b) => a.modifiedAtMs - b.modifiedAtMs);
  for (const file of files) {
    if (remaining <= targetBytes) return;
    try {
      await fileStore.deleteFile(file.path);
    } catch (error) {
      if (error instanceof FileStoreError) continue;
      throw error;
    }
    remaining -= file.size;
  }
}
