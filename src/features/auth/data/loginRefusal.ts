import { AuthFailure } from '@/domain/failures/authFailure';
import { stringErrorDetailOf } from '@/core/network/errorDetail';
import { isHttpClientError } from '@/core/network/httpErrorKind';
import { authTexts } from '../domain/authTexts';

const refusals: ReadonlyMap<string, string> = new Map([
  ['EMAIL_DOMAIN_NOT_ALLOWED', authTexts.emailDomainNotAllowed],
  ['SMS_LOGIN_DISABLED', authTexts.smsLoginDisabled],
  ['REGISTRATION_CLOSED', authTexts.registrationClosed],
  ['OTP_DELIVERY_FAILED', authTexts.otpDeliveryFailed],
]);

/**
 * The backend's refusal of a sign-in contact, whatever the status: an `AuthFailure` whose code is the detail,
 * or null when the error is not one of these refusals.
 */
export function loginRefusal(error: unknown): AuthFailure | null {
  if (!isHttpClientError(error)) return null;
  const detail = stringErrorDetailOf(error);
  const message = detail === null ? undefined : refusals.get(detail);
  return detail !== null && message !== undefined ? new AuthFailure(message, detail) : null;
}
