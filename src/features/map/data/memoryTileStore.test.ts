/*
 * Checks the memory store's byte accounting and eviction order with tiles in which only the key
 * and the size matter. Every test builds its own store from a total limit and an entry limit, so
 * no state passes between tests. Reading counts as a use, so a check made through `get` also
 * changes which tile a later `set` would evict first.
 */
import { MemoryTileStore } from './memoryTileStore';
import type { StoredTile } from './tileStore';

function tile(key: string, size: number): StoredTile {
  return {
    key,
    bytes: new Uint8Array(size),
    contentType: null,
    etag: null,
    lastModified: null,
    storedAtMs: 0,
  };
}

async function keys(store: MemoryTileStore, candidates: readonly string[]): Promise<string[]> {
  const present: string[] = [];
  for (const key of candidates) if (await store.get(key)) present.push(key);
  return present;
}

describe('MemoryTileStore', () => {
  it('evicts the least recently used tiles once the total would pass its size', async () => {
    const store = new MemoryTileStore(300, 200);
    await store.set(tile('a', 100));
    await store.set(tile('b', 100));
    await store.set(tile('c', 100));
    await store.get('a'); // a is now the most recently used
    // With d the total would be 400 against a limit of 300. Reading a moved it behind c, so b is
    // first in line, and removing b alone brings the total back to 300.
    await store.set(tile('d', 100));

    expect(await keys(store, ['a', 'c', 'd'])).toEqual(['a', 'c', 'd']);
    expect(await store.get('b')).toBeUndefined();
    expect(store.totalBytes).toBe(300);
  });

  it.each([
    ['at the largest entry size: kept', 200, true],
    ['one byte more: not kept', 201, false],
  ])('a tile %s', async (_case, size, kept) => {
    const store = new MemoryTileStore(1000, 200);
    await store.set(tile('t', size));
    expect((await store.get('t')) !== undefined).toBe(kept);
  });

  it('replaces an entry under the same key without counting it twice', async () => {
    const store = new MemoryTileStore(1000, 500);
    await store.set(tile('t', 100));
    await store.set(tile('t', 150));
    expect(store.totalBytes).toBe(150);
    // 600 is over the entry limit of 500. `set` removes the old 150-byte entry before it looks at
    // the size, so the key ends up empty and the total drops to 0.
    await store.set(tile('t', 600));
    expect(await store.get('t')).toBeUndefined();
    expect(store.totalBytes).toBe(0);
  });

  it('is emptied by closing', async () => {
    const store = new MemoryTileStore(1000, 500);
    await store.set(tile('t', 100));
    await store.close();
    expect(await store.get('t')).toBeUndefined();
    expect(store.totalBytes).toBe(0);
  });
});
