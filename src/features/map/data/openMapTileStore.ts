import type { FileStore } from '../../../platform/fileStore/types';
import {
  MEMORY_TILE_ENTRY_MAX_BYTES,
  MEMORY_TILE_STORE_BYTES,
  TILE_CACHE_DIRECTORY_NAME,
  TILE_CACHE_TRIM_TARGET_BYTES,
} from '../domain/tileCacheLimits';
import { _openFileCacheStore, errorTypeName } from './fileTileStore';
import { MemoryTileStore } from './memoryTileStore';
import type { TileStore } from './tileStore';
import { trimTileCache } from './trimTileCache';

export interface MapTileStoreDependencies {
  readonly fileStore: FileStore;
  readonly now: () => number;
  /** Prints to the debug console only; these lines do not belong in problem reports. */
  readonly print: (line: string) => void;
}

export const mapTileStoreTexts = {
  diskUnavailable: (errorName: string) => `[tovrin] карта: дисковый кэш плиток недоступен (${errorName})`,
} as const;

export async function tileCacheDirectory(fileStore: FileStore): Promise<string> {
  return fileStore.join(await fileStore.cacheDirectory(), TILE_CACHE_DIRECTORY_NAME);
}

/**
 * Opens the real tile store: trims the tile directory and opens the file store on it. When the disk cannot be
 * used, a bounded memory store serves instead, until the next reset tries the disk again.
 */
export async function openMapTileStore({
  fileStore,
  now,
  print,
}: MapTileStoreDependencies): Promise<TileStore> {
  try {
    const directory = await tileCacheDirectory(fileStore);
    await trimTileCache(fileStore, directory, TILE_CACHE_TRIM_TARGET_BYTES);
    return _openFileCacheStore(fileStore, directory, { now, print });
  } catch (error) {
    print(mapTileStoreTexts.diskUnavailable(errorTypeName(error)));
    return new MemoryTileStore(MEMORY_TILE_STORE_BYTES, MEMORY_TILE_ENTRY_MAX_BYTES);
  }
}

/** Deletes the tile cache directory with everything in it, when there is one. */
export async function deleteTileCacheDirectory(fileStore: FileStore): Promise<void> {
  const directory = await tileCacheDirectory(fileStore);
  if (await fileStore.directoryExists(directory)) await fileStore.deleteDirectory(directory);
}
