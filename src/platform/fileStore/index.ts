import * as ExpoFileSystem from 'expo-file-system';

import { FileStoreError, type FileStore } from './types';
import { withFileStoreError } from './withFileStoreError';

// The web type check reads this file too and then sees expo-file-system's web typings, whose classes have none
// of these members. Natively the real classes are used as they are; only under the web check do the minimal
// shapes below stand in for them.
type Native<Real, Shape> = Real extends { readonly uri: string } ? Real : Shape;

interface FileShape {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly parentDirectory: DirectoryShape;
  info(): { exists: boolean; size?: number; modificationTime?: number };
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): Promise<void>;
  delete(): void;
}

interface DirectoryShape {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  list(): (DirectoryShape | FileShape)[];
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
}

type NativeDirectory = Native<ExpoFileSystem.Directory, DirectoryShape>;
type NativeFile = Native<ExpoFileSystem.File, FileShape>;

const Directory = ExpoFileSystem.Directory as unknown as new (uri: string) => NativeDirectory;
const File = ExpoFileSystem.File as unknown as new (uri: string) => NativeFile;
const { Paths } = ExpoFileSystem;

// expo-file-system's listing tells only "directory or not" and resolves links itself. Nothing in the app
// creates links, and on Android only the app writes into its own cache directory, so every entry that is not
// a directory is taken for a file here.

function wrappedSync<T>(operation: string, path: string, body: () => T): T {
  try {
    return body();
  } catch (error) {
    throw new FileStoreError(operation, path, { cause: error });
  }
}

const impl: FileStore = {
  cacheDirectory: async () => wrappedSync('cacheDirectory', 'cache', () => Paths.join(Paths.cache)),
  join: (directory, name) => Paths.join(directory, name),
  directoryExists: async (path) => wrappedSync('directoryExists', path, () => new Directory(path).exists),
  list: async (directory) =>
    wrappedSync('list', directory, () =>
      new Directory(directory).list().map((entry) => ({
        name: entry.name,
        path: entry.uri,
        kind: entry instanceof Directory ? ('directory' as const) : ('file' as const),
      })),
    ),
  stat: async (path) =>
    wrappedSync('stat', path, () => {
      const info = new File(path).info();
      if (!info.exists) throw new Error('no such file');
      return { size: info.size ?? 0, modifiedAtMs: info.modificationTime ?? 0 };
    }),
  readFile: (path) =>
    withFileStoreError('readFile', path, async () => {
      const file = new File(path);
      return file.exists ? await file.bytes() : null;
    }),
  writeFile: (path, bytes) =>
    withFileStoreError('writeFile', path, async () => {
      const file = new File(path);
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      await file.write(bytes);
    }),
  deleteFile: async (path) => wrappedSync('deleteFile', path, () => new File(path).delete()),
  deleteDirectory: async (path) => wrappedSync('deleteDirectory', path, () => new Directory(path).delete()),
};

export default impl satisfies FileStore;
