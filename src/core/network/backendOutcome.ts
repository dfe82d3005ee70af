import type { AxiosResponse } from 'axios';

import { httpErrorKind, isHttpClientError } from './httpErrorKind';

/**
 * What one exchange says about the backend: it answered (whatever it said, a refusal included), or it could
 * not be reached or could not serve (no answer, a server error).
 */
export type BackendOutcome = 'answered' | 'failed';

/** The outcome an error of the client tells; none when it tells nothing about the backend (a cancellation). */
export function backendOutcomeOfError(error: unknown): BackendOutcome | null {
  if (!isHttpClientError(error)) return null;
  const kind = httpErrorKind(error);
  if (kind === 'cancel') return null;
  if (kind !== 'badResponse') return 'failed';
  return (error.response?.status ?? 0) >= 500 ? 'failed' : 'answered';
}

/**
 * Tells every attempt's outcome, repeats included, before anything else handles it: the earlier the app learns
 * that the backend is gone, the sooner it can say so, and a repeat that succeeds tells at once that it is back.
 */
export class BackendOutcomeInterceptor {
  constructor(private readonly _report: (outcome: BackendOutcome) => void) {}

  onResponse(response: AxiosResponse): AxiosResponse {
    this._report('answered');
    return response;
  }

  onError(error: unknown): never {
    const outcome = backendOutcomeOfError(error);
    if (outcome !== null) this._report(outcome);
    throw error;
  }
}
