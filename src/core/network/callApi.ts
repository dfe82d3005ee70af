import type { AxiosError } from 'axios';

import type { Failure } from '@/domain/failures/failure';
import { stringErrorDetailOf } from './errorDetail';
import { FailureMapper } from './failureMapper';
import { isHttpClientError } from './httpErrorKind';

/** One row of an API's own error table: the failure for an HTTP client error, or undefined to go on. */
export type HttpErrorRule = (error: AxiosError) => Failure | null | undefined;

/**
 * What an API call's error becomes: HTTP client errors go through the API's own rules in order, then the
 * general mapper; anything else (a programming error, a parse failure) passes unchanged.
 */
export function apiErrorOf(error: unknown, rules: readonly HttpErrorRule[] = []): unknown {
  if (!isHttpClientError(error)) return error;
  for (const rule of rules) {
    const failure = rule(error);
    if (failure) return failure;
  }
  return FailureMapper.map(error);
}

/** Runs one backend call; a thrown error leaves as `apiErrorOf` says. */
export async function callApi<T>(call: () => Promise<T>, rules: readonly HttpErrorRule[] = []): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw apiErrorOf(error, rules);
  }
}

/**
 * A rule for an answer with this status and, when given, this string "detail"; the failure is made for each
 * match so that no two callers share one thrown instance.
 */
export function onStatus(status: number, failure: () => Failure, detail?: string): HttpErrorRule {
  return (error) => {
    if (error.response?.status !== status) return undefined;
    if (detail !== undefined && stringErrorDetailOf(error) !== detail) return undefined;
    return failure();
  };
}
