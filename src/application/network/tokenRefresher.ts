import { sharedAttempt } from '@/core/async/sharedAttempt';
import type { SecureStorage } from '@/core/storage/secureStorage';
import { AuthFailure } from '@/domain/failures/authFailure';
import type { CrossTabLock, LockNote } from '@/platform/crossTabLock/types';
import type { RenewedTokens, TokenRenewalApi } from './tokenRenewalApi';

/** Held across the tabs of a browser, which share one storage and so one refresh token, while one renews. */
const tokenRenewalLockName = 'tovrin.tokenRenewal';

/** What a renewal leaves on the lock for the tab after it: the token it renewed, and the pair it stored. */
interface RenewalNote extends RenewedTokens {
  readonly renewedFrom: string;
}

/**
 * Renews the access token for the whole app (the HTTP interceptor and the live channel): however many ask at
 * once, one request goes to the backend. Ends the session when the refresh token is missing or refused.
 *
 * Tabs of a browser renew one after another under a lock: the backend rotates the refresh token, so two tabs
 * sending the same one would each get a pair, the second of which kills the first, and only one of them can be
 * stored. A tab that waited for the lock while another renewed the token it holds takes the pair stored by that
 * tab, from the storage or, while its copy of the storage is behind, from the note on the lock.
 */
export class TokenRefresher {
  private readonly _sharedRefresh = sharedAttempt(() => this._refresh());

  constructor(
    private readonly _storage: SecureStorage,
    /** Built on the plain client, so that a refresh never passes through the interceptors. */
    private readonly _api: TokenRenewalApi,
    private readonly _expireSession: () => Promise<void>,
    private readonly _lock: CrossTabLock,
  ) {}

  /** True when new tokens were stored. Never fails. */
  refresh(): Promise<boolean> {
    return this._sharedRefresh();
  }

  private async _refresh(): Promise<boolean> {
    const generation = this._storage.guard.generation;
    const seen = await this._storage.getRefreshToken();
    return this._lock.withLock(tokenRenewalLockName, (note) =>
      this._renewUnlessRenewed(generation, seen, note),
    );
  }

  private async _renewUnlessRenewed(
    generation: number,
    seen: string | null,
    note: LockNote,
  ): Promise<boolean> {
    const guard = this._storage.guard;
    const sent = await this._storage.getRefreshToken();
    if (!sent) {
      if (guard.generation === generation) await this._expireSession();
      return false;
    }
    // Another tab renewed while this one waited, and this tab's copy of the storage has its pair already.
    if (sent !== seen) return guard.generation === generation;
    // Another tab renewed this very token, and this tab's copy of the storage is still behind.
    const renewed = renewalNoteOf(await note.read());
    if (renewed?.renewedFrom === sent) return this._store(renewed, generation, [sent, renewed.refreshToken]);
    let tokens: RenewedTokens;
    try {
      tokens = await this._api.refresh(sent);
    } catch (error) {
      if (error instanceof AuthFailure) {
        const stored = await this._storage.getRefreshToken();
        // Only the session whose token was refused ends; one that replaced it in the meantime stays.
        if (error.code === 'AUTH_TOKEN_EXPIRED' && guard.generation === generation && stored === sent) {
          await this._expireSession();
        }
      }
      return false;
    }
    const stored = await this._store(tokens, generation, [sent]);
    if (stored) await note.leave(renewalNoteText(sent, tokens));
    return stored;
  }

  /**
   * Stores the pair unless the session was replaced: a newer generation, or a stored refresh token other than
   * the ones this pair may replace.
   */
  private _store(tokens: RenewedTokens, generation: number, replaces: readonly string[]): Promise<boolean> {
    return this._storage.mutateSession(async () => {
      const stored = await this._storage.getRefreshToken();
      if (this._storage.guard.generation !== generation || stored === null || !replaces.includes(stored)) {
        return false;
      }
      await this._storage.setAccessToken(tokens.accessToken);
      await this._storage.setRefreshToken(tokens.refreshToken);
      await this._storage.setUserId(tokens.userId);
      return true;
    });
  }
}

function renewalNoteText(renewedFrom: string, tokens: RenewedTokens): string {
  const note: RenewalNote = {
    renewedFrom,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    userId: tokens.userId,
  };
  return JSON.stringify(note);
}

/** The note as a renewal left it; anything else reads as no note. */
function renewalNoteOf(text: string | null): RenewalNote | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { renewedFrom, accessToken, refreshToken, userId } = value as Record<string, unknown>;
  return typeof renewedFrom === 'string' &&
    typeof accessToken === 'string' &&
    typeof refreshToken === 'string' &&
    typeof userId === 'string'
    ? { renewedFrom, accessToken, refreshToken, userId }
    : null;
}
