import { FileStoreError, type FileStore } from './types';
import { withFileStoreError } from './withFileStoreError';

// The browser build keeps files in the origin-private file system. Paths are "/"-separated names below its root;
// it has no symbolic links.

const CACHE_ROOT = 'cache';

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

async function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('origin-private file system is not available');
  }
  return navigator.storage.getDirectory();
}

// Directory handles already found, by path: each step down from the root is a round trip to the browser's
// file system, and the tile cache asks for a handful of the same folders for every tile. A handle is only kept
// once its directory was found (or made). Deleting a directory forgets them all, and so does a write that finds
// its folder gone (another tab may have deleted it), which then looks again.
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function forgetDirectories(): void {
  directories.clear();
}

function lookUp(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = segments.join('/');
  const found =
    segments.length === 0
      ? rootDirectory()
      : directoryAt(segments.slice(0, -1), create).then((parent) =>
          parent.getDirectoryHandle(segments.at(-1)!, { create }),
        );
  directories.set(key, found);
  found.catch(() => {
    if (directories.get(key) === found) directories.delete(key);
  });
  return found;
}

function directoryAt(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const known = directories.get(segments.join('/'));
  if (!known) return lookUp(segments, create);
  // A look-up without creating may still be on its way to failing; a write then makes the directory.
  return create ? known.catch(() => lookUp(segments, true)) : known;
}

// The browser takes tens of milliseconds to hand out the root, and then the cache directory, the first time
// they are asked for in a page, and the first map tile would wait for them: they are looked up (the cache
// directory made) as soon as the app loads this module.
if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
  directoryAt([CACHE_ROOT], true).catch(() => undefined);
}

function parentAndName(path: string): { parent: string[]; name: string } {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error('the root has no parent');
  return { parent: segments, name };
}

async function fileAt(path: string): Promise<File> {
  const { parent, name } = parentAndName(path);
  const handle = await (await directoryAt(parent, false)).getFileHandle(name);
  return handle.getFile();
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function writeAt(path: string, bytes: Uint8Array): Promise<void> {
  const { parent, name } = parentAndName(path);
  const handle = await (await directoryAt(parent, true)).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function removeEntry(operation: string, path: string, recursive: boolean): Promise<void> {
  await withFileStoreError(operation, path, async () => {
    const { parent, name } = parentAndName(path);
    try {
      await (await directoryAt(parent, false)).removeEntry(name, { recursive });
    } finally {
      if (recursive) forgetDirectories();
    }
  });
}

const impl: FileStore = {
  cacheDirectory: () =>
    withFileStoreError('cacheDirectory', CACHE_ROOT, async () => {
      await directoryAt([CACHE_ROOT], true);
      return CACHE_ROOT;
    }),
  join: (directory, name) => `${directory.replace(/\/+$/, '')}/${name}`,
  directoryExists: async (path) => {
    try {
      // Looked up anew, not taken from the kept handles: another tab may have deleted it since.
      await lookUp(segmentsOf(path), false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw new FileStoreError('directoryExists', path, { cause: error });
    }
  },
  list: (directory) =>
    withFileStoreError('list', directory, async () => {
      const entries = [];
      for await (const [name, handle] of (await directoryAt(segmentsOf(directory), false)).entries()) {
        entries.push({
          name,
          path: impl.join(directory, name),
          kind: handle.kind === 'file' ? 'file' : 'directory',
        } as const);
      }
      return entries;
    }),
  stat: (path) =>
    withFileStoreError('stat', path, async () => {
      const file = await fileAt(path);
      return { size: file.size, modifiedAtMs: file.lastModified };
    }),
  readFile: async (path) => {
    try {
      return new Uint8Array(await (await fileAt(path)).arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return null;
      throw new FileStoreError('readFile', path, { cause: error });
    }
  },
  writeFile: (path, bytes) =>
    withFileStoreError('writeFile', path, () =>
      // A folder deleted behind a kept handle is made anew on the second try.
      writeAt(path, bytes).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
        forgetDirectories();
        return writeAt(path, bytes);
      }),
    ),
  deleteFile: (path) => removeEntry('deleteFile', path, false),
  deleteDirectory: (path) => removeEntry('deleteDirectory', path, true),
};

export default impl satisfies FileStore;
