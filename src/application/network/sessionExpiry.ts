import { provider } from '@/core/di/provider';
import { secureStorageProvider, type SecureStorage } from '@/core/storage/secureStorage';

export type SessionExpiredListener = () => void;

/**
 * The end of a session that the parent did not ask for: the refresh token is dead or missing, or the backend
 * answered 410. Wipes the device, then tells its listeners (the auth controller, the navigation) — unless a new
 * sign-in began during the wipe, which the late signal must not undo.
 */
export class SessionExpiry {
  private readonly _listeners = new Set<SessionExpiredListener>();

  constructor(private readonly _storage: SecureStorage) {}

  async expire(): Promise<void> {
    const wipe = this._storage.clearAll();
    // clearAll raised the generation before its first wait; a sign-in during the wipe raises it again.
    const generation = this._storage.guard.generation;
    await wipe;
    if (this._storage.guard.generation !== generation) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Returns the unsubscribe operation. */
  subscribe(listener: SessionExpiredListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

export const sessionExpiryProvider = provider((ref) => new SessionExpiry(ref.watch(secureStorageProvider)), {
  name: 'sessionExpiryProvider',
});
