import type { AxiosInstance } from 'axios';

import { backendOutcomeOfError, type BackendOutcome } from '@/core/network/backendOutcome';

/** The smallest call the backend serves to anybody: one short string, nothing of the parent's. */
const probePath = '/consents/current';
/** Longer than the backend takes on a slow mobile network, short enough to ask again soon. */
const probeTimeoutMs = 4000;

/**
 * Asks the backend whether it answers, on the plain client (no token, no repeat, no renewal): any answer, a
 * refusal included, says it does; no answer or a server error says it does not.
 */
export function backendProbe(plainClient: AxiosInstance): () => Promise<BackendOutcome> {
  return async () => {
    try {
      const response = await plainClient.get(probePath, {
        timeout: probeTimeoutMs,
        validateStatus: (status) => status < 500,
      });
      return response.status < 500 ? 'answered' : 'failed';
    } catch (error) {
      return backendOutcomeOfError(error) ?? 'failed';
    }
  };
}
