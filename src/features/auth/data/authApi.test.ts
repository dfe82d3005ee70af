// Node's own HTTP adapter: the build that jest resolves for React Native has none.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import axios from 'axios';

import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { noResponseError, responseError } from '@/testing/axiosErrors';
import { TestHttpServer, type Reply } from '@/testing/testHttpServer';
import { AuthRateLimitFailure } from '../domain/authRateLimitFailure';
import { AuthApi } from './authApi';

/**
 * A token answer without the optional `family_id`. `role` has to be there for the answer to be
 * read, although the tokens made from it do not carry it.
 */
const tokens = { access_token: 'a-1', refresh_token: 'r-1', user_id: 'u-1', role: 'parent' };

let server: TestHttpServer;
let api: AuthApi;

beforeAll(async () => {
  server = await TestHttpServer.start();
  // The client has no interceptors and keeps the axios default of rejecting any status outside
  // 2xx, which is what leads the calls below into their error rules.
  api = new AuthApi(axios.create({ baseURL: server.baseUrl }));
});

afterAll(() => server.close());

beforeEach(() => {
  // One server runs for the whole file. Emptying its list before each test makes `received[0]` the
  // first request of the test at hand.
  server.received.length = 0;
});

/**
 * The reply stays in force until the next `answer`, so a test can change it between two calls.
 */
function answer(reply: Reply): void {
  server.respondWith(() => reply);
}

describe('AuthApi calls', () => {
  it('requests a code with the channel name and the target, ignoring the answer body', async () => {
    answer({ status: 200, body: { sent: true } });
    await expect(api.requestOtp('email', 'anna@yandex.ru')).resolves.toBeUndefined();
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/auth/request-otp',
      body: { channel: 'email', target: 'anna@yandex.ru' },
    });
  });

  // The two values after the case name are the consent version and the display name, in the
  // argument order of `verifyOtp`. The body has them the other way round: `display_name` goes
  // before `consent_version`.
  it.each([
    ['a plain code check', null, null, ['channel', 'target', 'code']],
    [
      'the registration step',
      '2026-09-25',
      'Анна',
      ['channel', 'target', 'code', 'display_name', 'consent_version'],
    ],
    ['a consent renewal', '2026-09-25', null, ['channel', 'target', 'code', 'consent_version']],
  ])('sends %s with its keys in order', async (_case, consentVersion, displayName, keys) => {
    answer({ status: 200, body: { ...tokens, family_id: 'f-1' } });
    const result = await api.verifyOtp('sms', '123456', consentVersion, displayName, '+79161234567');
    expect(result).toEqual({ accessToken: 'a-1', refreshToken: 'r-1', userId: 'u-1', familyId: 'f-1' });
    expect(server.received[0]!.path).toBe('/auth/verify-otp');
    // `Object.keys` gives string keys in the order they were sent, and comparing arrays is strict
    // about order and length. A key sent with a null value would therefore fail the plain check,
    // and swapped optional keys would fail the registration step.
    expect(Object.keys(server.received[0]!.body as object)).toEqual(keys);
  });

  // A missing family and a null one must both come out as null, not undefined, because the
  // controller tests `familyId !== null` before it copies the value into the state.
  it.each([
    ['without "family_id"', tokens, null],
    ['with "family_id" null', { ...tokens, family_id: null }, null],
  ])('reads a token answer %s as having no family', async (_case, body, familyId) => {
    answer({ status: 200, body });
    await expect(api.refresh('r-0')).resolves.toMatchObject({ familyId });
    expect(server.received[0]).toMatchObject({ path: '/auth/refresh', body: { refresh_token: 'r-0' } });
  });

  // These replies have status 200, so the error comes from reading the body after the HTTP call
  // has succeeded, and the sign-in error table is not consulted. The controller answers an error
  // that is not a `Failure` with its general text for unexpected errors.
  it.each([
    ['"role" missing', { access_token: 'a', refresh_token: 'r', user_id: 'u' }],
    ['"user_id" a number', { ...tokens, user_id: 7 }],
    ['"family_id" a number', { ...tokens, family_id: 7 }],
    ['not an object', ['a-1']],
  ])('refuses an unreadable token answer (%s) with an error that is not a failure', async (_case, body) => {
    answer({ status: 200, body });
    // The `catch` turns the rejection into a plain value for the checks below. Had the call
    // succeeded, `error` would be the tokens, and the `Error` check would fail.
    const error = await api.verifyOtp('email', '1', null, null, 'a@b.ru').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AuthFailure);
  });

  // `refresh` puts its own rule before the shared table. Without that order a 401 would be read as
  // a wrong code, `AUTH_INVALID_OTP`, though nobody entered one.
  it.each([401, 403])('turns a refresh refused with %i into "AUTH_TOKEN_EXPIRED"', async (status) => {
    answer({ status, body: { detail: 'FORBIDDEN' } });
    await expect(api.refresh('r-1')).rejects.toEqual(
      new AuthFailure('Сессия истекла. Войдите снова', 'AUTH_TOKEN_EXPIRED'),
    );
  });

  // A 429 passes the session rule by and reaches the shared table, where `TOO_MANY` matches
  // neither named limit and ends at the rule for any 429.
  it('maps other refresh errors like every sign-in call', async () => {
    answer({ status: 429, body: { detail: 'TOO_MANY' } });
    await expect(api.refresh('r-1')).rejects.toMatchObject({ code: 'AUTH_RATE_LIMITED' });
  });

  // `logout` looks for the 401 before it uses the table, which would make a wrong code of it. A
  // 500 matches no rule in the table and comes out as the general server error.
  it('counts a logout answered 401 as done and maps other errors', async () => {
    answer({ status: 401, body: { detail: 'SESSION_UNKNOWN' } });
    await expect(api.logout('r-1')).resolves.toBeUndefined();
    expect(server.received[0]).toMatchObject({ path: '/auth/logout', body: { refresh_token: 'r-1' } });
    answer({ status: 500 });
    await expect(api.logout('r-1')).rejects.toMatchObject({ code: 'NETWORK_SERVER_ERROR' });
  });
});

describe('AuthApi._mapAuthError', () => {
  // The order of the rules matters here, since several of them fit the same status. A 422
  // `CONSENT_REQUIRED` must meet its own rule before the general one for 400 and 422, which would
  // show the raw detail as the message. That is what happens to a 400 `DISPLAY_NAME_REQUIRED`,
  // because the named rule takes 422 only.
  it.each([
    [
      'a refusal with any status',
      responseError(403, { detail: 'SMS_LOGIN_DISABLED' }),
      AuthFailure,
      'Вход по номеру телефона пока недоступен. Войдите по почте.',
      'SMS_LOGIN_DISABLED',
    ],
    [
      '409 CONSENT_OUTDATED',
      responseError(409, { detail: 'CONSENT_OUTDATED' }),
      AuthFailure,
      'Изменились правила обработки данных',
      'CONSENT_OUTDATED',
    ],
    [
      '409 with another detail',
      responseError(409, { detail: 'CONFLICT' }),
      NetworkFailure,
      'Ошибка сервера',
      'NETWORK_SERVER_ERROR',
    ],
    [
      '422 with a list of field errors',
      responseError(422, { detail: [{ loc: ['body', 'target'], msg: 'bad' }] }),
      AuthFailure,
      'Проверьте номер телефона или email',
      'AUTH_VALIDATION',
    ],
    [
      '422 CONSENT_REQUIRED',
      responseError(422, { detail: 'CONSENT_REQUIRED' }),
      AuthFailure,
      'Подтвердите согласие на обработку персональных данных',
      'CONSENT_REQUIRED',
    ],
    [
      '422 DISPLAY_NAME_REQUIRED',
      responseError(422, { detail: 'DISPLAY_NAME_REQUIRED' }),
      AuthFailure,
      'Как вас зовут? Имя нужно, чтобы создать семью',
      'DISPLAY_NAME_REQUIRED',
    ],
    [
      '400 DISPLAY_NAME_REQUIRED',
      responseError(400, { detail: 'DISPLAY_NAME_REQUIRED' }),
      AuthFailure,
      'DISPLAY_NAME_REQUIRED',
      'AUTH_VALIDATION',
    ],
    [
      '422 with another string detail',
      responseError(422, { detail: 'TARGET_INVALID' }),
      AuthFailure,
      'TARGET_INVALID',
      'AUTH_VALIDATION',
    ],
    [
      '400 without a detail',
      responseError(400, { message: 'bad' }),
      AuthFailure,
      'Неверные данные',
      'AUTH_VALIDATION',
    ],
    [
      '400 with a body that is not an object',
      responseError(400, 'Bad Request'),
      AuthFailure,
      'Неверные данные',
      'AUTH_VALIDATION',
    ],
    [
      '401',
      responseError(401, { detail: 'OTP_INVALID' }),
      AuthFailure,
      'Неверный код подтверждения',
      'AUTH_INVALID_OTP',
    ],
    [
      '410 ACCOUNT_DELETED',
      responseError(410, { detail: 'ACCOUNT_DELETED' }),
      AuthFailure,
      'Этот аккаунт удалён. Восстановить его можно только через поддержку.',
      'ACCOUNT_DELETED',
    ],
    [
      '410 with another detail',
      responseError(410, { detail: 'SESSION_ENDED' }),
      NetworkFailure,
      'Ошибка сервера',
      'NETWORK_SERVER_ERROR',
    ],
    [
      '429 OTP_TARGET_BLOCKED',
      responseError(429, { detail: 'OTP_TARGET_BLOCKED' }),
      AuthFailure,
      'Слишком много неверных кодов для этого адреса. Попробуйте завтра или войдите с другого адреса.',
      'OTP_TARGET_BLOCKED',
    ],
    [
      '429 with another detail',
      responseError(429, { detail: 'SLOW_DOWN' }, { 'retry-after': '600' }),
      AuthFailure,
      'Слишком много попыток. Попробуйте позже',
      'AUTH_RATE_LIMITED',
    ],
    [
      '503',
      responseError(503, { detail: 'MAINTENANCE' }),
      NetworkFailure,
      'Ошибка сервера',
      'NETWORK_SERVER_ERROR',
    ],
    [
      'no answer',
      noResponseError('ERR_NETWORK'),
      NetworkFailure,
      'Нет подключения к интернету',
      'NETWORK_NO_CONNECTION',
    ],
  ])('translates %s', (_case, error, kind, message, code) => {
    const failure = AuthApi._mapAuthError(error);
    // The 429 rows name `AuthFailure` although the table makes an `AuthRateLimitFailure`, so the
    // check also relies on the one extending the other.
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message, code });
  });

  // The wait is bound to its words by no-break spaces (⍽ below), so it never breaks across lines.
  const nb = (text: string) => text.replace(/⍽/g, '\u00a0');

  // The message rounds up to whole minutes while the failure keeps the exact seconds: 61 / 60 is
  // rounded up to 2 minutes, yet `retryAfterSeconds` stays 61. Zero, a missing header and an
  // unreadable one all fall back to 15 * 60 = 900 seconds, so this failure has a wait in every
  // case.
  it.each([
    ['600 seconds', { 'retry-after': '600' }, '10⍽мин', 600],
    ['61 seconds', { 'retry-after': '61' }, '2⍽мин', 61],
    ['30 seconds', { 'retry-after': ' 30 ' }, '1⍽мин', 30],
    ['0 seconds', { 'retry-after': '0' }, '15⍽минут', 900],
    ['no header', {}, '15⍽минут', 900],
    ['a value that is not a number', { 'retry-after': 'later' }, '15⍽минут', 900],
  ])('tells a paused sign-in to wait (%s: "%s"), and for how long', (_case, headers, wait, seconds) => {
    const failure = AuthApi._mapAuthError(responseError(429, { detail: 'OTP_PAUSED' }, headers));
    expect(failure).toBeInstanceOf(AuthRateLimitFailure);
    // The controller turns these fields into times: 600 seconds become now + 600,000 ms, and
    // `locksContact` applies that to new codes and code checks alike.
    expect(failure).toMatchObject({
      message: nb(`Слишком много неверных кодов. Попробуйте⍽через⍽${wait}.`),
      code: 'OTP_PAUSED',
      retryAfterSeconds: seconds,
      locksContact: true,
    });
  });

  // Unlike a paused sign-in, these limits get no default: without the header the wait stays null,
  // and the controller then adds no wait of its own. `OTP_TOO_OFTEN` has no rule by name, so it
  // takes the code of the general 429 rule. Its 42 seconds hold back just the call that was
  // refused, while a blocked target holds back both.
  it.each([
    ['OTP_TARGET_BLOCKED', { 'retry-after': '86400' }, 'OTP_TARGET_BLOCKED', 86400, true],
    ['OTP_TARGET_BLOCKED', {}, 'OTP_TARGET_BLOCKED', null, true],
    ['OTP_TOO_OFTEN', { 'retry-after': '42' }, 'AUTH_RATE_LIMITED', 42, false],
    ['OTP_TOO_OFTEN', {}, 'AUTH_RATE_LIMITED', null, false],
  ])(
    'keeps the wait of a 429 %s (%o) with its failure',
    (detail, headers, code, retryAfterSeconds, locksContact) => {
      const failure = AuthApi._mapAuthError(responseError(429, { detail }, headers));
      expect(failure).toBeInstanceOf(AuthRateLimitFailure);
      expect(failure).toMatchObject({ code, retryAfterSeconds, locksContact });
    },
  );
});
