import type { Failure } from '@/domain/failures/failure';
import { onStatus, type HttpErrorRule } from './callApi';
import { stringErrorDetailOf } from './errorDetail';
import { isHttpClientError } from './httpErrorKind';

const consentOutdatedDetail = 'CONSENT_OUTDATED';

/**
 * Whether an error is the backend's answer that its rules moved on: status 409 whose JSON body has "detail"
 * "CONSENT_OUTDATED". Any call may answer it, so every API that can meet it reads it here.
 */
export function isConsentOutdatedAnswer(error: unknown): boolean {
  return (
    isHttpClientError(error) &&
    error.response?.status === 409 &&
    stringErrorDetailOf(error) === consentOutdatedDetail
  );
}

/** The row of an API's error table for that answer, with the API's own failure. */
export function consentOutdatedRule(failure: () => Failure): HttpErrorRule {
  return onStatus(409, failure, consentOutdatedDetail);
}
