import type { AxiosError, AxiosInstance } from 'axios';

import { apiErrorOf, callApi, onStatus, type HttpErrorRule } from '@/core/network/callApi';
import { consentOutdatedRule } from '@/core/network/consentOutdated';
import { errorDetailOf, stringErrorDetailOf } from '@/core/network/errorDetail';
import { isHttpClientError } from '@/core/network/httpErrorKind';
import { retryAfterSecondsOf } from '@/core/network/retryAfter';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { AuthFailure } from '@/domain/failures/authFailure';
import type { Failure } from '@/domain/failures/failure';
import { authTexts } from '../domain/authTexts';
import type { AuthTokens } from '../domain/authTokens';
import { authTokensFromJson } from './authTokensJson';
import { loginRefusal } from './loginRefusal';

const authFailure = (message: string, code: string) => () => new AuthFailure(message, code);

function pausedMessage(error: AxiosError): string {
  const seconds = retryAfterSecondsOf(error);
  const wait =
    seconds !== null && seconds > 0
      ? `${Math.ceil(seconds / 60)}${authTexts.minutesSuffix}`
      : authTexts.otpPausedDefaultWait;
  return `${authTexts.otpPausedPrefix}${wait}.`;
}

/** The sign-in calls' own error table, in the order the backend's answers must be read. */
const authRules: readonly HttpErrorRule[] = [
  loginRefusal,
  consentOutdatedRule(authFailure(authTexts.consentOutdated, 'CONSENT_OUTDATED')),
  (error) =>
    error.response?.status === 422 && Array.isArray(errorDetailOf(error))
      ? new AuthFailure(authTexts.checkContact, 'AUTH_VALIDATION')
      : undefined,
  onStatus(422, authFailure(authTexts.consentRequired, 'CONSENT_REQUIRED'), 'CONSENT_REQUIRED'),
  onStatus(422, authFailure(authTexts.displayNameRequired, 'DISPLAY_NAME_REQUIRED'), 'DISPLAY_NAME_REQUIRED'),
  (error) => {
    const status = error.response?.status;
    if (status !== 400 && status !== 422) return undefined;
    return new AuthFailure(stringErrorDetailOf(error) ?? authTexts.invalidData, 'AUTH_VALIDATION');
  },
  onStatus(401, authFailure(authTexts.invalidOtp, 'AUTH_INVALID_OTP')),
  onStatus(410, authFailure(authTexts.accountDeleted, 'ACCOUNT_DELETED'), 'ACCOUNT_DELETED'),
  onStatus(429, authFailure(authTexts.otpTargetBlocked, 'OTP_TARGET_BLOCKED'), 'OTP_TARGET_BLOCKED'),
  (error) =>
    error.response?.status === 429 && stringErrorDetailOf(error) === 'OTP_PAUSED'
      ? new AuthFailure(pausedMessage(error), 'OTP_PAUSED')
      : undefined,
  onStatus(429, authFailure(authTexts.rateLimited, 'AUTH_RATE_LIMITED')),
];

const sessionExpiredRule: HttpErrorRule = (error) => {
  const status = error.response?.status;
  return status === 401 || status === 403
    ? new AuthFailure(authTexts.sessionExpired, 'AUTH_TOKEN_EXPIRED')
    : undefined;
};

/** The four sign-in calls of the backend; errors of the HTTP client become failures, others pass unchanged. */
export class AuthApi {
  constructor(private readonly _http: AxiosInstance) {}

  async requestOtp(channel: OtpChannel, target: string): Promise<void> {
    await callApi(() => this._http.post('/auth/request-otp', { channel, target }), authRules);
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
    const response = await callApi(() => this._http.post<unknown>('/auth/verify-otp', body), authRules);
    return authTokensFromJson(response.data);
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    const response = await callApi(
      () => this._http.post<unknown>('/auth/refresh', { refresh_token: refreshToken }),
      [sessionExpiredRule, ...authRules],
    );
    return authTokensFromJson(response.data);
  }

  async logout(refreshToken: string): Promise<void> {
    try {
      // Sent with the session's own token; the interceptor must not renew it or end the session on refusal.
      await this._http.post('/auth/logout', { refresh_token: refreshToken }, { endsSession: true });
    } catch (error) {
      // The backend no longer knows this session: that is what a logout wanted.
      if (isHttpClientError(error) && error.response?.status === 401) return;
      throw apiErrorOf(error, authRules);
    }
  }

  /** The sign-in calls' reading of an HTTP client error. */
  static _mapAuthError(error: AxiosError): Failure {
    return apiErrorOf(error, authRules) as Failure;
  }
}
