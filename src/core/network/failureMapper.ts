import type { AxiosError } from 'axios';

import { AuthFailure } from '@/domain/failures/authFailure';
import type { Failure } from '@/domain/failures/failure';
import { failureTexts } from '@/domain/failures/failureTexts';
import { NetworkFailure, networkTimeoutCode } from '@/domain/failures/networkFailure';
import { httpErrorKind } from './httpErrorKind';
import { retryAfterSecondsOf } from './retryAfter';

/**
 * The last step of every API object's error handling: turns an error of the HTTP client into a general failure.
 * The body's "detail" is not read here; API objects read it before they fall back to this.
 */
export class FailureMapper {
  static map(error: AxiosError): Failure {
    switch (httpErrorKind(error)) {
      case 'timeout':
        return new NetworkFailure(failureTexts.networkTimeout, networkTimeoutCode);
      case 'connectionError':
        return new NetworkFailure(failureTexts.noConnection, 'NETWORK_NO_CONNECTION');
      default:
        break;
    }
    const status = error.response?.status;
    if (status === 401) return new AuthFailure(failureTexts.unauthorized, 'AUTH_UNAUTHORIZED');
    if (status === 429) {
      return new NetworkFailure(
        failureTexts.rateLimitedPrefix + FailureMapper._retryAfterText(error),
        'NETWORK_RATE_LIMITED',
        429,
      );
    }
    if (status === undefined) return new NetworkFailure(failureTexts.unknownNetworkError, 'NETWORK_UNKNOWN');
    return NetworkFailure.serverError(status);
  }

  /** A minute or less reads as "минуту"; longer waits as whole minutes, rounded up. */
  static _retryAfterText(error: AxiosError): string {
    const seconds = retryAfterSecondsOf(error);
    if (seconds === null || seconds <= 60) return failureTexts.waitOneMinute;
    return `${Math.ceil(seconds / 60)}${failureTexts.minutesSuffix}`;
  }
}
