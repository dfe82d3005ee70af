import type { FileStore } from '@/platform/fileStore/types';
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
  /** When the directory's upkeep runs; a few seconds after the opening unless told otherwise. */
  readonly later?: (upkeep: () => void) => void;
}

/** Long enough for the map that opened the store to have its first screen of tiles. */
const UPKEEP_DELAY_MS = 3000;

function afterUpkeepDelay(upkeep: () => void): void {
  setTimeout(upkeep, UPKEEP_DELAY_MS);
}

export const mapTileStoreTexts = {
  diskUnavailable: (errorName: string) => `[tovrin] карта: дисковый кэш плиток недоступен (${errorName})`,
} as const;

export async function tileCacheDirectory(fileStore: FileStore): Promise<string> {
  return fileStore.join(await fileStore.cacheDirectory(), TILE_CACHE_DIRECTORY_NAME);
}

/**
 * Opens the real tile store: the file store on the tile directory, which it trims in the background once the
 * first tiles are served. The opening itself asks nothing of the tile directory, so that the first tiles'
 * reads are the first calls to reach it. When the disk cannot be used (no cache directory), a bounded memory
 * store serves instead, until the next reset tries the disk again.
 */
export async function openMapTileStore({
  fileStore,
  now,
  print,
  later = afterUpkeepDelay,
}: MapTileStoreDependencies): Promise<TileStore> {
  try {
    const directory = await tileCacheDirectory(fileStore);
    const trim = (upkeepFiles: FileStore) =>
      trimTileCache(upkeepFiles, directory, TILE_CACHE_TRIM_TARGET_BYTES);
    return _openFileCacheStore(fileStore, directory, { now, print, later, trim });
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
