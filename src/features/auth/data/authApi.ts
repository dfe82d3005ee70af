import type { AxiosError, AxiosInstance } from 'axios';

import { errorDetailOf, stringErrorDetailOf } from '../../../core/network/errorDetail';
import { FailureMapper } from '../../../core/network/failureMapper';
import { isHttpClientError } from '../../../core/network/httpErrorKind';
import { retryAfterSecondsOf } from '../../../core/network/retryAfter';
import type { OtpChannel } from '../../../domain/enums/otpChannel';
import { AuthFailure } from '../../../domain/failures/authFailure';
import type { Failure } from '../../../domain/failures/failure';
import { authTexts } from '../domain/authTexts';
import type { AuthTokens } from '../domain/authTokens';
import { authTokensFromJson } from './authTokensJson';
import { loginRefusal } from './loginRefusal';

/** The four sign-in calls of the backend; errors of the HTTP client become failures, others pass unchanged. */
export class AuthApi {
  constructor(private readonly _http: AxiosInstance) {}

  async requestOtp(channel: OtpChannel, target: string): Promise<void> {
    await this._send(() => this._http.post('/auth/request-otp', { channel, target }));
  }

  async verifyOtp(
    channel: OtpChannel,
    code: string,
    consentVersion: string | null,
    displayName: string | null,
    target: string,
  ): Promise<AuthTokens> {
    // The backend reads the keys in this order; the optional ones only when they have a value.
    const body: Record<string, string> = { channel, target, code };
    if (displayName !== null) body.display_name = displayName;
    if (consentVersion !== null) body.consent_version = consentVersion;
    const response = await this._send(() => this._http.post<unknown>('/auth/verify-otp', body));
    return authTokensFromJson(response.data);
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    let data: unknown;
    try {
      data = (await this._http.post<unknown>('/auth/refresh', { refresh_token: refreshToken })).data;
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      const status = error.response?.status;
      if (status === 401 || status === 403)
        throw new AuthFailure(authTexts.sessionExpired, 'AUTH_TOKEN_EXPIRED');
      throw AuthApi._mapAuthError(error);
    }
    return authTokensFromJson(data);
  }

  async logout(refreshToken: string): Promise<void> {
    try {
      await this._http.post('/auth/logout', { refresh_token: refreshToken });
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      // The backend no longer knows this session: that is what a logout wanted.
      if (error.response?.status === 401) return;
      throw AuthApi._mapAuthError(error);
    }
  }

  private async _send<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw isHttpClientError(error) ? AuthApi._mapAuthError(error) : error;
    }
  }

  static _mapAuthError(error: AxiosError): Failure {
    const refusal = loginRefusal(error);
    if (refusal) return refusal;
    const status = error.response?.status;
    const detail = errorDetailOf(error);
    const code = stringErrorDetailOf(error);
    if (status === 409 && code === 'CONSENT_OUTDATED') {
      return new AuthFailure(authTexts.consentOutdated, 'CONSENT_OUTDATED');
    }
    if (status === 422 && Array.isArray(detail))
      return new AuthFailure(authTexts.checkContact, 'AUTH_VALIDATION');
    if (status === 422 && code === 'CONSENT_REQUIRED') {
      return new AuthFailure(authTexts.consentRequired, 'CONSENT_REQUIRED');
    }
    if (status === 422 && code === 'DISPLAY_NAME_REQUIRED') {
      return new AuthFailure(authTexts.displayNameRequired, 'DISPLAY_NAME_REQUIRED');
    }
    if (status === 400 || status === 422)
      return new AuthFailure(code ?? authTexts.invalidData, 'AUTH_VALIDATION');
    if (status === 401) return new AuthFailure(authTexts.invalidOtp, 'AUTH_INVALID_OTP');
    if (status === 410 && code === 'ACCOUNT_DELETED')
      return new AuthFailure(authTexts.accountDeleted, 'ACCOUNT_DELETED');
    if (status === 429 && code === 'OTP_TARGET_BLOCKED') {
      return new AuthFailure(authTexts.otpTargetBlocked, 'OTP_TARGET_BLOCKED');
    }
    if (status === 429 && code === 'OTP_PAUSED')
      return new AuthFailure(AuthApi._pausedMessage(error), 'OTP_PAUSED');
    if (status === 429) return new AuthFailure(authTexts.rateLimited, 'AUTH_RATE_LIMITED');
    return FailureMapper.map(error);
  }

  static _pausedMessage(error: AxiosError): string {
    const seconds = retryAfterSecondsOf(error);
    const wait =
      seconds !== null && seconds > 0
        ? `${Math.ceil(seconds / 60)}${authTexts.minutesSuffix}`
        : authTexts.otpPausedDefaultWait;
    return `${authTexts.otpPausedPrefix}${wait}.`;
  }
}
