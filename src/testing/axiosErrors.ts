/*
 * Builds the errors an axios request can reject with: one builder for failures that carry a
 * response, one for those that never got any.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';

/** Client errors as the adapters make them, for tables of error translation. */
export function responseError(
  status: number,
  body: unknown = undefined,
  headers: Record<string, string> = {},
): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // A status of 503 gets ERR_BAD_RESPONSE, 404 gets ERR_BAD_REQUEST; the one config serves both
  // error and response.
  return new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    { status, statusText: '', headers: AxiosHeaders.from(headers), data: body, config },
  );
}

export function noResponseError(code: string): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // A plain AxiosError with this code would not pass axios.isCancel; CanceledError does.
  if (code === AxiosError.ERR_CANCELED) return new CanceledError(undefined, config);
  return new AxiosError('no answer', code, config);
}
