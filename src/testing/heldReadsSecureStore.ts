import { deferred, type Deferred } from './deferred';
import { InMemorySecureStore } from './inMemorySecureStore';

/** An in-memory secure store whose reads can be held back, so that a test decides what lands first. */
export class HeldReadsSecureStore extends InMemorySecureStore {
  private _held: Deferred<void> | null = null;

  /** Every read from now on waits until `release` is called. */
  holdReads(): () => void {
    const held = deferred<void>();
    this._held = held;
    return () => {
      this._held = null;
      held.resolve();
    };
  }

  override async getItem(key: string): Promise<string | null> {
    await this._held?.promise;
    return super.getItem(key);
  }
}
