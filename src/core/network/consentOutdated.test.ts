/*
 * Checks that only an HTTP client error with status 409 and an object body whose detail is the
 * exact code counts as the outdated-consent answer. Each row spoils one of these conditions.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { isConsentOutdatedAnswer } from './consentOutdated';

/**
 * The error code is the same for every status because the check reads only the response's status
 * and body.
 */
function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  return new AxiosError('request failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

describe('isConsentOutdatedAnswer', () => {
  // The last row has the right status and body but lacks the mark axios puts on its own errors, so
  // its response must not be considered.
  it.each([
    ['409 with detail CONSENT_OUTDATED', httpError(409, { detail: 'CONSENT_OUTDATED' }), true],
    ['409 with another detail', httpError(409, { detail: 'ALREADY_MEMBER' }), false],
    ['another status with that detail', httpError(400, { detail: 'CONSENT_OUTDATED' }), false],
    ['409 whose body is the code as text, not a JSON object', httpError(409, 'CONSENT_OUTDATED'), false],
    ['409 whose body is a list', httpError(409, [{ detail: 'CONSENT_OUTDATED' }]), false],
    ['an error without a response', new AxiosError('offline', AxiosError.ERR_NETWORK), false],
    [
      'an error that is no HTTP client error',
      Object.assign(new Error('x'), { response: { status: 409, data: { detail: 'CONSENT_OUTDATED' } } }),
      false,
    ],
  ])('%s → %s', (_case, error, expected) => {
    expect(isConsentOutdatedAnswer(error)).toBe(expected);
  });
});
