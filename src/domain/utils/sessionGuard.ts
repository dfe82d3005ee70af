/**
 * Keeps the writes of one sign-in apart from those of the next.
 *
 * `generation` numbers the current sign-in epoch: every sign-in, logout and wipe raises it, synchronously, so a
 * caller that remembered it before a network call can tell afterwards whether its session is still the current
 * one. `serialize` runs session-wide writes strictly one after another in the order they were queued.
 */
export class SessionGuard {
  private _generation = 0;
  private _tail: Promise<void> = Promise.resolve();

  get generation(): number {
    return this._generation;
  }

  /** Starts a new epoch and returns its number. */
  invalidate(): number {
    this._generation += 1;
    return this._generation;
  }

  /** Runs `action` after every action queued before it has settled; yields the action's own result or error. */
  serialize<T>(action: () => Promise<T>): Promise<T> {
    const result = this._tail.then(action);
    // A failing action fails only its own caller; the queue goes on.
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
