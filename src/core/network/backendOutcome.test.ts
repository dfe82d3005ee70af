/*
 * Checks how backendOutcomeOfError sorts errors into 'failed', 'answered' or null, where null
 * means the error says nothing about the backend.
 */
import { AxiosError } from 'axios';

import { noResponseError, responseError } from '@/testing/axiosErrors';
import { backendOutcomeOfError } from './backendOutcome';

describe('what an error of the client tells about the backend', () => {
  // The line is drawn at 500: 503 is 'failed', while 429 is still an answer. ERR_BAD_CERT must not
  // count as a bad response, since its missing status would be read as 0 and give 'answered'.
  it.each([
    ['a time-out', noResponseError(AxiosError.ECONNABORTED), 'failed'],
    ['a refused connection', noResponseError('ECONNREFUSED'), 'failed'],
    ['the browser’s network error', noResponseError(AxiosError.ERR_NETWORK), 'failed'],
    ['a broken answer without a status', noResponseError('ERR_BAD_CERT'), 'failed'],
    ['a server error', responseError(503), 'failed'],
    ['a refused token', responseError(401), 'answered'],
    ['a not-found answer', responseError(404), 'answered'],
    ['a rate limit', responseError(429), 'answered'],
    ['a cancellation', noResponseError(AxiosError.ERR_CANCELED), null],
    ['an error that is not the client’s', new Error('storage'), null],
  ])('%s: %s', (_case, error, outcome) => {
    expect(backendOutcomeOfError(error)).toBe(outcome);
  });
});
