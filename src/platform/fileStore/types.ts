/** What a directory entry is, read without following symbolic links. */
export type FileEntryKind = 'file' | 'directory' | 'link' | 'other';

export interface FileEntry {
  readonly name: string;
  /** Full path of the entry, in the form this store accepts back. */
  readonly path: string;
  readonly kind: FileEntryKind;
}

export interface FileStat {
  readonly size: number;
  /** Last modification time in milliseconds since the epoch. */
  readonly modifiedAtMs: number;
}

/**
 * An error of the file system itself (missing file, refused permission, full disk, ...). Implementations wrap every
 * such error in this class, so callers can tell them from programming errors and skip a single failed file.
 */
export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';

  constructor(
    readonly operation: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`${operation} failed for ${path}`, options);
  }
}

/** The few file operations the app needs, over each platform's own file system. Paths are opaque strings. */
export interface FileStore {
  /** The app's own cache directory (which the system may clear); throws when the platform has none. */
  cacheDirectory(): Promise<string>;
  join(directory: string, name: string): string;
  directoryExists(path: string): Promise<boolean>;
  /** Direct children of a directory; symbolic links are listed as links, never followed. */
  list(directory: string): Promise<FileEntry[]>;
  /** Size and modification time of the entry itself, not of a link's target. */
  stat(path: string): Promise<FileStat>;
  /** The whole content of a file, or null when there is no file at the path. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Replaces the file's content, creating missing parent directories. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes one file (or link); never recursive. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything below it. */
  deleteDirectory(path: string): Promise<void>;
}
