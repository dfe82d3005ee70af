import { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';

import type { RandomSource } from '../random/randomSource';
import type { Scheduler } from '../time/scheduler';
import { httpErrorKind, isHttpClientError, isStaleSessionError } from './httpErrorKind';
import { retryCountOf } from './requestExtras';

const maxDelayMs = 60_000;

/**
 * The wait before repeat number `attempt + 1`: the base doubled per earlier repeat, spread by up to ±20 %
 * so that many phones that failed together do not all come back at the same moment.
 */
export function retryDelayMs(attempt: number, random: number, baseDelayMs: number): number {
  const base = baseDelayMs * 2 ** attempt;
  const jitter = base * 0.2 * (2 * random - 1);
  const roundedJitter = Math.sign(jitter) * Math.round(Math.abs(jitter));
  return Math.min(maxDelayMs, Math.max(0, base + roundedJitter));
}

/**
 * Repeats reads that failed for reasons that may pass: no answer at all (unless cancelled), or a server error. Only GET is
 * repeated, since repeating a write could apply it twice. Each repeat goes through the whole shared client
 * again, so it carries the current token and its own repeat count.
 */
export class RetryInterceptor {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _random: RandomSource,
    private readonly _scheduler: Scheduler,
    readonly maxRetries = 3,
    readonly baseDelayMs = 300,
  ) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isHttpClientError(error) || !error.config || !this._shouldRetry(error)) throw error;
    const config = error.config;
    const attempt = retryCountOf(config);
    if (attempt >= this.maxRetries) throw error;
    await this._scheduler.delay(retryDelayMs(attempt, this._random(), this.baseDelayMs));
    return this._client.request({
      ...config,
      headers: AxiosHeaders.from(config.headers),
      _retryCount: attempt + 1,
    });
  }

  _shouldRetry(error: unknown): boolean {
    if (!isHttpClientError(error) || isStaleSessionError(error)) return false;
    // A caller that cancelled no longer wants the answer; repeating would bring back superseded work.
    if (httpErrorKind(error) === 'cancel') return false;
    if ((error.config?.method ?? '').toUpperCase() !== 'GET') return false;
    const status = error.response?.status;
    return status === undefined || status >= 500;
  }
}
