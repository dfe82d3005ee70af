import { Failure } from './failure';
import { failureTexts } from './failureTexts';

/** The code of a request that got no answer in time: it may have reached the server all the same. */
export const networkTimeoutCode = 'NETWORK_TIMEOUT';

/** The network or the server failed. `statusCode` is informative only: it takes no part in equality. */
export class NetworkFailure extends Failure {
  override readonly name = 'NetworkFailure';

  constructor(
    message: string,
    code: string | null = null,
    readonly statusCode: number | null = null,
  ) {
    super(message, code);
  }

  static serverError(statusCode: number | null): NetworkFailure {
    return new NetworkFailure(failureTexts.serverError, 'NETWORK_SERVER_ERROR', statusCode);
  }
}
