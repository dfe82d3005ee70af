/** One tile as the HTTP tile cache keeps it: the answer's bytes and what is needed to revalidate them. */
export interface StoredTile {
  /** The tile's URL; the cache key. */
  readonly key: string;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
  readonly etag: string | null;
  readonly lastModified: string | null;
  /** When the answer was stored (or last confirmed by a 304), in milliseconds since the epoch. */
  readonly storedAtMs: number;
}

/** Where the HTTP tile cache keeps tiles. It uses these three operations and no others. */
export interface TileStore {
  /** The entry for the key, or undefined when there is none or it cannot be read. */
  get(key: string): Promise<StoredTile | undefined>;
  set(entry: StoredTile): Promise<void>;
  close(): Promise<void>;
}
