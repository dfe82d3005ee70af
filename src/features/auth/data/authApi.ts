import type { AxiosError, AxiosInstance } from 'axios';

import { apiErrorOf, callApi, onStatus, type HttpErrorRule } from '@/core/network/callApi';
import { consentOutdatedRule } from '@/core/network/consentOutdated';
import { errorDetailOf, stringErrorDetailOf } from '@/core/network/errorDetail';
import { isHttpClientError } from '@/core/network/httpErrorKind';
import { retryAfterSecondsOf } from '@/core/network/retryAfter';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { AuthFailure } from '@/domain/failures/authFailure';
import type { Failure } from '@/domain/failures/failure';
import { AuthRateLimitFailure } from '../domain/authRateLimitFailure';
import { authTexts } from '../domain/authTexts';
import type { AuthTokens } from '../domain/authTokens';
import { authTokensFromJson } from './authTokensJson';
import { loginRefusal } from './loginRefusal';

const authFailure = (message: string, code: string) => () => new AuthFailure(message, code);

/** The pause the message names when the backend names none. */
const defaultPauseSeconds = 15 * 60;

/** A 429 with this string detail (any detail when null), made into its failure with the wait it carries. */
function on429(detail: string | null, failure: (error: AxiosError) => AuthRateLimitFailure): HttpErrorRule {
  return (error) => {
    if (error.response?.status !== 429) return undefined;
    if (detail !== null && stringErrorDetailOf(error) !== detail) return undefined;
    return failure(error);
  };
}

const rateLimited = (message: string, code: string) => (error: AxiosError) =>
  new AuthRateLimitFailure(message, code, retryAfterSecondsOf(error));

function pausedFailure(error: AxiosError): AuthRateLimitFailure {
  const seconds = retryAfterSecondsOf(error);
  const named = seconds !== null && seconds > 0;
  const wait = named
    ? `${Math.ceil(seconds / 60)}${authTexts.minutesSuffix}`
    : authTexts.otpPausedDefaultWait;
  return new AuthRateLimitFailure(
    `${authTexts.otpPausedPrefix}${wait}.`,
    'OTP_PAUSED',
    named ? seconds : defaultPauseSeconds,
  );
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
  on429('OTP_TARGET_BLOCKED', rateLimited(authTexts.otpTargetBlocked, 'OTP_TARGET_BLOCKED')),
  on429('OTP_PAUSED', pausedFailure),
  on429(null, rateLimited(authTexts.rateLimited, 'AUTH_RATE_LIMITED')),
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
