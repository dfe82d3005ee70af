import { noResponseError, responseError } from '@/testing/axiosErrors';
import { retryDelayMs, RetryInterceptor } from './retryInterceptor';

describe('retryDelayMs', () => {
  it.each([
    ['the first repeat without jitter', 0, 0.5, 300],
    ['the second repeat without jitter', 1, 0.5, 600],
    ['the third repeat without jitter', 2, 0.5, 1200],
    ['the lowest jitter', 0, 0, 240],
    ['the highest jitter', 2, 0.999999, 1440],
  ])('gives %s', (_case, attempt, random, expected) => {
    expect(retryDelayMs(attempt, random, 300)).toBe(expected);
  });

  // With a base of 10 ms the jitter is 2 × (2r − 1): r = 0.625 and 0.375 give exactly +0.5 and −0.5.
  it.each([
    ['up', 0.625, 11],
    ['down', 0.375, 9],
  ])('rounds a jitter of half a millisecond %s away from zero', (_case, random, expected) => {
    expect(retryDelayMs(0, random, 10)).toBe(expected);
  });

  it('never waits longer than a minute', () => {
    expect(retryDelayMs(10, 0.99, 300)).toBe(60_000);
  });
});

describe('RetryInterceptor._shouldRetry', () => {
  const interceptor = new RetryInterceptor(null as never, () => 0.5, { delay: async () => {} });

  function withMethod<E extends { config?: { method?: string } }>(error: E, method: string): E {
    error.config!.method = method;
    return error;
  }

  it.each([
    ['a GET without an answer', withMethod(noResponseError('ECONNREFUSED'), 'get'), true],
    ['a GET without a connection', withMethod(noResponseError('ERR_NETWORK'), 'GET'), true],
    ['a GET cancelled by its caller', withMethod(noResponseError('ERR_CANCELED'), 'get'), false],
    ['a GET answered 500', withMethod(responseError(500), 'get'), true],
    ['a GET answered 503', withMethod(responseError(503), 'get'), true],
    ['a GET answered 404', withMethod(responseError(404), 'get'), false],
    ['a GET answered 429', withMethod(responseError(429), 'get'), false],
    ['a POST without an answer', withMethod(noResponseError('ETIMEDOUT'), 'post'), false],
    ['a PUT answered 503', withMethod(responseError(503), 'put'), false],
    ["an error that is not the client's", new Error('boom'), false],
  ])('repeats %s: %s', (_case, error, expected) => {
    expect(interceptor._shouldRetry(error)).toBe(expected);
  });
});
