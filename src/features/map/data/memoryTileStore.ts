import type { StoredTile, TileStore } from './tileStore';

/** A bounded in-memory store with least-recently-used eviction; serves when the disk cache cannot. */
export class MemoryTileStore implements TileStore {
  // A Map iterates in insertion order; re-inserting on every use keeps the least recently used first.
  private readonly _entries = new Map<string, StoredTile>();
  private _totalBytes = 0;

  constructor(
    private readonly _maxTotalBytes: number,
    private readonly _maxEntryBytes: number,
  ) {}

  get totalBytes(): number {
    return this._totalBytes;
  }

  async get(key: string): Promise<StoredTile | undefined> {
    const entry = this._entries.get(key);
    if (entry) {
      this._entries.delete(key);
      this._entries.set(key, entry);
    }
    return entry;
  }

  async set(entry: StoredTile): Promise<void> {
    this._remove(entry.key);
    if (entry.bytes.byteLength > this._maxEntryBytes) return;
    this._entries.set(entry.key, entry);
    this._totalBytes += entry.bytes.byteLength;
    for (const [key] of this._entries) {
      if (this._totalBytes <= this._maxTotalBytes) break;
      this._remove(key);
    }
  }

  async close(): Promise<void> {
    this._entries.clear();
    this._totalBytes = 0;
  }

  private _remove(key: string): void {
    const entry = this._entries.get(key);
    if (!entry) return;
    this._entries.delete(key);
    this._totalBytes -= entry.bytes.byteLength;
  }
}
