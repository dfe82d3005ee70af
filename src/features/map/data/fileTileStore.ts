import { typeNameOf } from '@/core/observability/typeNameOf';
import { FileStoreError, type FileStore } from '@/platform/fileStore/types';
import { STORED_TILE_LIFETIME_MS } from '../domain/tileCacheLimits';
import { listCacheFiles } from './cacheFiles';
import { decodeStoredTile, encodeStoredTile, storedTileFileName } from './storedTileFile';
import type { StoredTile, TileStore } from './tileStore';
import { UpkeepDeletions } from './upkeepDeletions';

export interface FileTileStoreOptions {
  readonly now: () => number;
  /** Prints to the debug console only. */
  readonly print: (line: string) => void;
  /** Runs the upkeep of the directory later: once the first tiles of the map being opened have been served. */
  readonly later: (upkeep: () => void) => void;
  /** Keeps the directory within its size limit, through the given file store; runs before the expired files go. */
  readonly trim: (fileStore: FileStore) => Promise<void>;
}

export const fileTileStoreTexts = {
  cleanupFailed: (errorName: string) =>
    `[tovrin] карта: фоновая чистка кэша плиток упала (${errorName}) — хранилище уже открыто и работает`,
} as const;

export function errorTypeName(error: unknown): string {
  return typeNameOf(error);
}

/** Tiles kept as one file each in a directory (see storedTileFile). */
export class FileTileStore implements TileStore {
  /** Settles when the upkeep (trim and clean-up) started at opening has ended, whichever way. */
  backgroundCleanup: Promise<void> = Promise.resolve();

  // Keeps the upkeep off the files written since opening; dropped once it has ended, as nothing else deletes.
  private _upkeepDeletions: UpkeepDeletions | null;

  constructor(
    private readonly _fileStore: FileStore,
    private readonly _directory: string,
  ) {
    this._upkeepDeletions = new UpkeepDeletions(_fileStore);
  }

  /**
   * One read of the tile's file, with nothing asked of the file system first: where there is no tile directory
   * yet, the read itself finds that out as soon as any look-up would.
   */
  async get(key: string): Promise<StoredTile | undefined> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this._fileStore.readFile(this._pathOf(key));
    } catch (error) {
      // An unreadable file is a miss: the tile is fetched again and the file replaced.
      if (error instanceof FileStoreError) return undefined;
      throw error;
    }
    const tile = bytes && decodeStoredTile(bytes);
    return tile && tile.key === key ? tile : undefined;
  }

  async set(entry: StoredTile): Promise<void> {
    const path = this._pathOf(entry.key);
    await this._upkeepDeletions?.beforeWrite(path);
    await this._fileStore.writeFile(path, encodeStoredTile(entry));
  }

  /** Files need no closing. */
  async close(): Promise<void> {}

  /** Once: the trim, then the clean-up of expired files; neither deletes a tile that this store has written. */
  async upkeep(trim: FileTileStoreOptions['trim'], now: () => number): Promise<void> {
    const fileStore = this._upkeepDeletions?.fileStore;
    if (!fileStore) return;
    try {
      await trim(fileStore);
      await this._deleteExpired(fileStore, now());
    } finally {
      this._upkeepDeletions = null;
    }
  }

  /**
   * Deletes the files written longer ago than a stored tile lives: whatever they hold is expired. Files that
   * cannot be deleted stay for the next time.
   */
  private async _deleteExpired(fileStore: FileStore, now: number): Promise<void> {
    if (!(await fileStore.directoryExists(this._directory))) return;
    for (const file of await listCacheFiles(fileStore, this._directory)) {
      if (now - file.modifiedAtMs < STORED_TILE_LIFETIME_MS) continue;
      await fileStore.deleteFile(file.path).catch((error: unknown) => {
        if (!(error instanceof FileStoreError)) throw error;
      });
    }
  }

  private _pathOf(key: string): string {
    return this._fileStore.join(this._directory, storedTileFileName(key));
  }
}

/**
 * Opens the file store of the tile cache on a directory and leaves its upkeep to the background: the trim, then
 * the clean-up of expired entries. Both walk every file of the cache, one file-system call per file, which the
 * first tiles would otherwise wait for. A failed upkeep is only reported: the store is open and in use by then.
 */
export function _openFileCacheStore(
  fileStore: FileStore,
  directory: string,
  options: FileTileStoreOptions,
): FileTileStore {
  const store = new FileTileStore(fileStore, directory);
  store.backgroundCleanup = new Promise<void>((resolve) => options.later(resolve))
    .then(() => store.upkeep(options.trim, options.now))
    .catch((error: unknown) => {
      options.print(fileTileStoreTexts.cleanupFailed(errorTypeName(error)));
    });
  return store;
}
