/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios from 'axios';

import { AuthFailure } from '@/domain/failures/authFailure';
import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { type Reply, startTestHttpServerForFile, TestHttpServer } from '@/testing/testHttpServer';
import { AccountDeletion } from '../domain/accountDeletion';
import { AccountApi } from './accountApi';
import { AccountDeletionFormatError } from './accountDeletionJson';

const http = startTestHttpServerForFile();

function api(): AccountApi {
  return new AccountApi(http.client());
}

/**
 * Gives the same reply to whatever request comes, so the path and method have to be checked
 * separately, as the first test does.
 */
function answer(reply: Reply): void {
  http.server.respondWith(() => reply);
}

const purgeAt = '2026-11-04T09:00:00Z';

describe('AccountApi.requestDeletion', () => {
  it('sends DELETE /account without a body and reads the purge date and the days', async () => {
    answer({ status: 200, body: { purge_at: purgeAt, days: 21 } });
    const deletion = await api().requestDeletion();
    // Comparing the whole list also proves that exactly one request went out.
    expect(http.server.received.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'DELETE', path: '/account', body: undefined },
    ]);
    expect(deletion.equals(new AccountDeletion(new Date(purgeAt), 21))).toBe(true);
  });

  // A missing and a null "days" both fall back to 30, a fraction is cut rather than rounded (29.9
  // gives 29), and zero is kept because the parser tests for null, not for a falsy value.
  it.each<[string, unknown, number]>([
    ['missing', { purge_at: purgeAt }, 30],
    ['null', { purge_at: purgeAt, days: null }, 30],
    ['a fraction', { purge_at: purgeAt, days: 29.9 }, 29],
    ['zero', { purge_at: purgeAt, days: 0 }, 0],
  ])('takes "days" %s as %p', async (_case, body, days) => {
    answer({ status: 202, body });
    expect((await api().requestDeletion()).days).toBe(days);
  });

  // The empty answer is read as an empty object and so fails on the absent "purge_at". Nothing is
  // converted on the way: a number is no date, and '30' is no number.
  it.each<[string, Reply]>([
    ['an empty answer', { status: 200 }],
    ['an answer without "purge_at"', { status: 200, body: { days: 30 } }],
    ['a "purge_at" that is no date', { status: 200, body: { purge_at: 'завтра' } }],
    ['a "purge_at" that is a number', { status: 200, body: { purge_at: 1_700_000_000 } }],
    ['"days" as text', { status: 200, body: { purge_at: purgeAt, days: '30' } }],
    ['a list', { status: 200, body: [] }],
    ['text', { status: 200, body: 'удалено' }],
  ])('refuses %s with an error that is not a failure', async (_case, reply) => {
    answer(reply);
    const error = await errorOf(api().requestDeletion());
    expect(error).toBeInstanceOf(AccountDeletionFormatError);
    // The controller shows the message of a `Failure` to the parent, so a format error must not be
    // one: it would put technical text on the screen.
    expect(error).not.toBeInstanceOf(Failure);
  });

  it.each<[string, Reply, Failure]>([
    ['500', { status: 500, body: { detail: 'BOOM' } }, NetworkFailure.serverError(500)],
    ['404', { status: 404 }, NetworkFailure.serverError(404)],
    ['401', { status: 401, body: {} }, new AuthFailure('Нет доступа', 'AUTH_UNAUTHORIZED')],
    [
      '429 with retry-after',
      { status: 429, headers: { 'retry-after': '30' } },
      new NetworkFailure('Слишком много запросов, попробуйте через минуту', 'NETWORK_RATE_LIMITED', 429),
    ],
  ])('maps %s through the general mapper', async (_case, reply, expected) => {
    answer(reply);
    const error = await errorOf(api().requestDeletion());
    // The class is checked apart from the values, since the list mixes network and auth failures.
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Failure).equals(expected)).toBe(true);
  });

  it('maps a refused connection to the no-connection failure', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused at once instead of running into a timeout.
    const closed = await TestHttpServer.start();
    const url = closed.baseUrl;
    await closed.close();
    // Uses a client of its own, because the shared one points at the server that is running.
    const error = await errorOf(
      new AccountApi(axios.create({ baseURL: url, adapter: 'http' })).requestDeletion(),
    );
    expect(error).toMatchObject({ code: 'NETWORK_NO_CONNECTION', message: 'Нет подключения к интернету' });
  });
});
