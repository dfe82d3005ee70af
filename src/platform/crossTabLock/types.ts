/**
 * What the last holder of a lock left for the next one. The tabs of a browser do not see each other's
 * localStorage writes at once: each tab's process reads its own copy, which the browser brings up to date a
 * moment later, so a tab given the lock right after another one wrote may still read what was there before.
 * A holder says here what it wrote, and the next holder reads it for certain.
 */
export interface LockNote {
  /** The note the last holder left, or null (none left, or none could be read). */
  read(): Promise<string | null>;
  /** Leaves the note for the holders after this one, in place of the last; a note that cannot be kept is lost. */
  leave(note: string): Promise<void>;
}

/**
 * A lock shared by every page of the app that runs at the same time: the tabs of one browser share one
 * storage, so what one tab does to it must not interleave with another tab doing the same.
 */
export interface CrossTabLock {
  /**
   * Runs `action` once no other holder of the lock `name` is running, and holds the lock until the action has
   * settled; resolves or rejects with the action's own outcome. The action gets the lock's note.
   */
  withLock<T>(name: string, action: (note: LockNote) => Promise<T>): Promise<T>;
}
