import type { SecureStorage } from '@/core/storage/secureStorage';
import { printLine } from '@/core/observability/log';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { Failure } from '@/domain/failures/failure';
import type { AuthRepository } from '../domain/authRepository';
import { authTexts } from '../domain/authTexts';
import type { AuthTokens } from '../domain/authTokens';
import type { StoredSession } from '../domain/storedSession';
import type { AuthApi } from './authApi';

/** Thrown when a code check's answer belongs to a sign-in that a newer sign-in or a sign-out replaced. */
export class SignInCancelledError extends Error {
  override readonly name = 'SignInCancelledError';

  constructor() {
    super(authTexts.signInCancelled);
  }
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _api: AuthApi,
    private readonly _storage: SecureStorage,
  ) {}

  requestOtp(channel: OtpChannel, target: string): Promise<void> {
    return this._api.requestOtp(channel, target);
  }

  async verifyOtp(
    channel: OtpChannel,
    code: string,
    consentVersion: string | null,
    displayName: string | null,
    target: string,
  ): Promise<AuthTokens> {
    // Raised before the call, so that anything still running for an earlier session cannot write afterwards.
    const generation = this._storage.guard.invalidate();
    const tokens = await this._api.verifyOtp(channel, code, consentVersion, displayName, target);
    await this._storage.mutateSession(async () => {
      if (this._storage.guard.generation !== generation) throw new SignInCancelledError();
      await this._storage.setAccessToken(tokens.accessToken);
      await this._storage.setRefreshToken(tokens.refreshToken);
      await this._storage.setUserId(tokens.userId);
      if (tokens.familyId !== null) await this._storage.setFamilyId(tokens.familyId);
      await this._storage.setContactTarget(target);
    });
    return tokens;
  }

  async restoreSession(): Promise<StoredSession | null> {
    const accessToken = await this._storage.getAccessToken();
    const userId = await this._storage.getUserId();
    if (accessToken === null || userId === null) return null;
    const familyId = await this._storage.getFamilyId();
    const target = await this._storage.getContactTarget();
    return { userId, familyId, target };
  }

  async logout(): Promise<void> {
    const generation = this._storage.guard.invalidate();
    const stillOurs = () => this._storage.guard.generation === generation;
    const refreshToken = await this._storage.getRefreshToken();
    if (refreshToken !== null) {
      try {
        await this._api.logout(refreshToken);
      } catch (error) {
        if (!(error instanceof Failure)) {
          if (stillOurs()) await this._storage.clearAll();
          throw error;
        }
        // The device is wiped all the same; the backend's session then simply runs out.
        const failureCode = error.code;
        printLine(`[tovrin] выход: сервер не ответил (${failureCode})`);
      }
    }
    // A sign-in that began while this logout was running is not wiped by it.
    if (stillOurs()) await this._storage.clearAll();
  }
}
