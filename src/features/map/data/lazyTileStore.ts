import type { StoredTile, TileStore } from './tileStore';

/**
 * The store the tile cache is given: opens the real store on first use, once per generation, and can be reset
 * (at logout) so that the next use opens, and trims, it again.
 */
export class LazyTileStore implements TileStore {
  private _pendingOpen: Promise<TileStore> | undefined;
  private _generation = 0;
  private readonly _writesInFlight = new Set<Promise<void>>();

  constructor(private readonly _opener: () => Promise<TileStore>) {}

  get generation(): number {
    return this._generation;
  }

  async get(key: string): Promise<StoredTile | undefined> {
    return (await this._store()).get(key);
  }

  /** A write that began before a reset is dropped, so it cannot land in the store opened after it. */
  async set(entry: StoredTile): Promise<void> {
    const generation = this._generation;
    const store = await this._store();
    if (generation !== this._generation) return;
    const write = store.set(entry);
    this._writesInFlight.add(write);
    try {
      await write;
    } finally {
      this._writesInFlight.delete(write);
    }
  }

  async close(): Promise<void> {
    await (await this._store()).close();
  }

  /**
   * Forgets the real store at once; it is closed in the background when its opening has finished, and errors
   * of that are ignored. The returned promise settles when the writes that had already reached the old store
   * are done, so that a wipe waiting for it deletes them too.
   */
  reset(): Promise<void> {
    this._generation += 1;
    const pending = this._pendingOpen;
    this._pendingOpen = undefined;
    pending?.then((store) => store.close()).catch(() => undefined);
    return Promise.allSettled([...this._writesInFlight]).then(() => undefined);
  }

  private _store(): Promise<TileStore> {
    this._pendingOpen ??= this._opener();
    return this._pendingOpen;
  }
}
