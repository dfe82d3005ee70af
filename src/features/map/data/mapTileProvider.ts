import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

import { httpErrorKind } from '@/core/network/httpErrorKind';
import { STORED_TILE_LIFETIME_MS, TILE_REQUEST_TIMEOUT_MS } from '../domain/tileCacheLimits';
import { tileUrl, type TileCoordinates } from '../domain/mapTiles';
import { errorTypeName } from './fileTileStore';
import type { StoredTile, TileStore } from './tileStore';

export interface Tile {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/** What every map asks for its tiles. */
export interface MapTileProvider {
  /** The tile's image; fails (with the HTTP client's error) when there is neither a usable answer nor a stored copy. */
  getTile(urlTemplate: string, coordinates: TileCoordinates): Promise<Tile>;
}

/** The provider that `buildMapTileProvider` makes; it stores tiles after handing them out. */
export interface CachingMapTileProvider extends MapTileProvider {
  /** Settles when every tile handed out so far has been stored (or failed to be). */
  stored(): Promise<void>;
}

export interface MapTileProviderOptions {
  readonly now?: () => number;
  /** Prints to the debug console only. */
  readonly print?: (line: string) => void;
  /** The HTTP client's transport; tests pass Node's. */
  readonly adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
}

export const mapTileProviderTexts = {
  notStored: (errorName: string) => `[tovrin] карта: плитка не сохранена в кэш (${errorName})`,
} as const;

/** A client of the tile server only: no base URL, no token, none of the backend's interceptors. */
export function buildTileHttpClient(adapter?: MapTileProviderOptions['adapter']): AxiosInstance {
  return axios.create({ timeout: TILE_REQUEST_TIMEOUT_MS, responseType: 'arraybuffer', adapter });
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  throw new TypeError('tile answer is not binary');
}

function headerOf(response: AxiosResponse, name: string): string | null {
  const value: unknown = response.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

function revalidationHeaders(stored: StoredTile | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (stored?.etag) headers['If-None-Match'] = stored.etag;
  if (stored?.lastModified) headers['If-Modified-Since'] = stored.lastModified;
  return headers;
}

/** No answer came (time-out, no connection, a broken exchange), and the request was not cancelled. */
function isNetworkFailure(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const kind = httpErrorKind(error);
  return kind !== 'badResponse' && kind !== 'cancel';
}

/**
 * The tile provider of all maps. Its HTTP cache keeps every tile answer, whatever its cache headers say, and
 * serves the stored copy for 30 days; after that the tile is fetched again (revalidated when the server gave an
 * ETag or a date). The stored copy, even an expired one, stands in when the server answers 304 or 404 or cannot
 * be reached.
 */
export function buildMapTileProvider(
  store: TileStore,
  options: MapTileProviderOptions = {},
): CachingMapTileProvider {
  const now = options.now ?? Date.now;
  const print = options.print ?? (() => undefined);
  const http = buildTileHttpClient(options.adapter);

  // Writes still on their way, by key: a tile is shown without waiting for its file (a write costs the web's
  // file system several milliseconds), and a request for the same tile meanwhile reads it after the write.
  const writes = new Map<string, Promise<void>>();

  // A tile that could not be stored is still shown; the next request fetches it again.
  async function write(entry: StoredTile): Promise<void> {
    try {
      await store.set(entry);
    } catch (error) {
      print(mapTileProviderTexts.notStored(errorTypeName(error)));
    }
  }

  function keep(entry: StoredTile): void {
    // Started at once, so that the lazy store's generation check sees when the answer came.
    const kept = write(entry);
    writes.set(entry.key, kept);
    void kept.then(() => {
      if (writes.get(entry.key) === kept) writes.delete(entry.key);
    });
  }

  async function fetchTile(url: string, stored: StoredTile | undefined): Promise<StoredTile> {
    try {
      const response = await http.get<unknown>(url, { headers: revalidationHeaders(stored) });
      const fresh: StoredTile = {
        key: url,
        bytes: bytesOf(response.data),
        contentType: headerOf(response, 'content-type'),
        etag: headerOf(response, 'etag'),
        lastModified: headerOf(response, 'last-modified'),
        storedAtMs: now(),
      };
      keep(fresh);
      return fresh;
    } catch (error) {
      if (!stored) throw error;
      const answer = isAxiosError(error) ? error.response : undefined;
      if (answer?.status === 304) {
        // The server confirmed the stored copy: it counts as fresh again, with any validators it sent.
        const confirmed: StoredTile = {
          ...stored,
          etag: headerOf(answer, 'etag') ?? stored.etag,
          lastModified: headerOf(answer, 'last-modified') ?? stored.lastModified,
          storedAtMs: now(),
        };
        keep(confirmed);
        return confirmed;
      }
      // Besides 304, only a missing tile and no answer at all fall back to the stored copy, as it is.
      if (answer?.status === 404 || isNetworkFailure(error)) return stored;
      throw error;
    }
  }

  return {
    async getTile(urlTemplate, coordinates) {
      const url = tileUrl(urlTemplate, coordinates);
      await writes.get(url);
      const stored = await store.get(url);
      const valid = stored && now() - stored.storedAtMs < STORED_TILE_LIFETIME_MS ? stored : undefined;
      const tile = valid ?? (await fetchTile(url, stored));
      return { bytes: tile.bytes, contentType: tile.contentType };
    },
    async stored() {
      await Promise.all(writes.values());
    },
  };
}
