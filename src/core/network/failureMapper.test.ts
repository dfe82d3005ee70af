import { AxiosError } from 'axios';

import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { noResponseError, responseError } from '@/testing/axiosErrors';
import { FailureMapper } from './failureMapper';

describe('FailureMapper.map', () => {
  // Without an answer the error code alone decides. Cancellation and a bad certificate are neither
  // time-outs nor connection errors, so they reach the unknown failure through the missing status.
  it.each([
    [
      'the client time-out (ECONNABORTED)',
      AxiosError.ECONNABORTED,
      'Превышено время ожидания сети',
      'NETWORK_TIMEOUT',
    ],
    [
      'a clarified time-out (ETIMEDOUT)',
      AxiosError.ETIMEDOUT,
      'Превышено время ожидания сети',
      'NETWORK_TIMEOUT',
    ],
    [
      'a connection error (ERR_NETWORK)',
      AxiosError.ERR_NETWORK,
      'Нет подключения к интернету',
      'NETWORK_NO_CONNECTION',
    ],
    [
      'a refused connection (ECONNREFUSED)',
      'ECONNREFUSED',
      'Нет подключения к интернету',
      'NETWORK_NO_CONNECTION',
    ],
    ['a cancelled request', AxiosError.ERR_CANCELED, 'Неизвестная ошибка сети', 'NETWORK_UNKNOWN'],
    ['a bad certificate', 'CERT_HAS_EXPIRED', 'Неизвестная ошибка сети', 'NETWORK_UNKNOWN'],
  ])('without an answer, %s gives %s', (_case, code, message, failureCode) => {
    const failure = FailureMapper.map(noResponseError(code));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({ message, code: failureCode, statusCode: null });
  });

  it('gives an access failure, not a network failure, for 401', () => {
    const failure = FailureMapper.map(responseError(401, { detail: 'TOKEN_EXPIRED' }));
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure).toMatchObject({ message: 'Нет доступа', code: 'AUTH_UNAUTHORIZED' });
  });

  // The detail is arbitrary because the mapper does not read it; rules that depend on a detail run
  // before the mapper.
  it.each([400, 403, 404, 409, 422, 500, 503])('gives the server error with status %i kept', (status) => {
    const failure = FailureMapper.map(responseError(status, { detail: 'WHATEVER' }));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({
      message: 'Ошибка сервера',
      code: 'NETWORK_SERVER_ERROR',
      statusCode: status,
    });
  });

  // Any value that is unusable or at most 60 seconds gives the one-minute text. Longer waits round
  // up to whole minutes, so the parent is never told to come back too early: 61 / 60 and 90 / 60
  // both become 2, while 600 / 60 is exactly 10. The rows for 60 and 61 pin the boundary.
  it.each([
    ['no "retry-after"', {}, 'минуту'],
    ['60 seconds', { 'retry-after': '60' }, 'минуту'],
    ['0 seconds', { 'retry-after': '0' }, 'минуту'],
    ['a negative value', { 'retry-after': '-30' }, 'минуту'],
    ['a value that is not a number', { 'retry-after': 'soon' }, 'минуту'],
    ['a date instead of seconds', { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' }, 'минуту'],
    ['61 seconds', { 'retry-after': '61' }, '2 мин'],
    ['90 seconds', { 'retry-after': '90' }, '2 мин'],
    ['600 seconds with spaces around', { 'retry-after': ' 600 ' }, '10 мин'],
  ])('on 429 with %s waits "%s"', (_case, headers, wait) => {
    const failure = FailureMapper.map(responseError(429, undefined, headers));
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(failure).toMatchObject({
      message: `Слишком много запросов, попробуйте через ${wait}`,
      code: 'NETWORK_RATE_LIMITED',
      statusCode: 429,
    });
  });
});
