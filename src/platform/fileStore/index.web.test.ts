/** @jest-environment node */
// The origin-private file system, as far as the web file store uses it: a handle of a directory that has been
// removed answers NotFoundError, as the browser's do.
import type { FileStore } from './types';

/**
 * The store recognises a missing entry by the DOMException class together with this name; a plain
 * Error would be wrapped in a FileStoreError instead of being read as "not there".
 */
function notFound(): DOMException {
  return new DOMException('missing', 'NotFoundError');
}

class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array();

  /**
   * The content is taken when the file is asked for, so a later write does not change a file
   * object already handed out.
   */
  async getFile() {
    const { bytes } = this;
    return { size: bytes.byteLength, lastModified: 0, arrayBuffer: async () => bytes.slice().buffer };
  }

  /**
   * Written bytes stay in `written` until `close`, so an aborted write leaves the old content in
   * place. Each `write` replaces the one before rather than appending, which is enough for a store
   * that writes once per handle.
   */
  async createWritable() {
    let written = new Uint8Array();
    return {
      write: async (bytes: Uint8Array) => {
        written = bytes.slice();
      },
      close: async () => {
        this.bytes = written;
      },
      abort: async () => undefined,
    };
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDirectory | FakeFile>();
  /**
   * Set on a folder that was taken out of the tree. A handle still held to it then fails on use,
   * which is how the store notices that a kept handle is stale.
   */
  removed = false;
  /** Look-ups of child directories, to count the round trips. */
  static lookUps = 0;

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeDirectory> {
    // Counted before the outcome is known, so look-ups that fail count too.
    FakeDirectory.lookUps += 1;
    return this._child(name, create, () => new FakeDirectory(), FakeDirectory);
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<FakeFile> {
    return this._child(name, create, () => new FakeFile(), FakeFile);
  }

  async removeEntry(name: string): Promise<void> {
    if (this.removed) throw notFound();
    const child = this.children.get(name);
    if (!child) throw notFound();
    if (child instanceof FakeDirectory) child._markRemoved();
    this.children.delete(name);
  }

  async *entries(): AsyncGenerator<[string, FakeDirectory | FakeFile]> {
    if (this.removed) throw notFound();
    yield* this.children.entries();
  }

  /**
   * Shared by both kinds of look-up. A name already taken by the other kind fails even with
   * `create`, and with the same error as a missing one; the store treats both situations as not
   * found.
   */
  private _child<T extends FakeDirectory | FakeFile>(
    name: string,
    create: boolean,
    make: () => T,
    kind: new () => T,
  ): T {
    if (this.removed) throw notFound();
    const existing = this.children.get(name);
    if (existing instanceof kind) return existing;
    if (existing || !create) throw notFound();
    const made = make();
    this.children.set(name, made);
    return made;
  }

  /**
   * Marks the folders below as well, because the store keeps handles of nested folders: without
   * this, a kept handle of "cache/map_tiles/ab" would go on working after "map_tiles" was removed.
   */
  private _markRemoved(): void {
    this.removed = true;
    for (const child of this.children.values()) if (child instanceof FakeDirectory) child._markRemoved();
  }
}

let root: FakeDirectory;
let store: FileStore;
const bytes = Uint8Array.from([1, 2, 3]);

beforeEach(() => {
  root = new FakeDirectory();
  FakeDirectory.lookUps = 0;
  // Must be in place before the store module is loaded, since loading it already looks up the
  // cache directory. `configurable` lets the next test define it again and the final clean-up
  // delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { storage: { getDirectory: async () => root } },
    configurable: true,
  });
  // The store keeps the handles it found for the life of the page: every test starts a fresh one.
  jest.isolateModules(() => {
    store = (jest.requireActual('./index.web') as { default: FileStore }).default;
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

/** What another tab does: takes the folder away without this page's store knowing. */
async function removedElsewhere(...segments: string[]): Promise<void> {
  let directory = root;
  for (const segment of segments.slice(0, -1)) directory = await directory.getDirectoryHandle(segment);
  await directory.removeEntry(segments.at(-1)!);
}

describe('the web file store', () => {
  it('finds the folders of a path once and reads and writes below them after that', async () => {
    const directory = await store.cacheDirectory();
    const path = store.join(store.join(store.join(directory, 'map_tiles'), 'ab'), 'one.tile');
    await store.writeFile(path, bytes);
    // Three look-ups by now: "cache" when the module loaded, then "map_tiles" and "ab" for the
    // write.
    const lookUpsAfterFirstWrite = FakeDirectory.lookUps;

    await store.writeFile(path.replace('one', 'two'), bytes);
    expect(await store.readFile(path)).toEqual(bytes);
    expect(await store.stat(path)).toEqual({ size: 3, modifiedAtMs: 0 });
    expect(FakeDirectory.lookUps).toBe(lookUpsAfterFirstWrite);
  });

  it.each([
    ['deleted through the store', (s: FileStore) => s.deleteDirectory('cache/map_tiles')],
    ['deleted by another tab', () => removedElsewhere('cache', 'map_tiles')],
  ])('writes again into a folder %s, making it anew', async (_case, remove) => {
    await store.writeFile('cache/map_tiles/ab/one.tile', bytes);
    await remove(store);

    // In the other-tab case the store still holds a handle of the removed "ab" here. The write
    // below fails on it once, forgets the kept handles and makes the folders again on its second
    // try.
    expect(await store.directoryExists('cache/map_tiles')).toBe(false);
    await store.writeFile('cache/map_tiles/ab/two.tile', bytes);
    expect(await store.readFile('cache/map_tiles/ab/two.tile')).toEqual(bytes);
    expect(await store.readFile('cache/map_tiles/ab/one.tile')).toBeNull();
  });

  it('makes a folder for a write that arrives while a read is still finding it missing', async () => {
    // Neither call is awaited before both have started: the read leaves its pending look-up among
    // the kept handles, and the write picks up that same promise. When it fails, the write must
    // look again with creation on instead of failing along with the read.
    const read = store.readFile('cache/map_tiles/cd/one.tile');
    const write = store.writeFile('cache/map_tiles/cd/one.tile', bytes);

    expect(await read).toBeNull();
    await write;
    expect(await store.readFile('cache/map_tiles/cd/one.tile')).toEqual(bytes);
  });
});
