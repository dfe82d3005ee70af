import { AxiosError, CanceledError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

/**
 * What went wrong with a request, in the terms the app reasons in. The interceptors (what to repeat) and the
 * failure mapper (what to tell the parent) both decide from this one reading of the client's error codes.
 */
export type HttpErrorKind =
  /** Connecting, sending or receiving took longer than the time-out. */
  | 'timeout'
  /** No connection could be made (offline, refused, unknown host). */
  | 'connectionError'
  /** The request was cancelled before an answer came. */
  | 'cancel'
  /** An answer came, with a status outside 200–299. */
  | 'badResponse'
  /** Anything else without a status (a bad certificate, a broken stream, an unreadable answer). */
  | 'unknown';

// On the phone and in the browser every low-level failure arrives as ERR_NETWORK; Node's adapter passes the
// socket's own codes through.
const connectionCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

// The client reports its own time-out as ECONNABORTED unless told to say ETIMEDOUT; both mean the same here.
const timeoutCodes: ReadonlySet<string> = new Set([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

export function isHttpClientError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

export function httpErrorKind(error: AxiosError): HttpErrorKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (timeoutCodes.has(code)) return 'timeout';
  if (connectionCodes.has(code)) return 'connectionError';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  return 'unknown';
}

/** The answer's status, when an answer came. */
export function responseStatusOf(error: AxiosError): number | undefined {
  return error.response?.status;
}

const staleSessionErrors = new WeakSet<AxiosError>();

/**
 * The cancelled-request error of a request that belongs to a session that has ended since it left. It is final:
 * nothing repeats or renews it.
 */
export function staleSessionError(config: InternalAxiosRequestConfig): AxiosError {
  const error = new CanceledError('the session of this request has ended', config);
  staleSessionErrors.add(error);
  return error;
}

export function isStaleSessionError(error: AxiosError): boolean {
  return staleSessionErrors.has(error);
}
