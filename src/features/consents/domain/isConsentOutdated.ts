import { CONSENT_OUTDATED } from './consentFailure';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether an HTTP client error says that the rules changed: a response with status 409 whose JSON body has
 * "detail" "CONSENT_OUTDATED". Read structurally, so any caller's error (auth included) can be asked.
 */
export function isConsentOutdated(error: unknown): boolean {
  if (!isObject(error) || error.isAxiosError !== true || !isObject(error.response)) return false;
  const { status, data } = error.response;
  return status === 409 && isObject(data) && data.detail === CONSENT_OUTDATED;
}
