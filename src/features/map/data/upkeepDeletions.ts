import { FileStoreError, type FileStore } from '@/platform/fileStore/types';

const ignore = () => undefined;

/**
 * Keeps the upkeep of the tile directory from deleting what the store writes while it runs. The upkeep chooses
 * its files from a listing that can be older than a write of the same tile: a file written since the store
 * opened is fresh whatever the listing said, and a deletion already under way has to land before the write of
 * its file, not after it, or it takes the fresh tile with it.
 */
export class UpkeepDeletions {
  private readonly _written = new Set<string>();
  private readonly _underWay = new Map<string, Promise<void>>();

  /** The file store as the upkeep uses it. */
  readonly fileStore: FileStore;

  constructor(fileStore: FileStore) {
    this.fileStore = { ...fileStore, deleteFile: (path) => this._delete(fileStore, path) };
  }

  /** Marks the file written; settles when the write may go ahead. */
  beforeWrite(path: string): Promise<void> {
    this._written.add(path);
    return this._underWay.get(path) ?? Promise.resolve();
  }

  // To the trim and the clean-up, a file written since opening is one that cannot be deleted: it is skipped,
  // and its bytes still count.
  private _delete(fileStore: FileStore, path: string): Promise<void> {
    if (this._written.has(path)) return Promise.reject(new FileStoreError('deleteFile', path));
    const deletion = fileStore.deleteFile(path);
    this._underWay.set(
      path,
      deletion.then(ignore, ignore).then(() => {
        this._underWay.delete(path);
      }),
    );
    return deletion;
  }
}
