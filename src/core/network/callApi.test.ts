/*
 * Checks how an API's own error rules and the general mapper share the work, first through
 * apiErrorOf alone and then through callApi, which throws whatever apiErrorOf returns.
 */
import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { noResponseError, responseError } from '@/testing/axiosErrors';
import { apiErrorOf, callApi, onStatus } from './callApi';

/**
 * Factories and not ready failures, because onStatus calls them anew for each match.
 */
const outdated = () => new AuthFailure('Правила обновились', 'CONSENT_OUTDATED');
const notFound = () => new AuthFailure('Не найдено', 'NOT_FOUND');

describe('apiErrorOf', () => {
  it.each([
    ['the first matching rule wins', responseError(409, { detail: 'CONSENT_OUTDATED' }), 'CONSENT_OUTDATED'],
    ['a status rule matches any detail', responseError(404, { detail: 'X' }), 'NOT_FOUND'],
    ['a detail rule needs its detail', responseError(409, { detail: 'OTHER' }), 'NETWORK_SERVER_ERROR'],
    ['no rule: the general mapper', responseError(500, {}), 'NETWORK_SERVER_ERROR'],
    ['no answer: the general mapper', noResponseError('ECONNREFUSED'), 'NETWORK_NO_CONNECTION'],
  ])('%s', (_name, error, code) => {
    // For 409 with "OTHER" the first rule fails on the detail and the second on the status, so the
    // general mapper decides.
    const failure = apiErrorOf(error, [onStatus(409, outdated, 'CONSENT_OUTDATED'), onStatus(404, notFound)]);
    expect(failure).toMatchObject({ code });
  });

  it('passes errors that are not the HTTP client own unchanged', () => {
    const bug = new TypeError('boom');
    // toBe asks for the same object, so even a wrapped copy would fail.
    expect(apiErrorOf(bug, [onStatus(404, notFound)])).toBe(bug);
  });

  it('makes a new failure for every match', () => {
    const rule = onStatus(404, notFound);
    expect(apiErrorOf(responseError(404, {}), [rule])).not.toBe(apiErrorOf(responseError(404, {}), [rule]));
  });
});

describe('callApi', () => {
  it('returns the answer of a call that succeeds', async () => {
    await expect(callApi(async () => 42)).resolves.toBe(42);
  });

  it('throws the mapped failure of a call that fails', async () => {
    // The catch turns the rejection into a value; a call that wrongly succeeded would then fail
    // the instance check.
    const failure = await callApi(() => Promise.reject(responseError(503, {}))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkFailure);
  });
});
