import type { AxiosError } from 'axios';

/**
 * The "detail" of an error answer: present only when the body is a JSON object. A string detail is an
 * upper-case code; for 422 it may be a list of field errors.
 */
export function errorDetailOf(error: AxiosError): unknown {
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>).detail;
}

/** The detail when it is a string, else null. */
export function stringErrorDetailOf(error: AxiosError): string | null {
  const detail = errorDetailOf(error);
  return typeof detail === 'string' ? detail : null;
}
