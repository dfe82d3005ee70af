import { promises as fs, type Dirent } from 'node:fs';
import * as nodePath from 'node:path';

import { FileStoreError, type FileEntryKind, type FileStore } from '@/platform/fileStore/types';
import { withFileStoreError } from '@/platform/fileStore/withFileStoreError';

// The file store on Node's own file system, for tests and benchmarks on real folders. The app never loads it.

function kindOf(entry: Dirent): FileEntryKind {
  // A Dirent describes the entry itself, so a link to a folder is reported as 'link', not
  // 'directory'.
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isFile()) return 'file';
  if (entry.isDirectory()) return 'directory';
  return 'other';
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** A store whose cache directory is the given folder (usually a fresh temporary one). */
export function createNodeFileStore(cacheRoot: string): FileStore {
  const impl: FileStore = {
    cacheDirectory: async () => cacheRoot,
    join: (directory, name) => nodePath.join(directory, name),
    directoryExists: async (path) => {
      try {
        // lstat does not follow links, so a link that points to a directory gives false.
        return (await fs.lstat(path)).isDirectory();
      } catch (error) {
        if (isMissing(error)) return false;
        throw new FileStoreError('directoryExists', path, { cause: error });
      }
    },
    list: (directory) =>
      withFileStoreError('list', directory, async () =>
        (await fs.readdir(directory, { withFileTypes: true })).map((entry) => ({
          name: entry.name,
          path: nodePath.join(directory, entry.name),
          kind: kindOf(entry),
        })),
      ),
    stat: (path) =>
      withFileStoreError('stat', path, async () => {
        // Size and time belong to the link itself when the path is one, in line with how `list`
        // classifies entries.
        const stats = await fs.lstat(path);
        return { size: stats.size, modifiedAtMs: stats.mtimeMs };
      }),
    readFile: async (path) => {
      try {
        // Copies the Buffer into a plain Uint8Array, so callers get no Buffer methods to depend
        // on.
        return new Uint8Array(await fs.readFile(path));
      } catch (error) {
        if (isMissing(error)) return null;
        throw new FileStoreError('readFile', path, { cause: error });
      }
    },
    writeFile: (path, bytes) =>
      withFileStoreError('writeFile', path, async () => {
        // Creates missing parent folders first; without this, writing into a new subfolder would
        // fail with ENOENT.
        await fs.mkdir(nodePath.dirname(path), { recursive: true });
        await fs.writeFile(path, bytes);
      }),
    deleteFile: (path) => withFileStoreError('deleteFile', path, () => fs.unlink(path)),
    // Without `force`, removing a missing directory is an error, just as unlinking a missing file
    // is.
    deleteDirectory: (path) =>
      withFileStoreError('deleteDirectory', path, () => fs.rm(path, { recursive: true })),
  };
  return impl;
}

/**
 * `real`, except that the deletions that `held` picks wait for `release`, and that every deletion lands only
 * after the writes already issued for its file: an order that a file system working on several threads may
 * choose. `deleting` lists the files whose deletion was asked for, in order.
 */
export function withHeldDeletions(
  real: FileStore,
  held: (path: string) => boolean,
  release: Promise<void>,
): { fileStore: FileStore; deleting: string[] } {
  const writes = new Map<string, Promise<unknown>>();
  const deleting: string[] = [];
  const fileStore: FileStore = {
    ...real,
    writeFile: (path, bytes) => {
      const write = real.writeFile(path, bytes);
      writes.set(path, Promise.allSettled([writes.get(path), write]));
      return write;
    },
    deleteFile: async (path) => {
      deleting.push(path);
      if (held(path)) await release;
      await writes.get(path);
      await real.deleteFile(path);
    },
  };
  return { fileStore, deleting };
}
