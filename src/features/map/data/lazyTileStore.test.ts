/*
 * Checks that the lazy store opens the real one once per generation, and that a reset keeps old
 * writes out of the new store and waits for those already under way. Most tests finish the
 * openings by hand, which lets them place a reset between the start of a use and the end of its
 * opening. In-memory stores play the real ones.
 */
import { deferred, type Deferred } from '@/testing/deferred';
import { LazyTileStore } from './lazyTileStore';
import { MemoryTileStore } from './memoryTileStore';
import type { StoredTile, TileStore } from './tileStore';

function tile(key: string): StoredTile {
  return {
    key,
    bytes: Uint8Array.from([7]),
    contentType: null,
    etag: null,
    lastModified: null,
    storedAtMs: 0,
  };
}

/** An opener whose openings the test finishes by hand, one deferred per opening. */
function manualOpener(): { opener: () => Promise<TileStore>; openings: Array<Deferred<TileStore>> } {
  // Kept in the order of the opener's calls: index 0 is the first generation, index 1 the one
  // opened by the first use after a reset.
  const openings: Array<Deferred<TileStore>> = [];
  return {
    openings,
    opener: () => {
      const opening = deferred<TileStore>();
      openings.push(opening);
      return opening.promise;
    },
  };
}

const memory = () => new MemoryTileStore(10_000, 1_000);

describe('LazyTileStore', () => {
  it('opens nothing before the first use, and once for every use that arrives while opening', async () => {
    const { opener, openings } = manualOpener();
    const lazy = new LazyTileStore(opener);
    expect(openings).toHaveLength(0);

    // Each call runs up to its first await at once, so the opener has been called when this line
    // ends. The calls then go on in the same order, which puts the write of "c" before its read.
    const reads = [lazy.get('a'), lazy.get('b'), lazy.set(tile('c')), lazy.get('c')];
    openings[0]!.resolve(memory());
    const [a, b, , c] = await Promise.all(reads);

    expect(openings).toHaveLength(1);
    expect([a, b]).toEqual([undefined, undefined]);
    expect(c).toEqual(tile('c'));
  });

  it('drops a write that began before a reset, and keeps it out of the store opened after it', async () => {
    const { opener, openings } = manualOpener();
    const lazy = new LazyTileStore(opener);
    const oldStore = memory();
    const write = lazy.set(tile('late'));

    // This settles although the opening is still pending: the write has not reached a store, so it
    // is not among the writes that the reset waits for.
    await lazy.reset();
    openings[0]!.resolve(oldStore);
    await write;

    expect(await oldStore.get('late')).toBeUndefined();
    // The read itself starts the second opening; before it, openings[1] does not exist.
    const read = lazy.get('late');
    openings[1]!.resolve(memory());
    expect(await read).toBeUndefined();
    expect(lazy.generation).toBe(1);
  });

  it('closes the store of an earlier generation once its opening has finished', async () => {
    const { opener, openings } = manualOpener();
    const lazy = new LazyTileStore(opener);
    const oldStore = memory();
    await oldStore.set(tile('kept-until-close'));
    const firstRead = lazy.get('x');

    void lazy.reset();
    openings[0]!.resolve(oldStore);
    await firstRead;
    // The close hangs on the opening's promise and nobody hands its result out, so the test can
    // only give it another microtask.
    await Promise.resolve();

    expect(await oldStore.get('kept-until-close')).toBeUndefined();
  });

  it('ignores an opening of an earlier generation that fails', async () => {
    const { opener, openings } = manualOpener();
    const lazy = new LazyTileStore(opener);
    const firstRead = lazy.get('x');

    await lazy.reset();
    openings[0]!.reject(new Error('disk gone'));

    // The read still holds the old promise and gets its error. The reset has forgotten that
    // promise, so the next read opens anew instead of failing with it.
    await expect(firstRead).rejects.toThrow('disk gone');
    const nextRead = lazy.get('x');
    openings[1]!.resolve(memory());
    await expect(nextRead).resolves.toBeUndefined();
  });

  it('settles its reset only when the writes already in the old store are done', async () => {
    const landed = deferred<void>();
    const slow: TileStore = {
      get: async () => undefined,
      set: () => landed.promise,
      close: async () => undefined,
    };
    const lazy = new LazyTileStore(async () => slow);
    const write = lazy.set(tile('in-flight'));
    await lazy.get('opened'); // the write has reached the store by now

    let resetDone = false;
    // The reset copies the set of writes in flight when it is called, so the write must have
    // reached the slow store before this.
    const reset = lazy.reset().then(() => {
      resetDone = true;
    });
    await Promise.resolve();
    expect(resetDone).toBe(false);

    landed.resolve();
    await Promise.all([write, reset]);
    expect(resetDone).toBe(true);
  });
});
