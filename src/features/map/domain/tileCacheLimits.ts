/** The disk cache is trimmed only once its files add up to more than this (100 MiB)... */
export const TILE_CACHE_TRIM_THRESHOLD_BYTES = 104_857_600;
/** ...and then down to this (80 MiB), so that the next trims stay rare. */
export const TILE_CACHE_TRIM_TARGET_BYTES = 83_886_080;
/** Total size of the in-memory store that serves when the disk cannot. */
export const MEMORY_TILE_STORE_BYTES = 7_340_032;
/** The largest single tile that the in-memory store keeps. */
export const MEMORY_TILE_ENTRY_MAX_BYTES = 512_000;
/** A stored tile older than this (30 days) is fetched again. */
export const STORED_TILE_LIFETIME_MS = 2_592_000 * 1000;
/**
 * How long one tile request may take. The HTTP client has a single time-out for connecting and receiving
 * together, so the 15 seconds allowed for each bound the whole request.
 */
export const TILE_REQUEST_TIMEOUT_MS = 15_000;
/** The folder of the tile cache inside the app's cache directory. */
export const TILE_CACHE_DIRECTORY_NAME = 'map_tiles';
