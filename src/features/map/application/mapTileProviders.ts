import { readEnvValue } from '@/core/config/appConfig';
import { provider } from '@/core/di/provider';
import { logLine, printLine } from '@/core/observability/log';
import platformFileStore from '@/platform/fileStore';
import type { FileStore } from '@/platform/fileStore/types';
import { LazyTileStore } from '../data/lazyTileStore';
import { buildMapTileProvider, type MapTileProvider } from '../data/mapTileProvider';
import { deleteTileCacheDirectory, openMapTileStore } from '../data/openMapTileStore';
import { MapTiles } from '../domain/mapTiles';

// Every entry here lives as long as the app: all maps share one tile provider over one lazily opened store.

export const mapTilesProvider = provider(() => MapTiles.fromEnv(readEnvValue, logLine), {
  name: 'mapTilesProvider',
});

export const mapTileFileStoreProvider = provider<FileStore>(() => platformFileStore, {
  name: 'mapTileFileStoreProvider',
});

/** The one lazy store behind the tile cache; a reset only replaces the real store behind it. */
export const mapTileStoreProvider = provider(
  (ref) => {
    const fileStore = ref.watch(mapTileFileStoreProvider);
    return new LazyTileStore(() => openMapTileStore({ fileStore, now: Date.now, print: printLine }));
  },
  { name: 'mapTileStoreProvider' },
);

/** The tile provider of every map. */
export const mapTileProviderProvider = provider<MapTileProvider>(
  (ref) => buildMapTileProvider(ref.watch(mapTileStoreProvider), { print: printLine }),
  { name: 'mapTileProviderProvider' },
);

/** Deletes the tile cache directory with everything in it, when there is one. */
export function clearMapTileCache(fileStore: FileStore = platformFileStore): Promise<void> {
  return deleteTileCacheDirectory(fileStore);
}

/**
 * The wipe at logout: first the lazy store is reset, so that writes still on their way are dropped or done and
 * the open store is closed, then the directory goes. Errors reach the caller.
 */
export async function _clearProductionTileCache(store: LazyTileStore, fileStore: FileStore): Promise<void> {
  await store.reset();
  await clearMapTileCache(fileStore);
}

export type MapTileCacheCleaner = () => Promise<void>;

export const mapTileCacheCleanerProvider = provider<MapTileCacheCleaner>(
  (ref) => {
    const store = ref.watch(mapTileStoreProvider);
    const fileStore = ref.watch(mapTileFileStoreProvider);
    return () => _clearProductionTileCache(store, fileStore);
  },
  { name: 'mapTileCacheCleanerProvider' },
);
