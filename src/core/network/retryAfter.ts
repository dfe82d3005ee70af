import { AxiosHeaders, type AxiosError } from 'axios';

/** The "retry-after" header of the answer as whole seconds, or null when absent or not a whole number. */
export function retryAfterSecondsOf(error: AxiosError): number | null {
  const headers = error.response?.headers;
  if (!headers) return null;
  const raw = AxiosHeaders.from(headers as Record<string, string>).get('retry-after');
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
