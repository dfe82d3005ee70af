import { sharedAttempt } from '@/core/async/sharedAttempt';
import type { SecureStorage } from '@/core/storage/secureStorage';
import { AuthFailure } from '@/domain/failures/authFailure';
import type { RenewedTokens, TokenRenewalApi } from './tokenRenewalApi';

/**
 * Renews the access token for the whole app (the HTTP interceptor and the live channel): however many ask at
 * once, one request goes to the backend. Ends the session when the refresh token is missing or refused.
 */
export class TokenRefresher {
  private readonly _sharedRefresh = sharedAttempt(() => this._refresh());

  constructor(
    private readonly _storage: SecureStorage,
    /** Built on the plain client, so that a refresh never passes through the interceptors. */
    private readonly _api: TokenRenewalApi,
    private readonly _expireSession: () => Promise<void>,
  ) {}

  /** True when new tokens were stored. Never fails. */
  refresh(): Promise<boolean> {
    return this._sharedRefresh();
  }

  private async _refresh(): Promise<boolean> {
    const guard = this._storage.guard;
    const generation = guard.generation;
    const sent = await this._storage.getRefreshToken();
    if (!sent) {
      if (guard.generation === generation) await this._expireSession();
      return false;
    }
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
    return this._storage.mutateSession(async () => {
      const stored = await this._storage.getRefreshToken();
      if (guard.generation !== generation || stored !== sent) return false;
      await this._storage.setAccessToken(tokens.accessToken);
      await this._storage.setRefreshToken(tokens.refreshToken);
      await this._storage.setUserId(tokens.userId);
      return true;
    });
  }
}
