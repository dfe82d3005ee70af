import { provider } from '../../../core/di/provider';

/** Empties the map tile cache; null where the app has none. */
export type TileCacheCleaner = () => Promise<void>;

export const tileCacheCleanerProvider = provider<TileCacheCleaner | null>(() => null, {
  name: 'tileCacheCleanerProvider',
});
