/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.

import { AuthFailure } from '@/domain/failures/authFailure';
import type { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { ValidationFailure } from '@/domain/failures/validationFailure';
import { errorOf } from '@/testing/errorOf';
import { type Reply, startTestHttpServerForFile } from '@/testing/testHttpServer';
import { loginRefusalRule } from '@/features/auth/application/loginRefusalRule';
import { AttachChannelFailure } from '../domain/attachChannelFailure';
import { LoginMethodsFormatError } from './loginMethodsJson';
import { LoginMethodsRepositoryImpl } from './loginMethodsRepositoryImpl';

/**
 * One server answers for the whole file, so a test has to set its reply before it calls the
 * repository. The exact request lists expected below also need the record of received requests to
 * start empty for each test.
 */
const http = startTestHttpServerForFile();

/**
 * The real sign-in refusal rule is passed in, not a stub, so the refusal cases below also cover
 * how it ranks against the attachment rules.
 */
const repository = () => new LoginMethodsRepositoryImpl(http.client(), loginRefusalRule);

/**
 * The reply stays in place for later requests too; the tests that call both attach methods set it
 * once.
 */
const answer = (reply: Reply) => http.server.respondWith(() => reply);

/**
 * Keeps only the parts the repository decides, so headers added by the HTTP client cannot break
 * the comparisons.
 */
const sent = () => http.server.received.map(({ method, path, body }) => ({ method, path, body }));

describe('the profile', () => {
  it('reads the contacts and the name of GET /auth/me', async () => {
    // The extra "id" must be dropped: toEqual below would fail if the parser passed the raw answer
    // through.
    answer({ status: 200, body: { phone: null, email: 'anna@yandex.ru', display_name: 'Анна', id: 'u-1' } });
    await expect(repository().me()).resolves.toEqual({
      phone: null,
      email: 'anna@yandex.ru',
      displayName: 'Анна',
    });
    expect(sent()).toEqual([{ method: 'GET', path: '/auth/me', body: undefined }]);
  });

  it('reads an empty answer as an account without contacts or name', async () => {
    // Without a body the parser reads an empty object, and each absent key becomes null instead of
    // an error.
    answer({ status: 200 });
    await expect(repository().me()).resolves.toEqual({ phone: null, email: null, displayName: null });
  });

  // Parsing happens after callApi has returned, so a malformed 200 answer keeps its own error type
  // and is not turned into a failure.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a phone that is a number', { phone: 79001234567 }],
  ])('refuses %s with an error that is no failure', async (_case, body) => {
    answer({ status: 200, body });
    expect(await errorOf(repository().me())).toBeInstanceOf(LoginMethodsFormatError);
  });

  it('changes the name with PATCH /auth/me and gives the new profile', async () => {
    answer({ status: 200, body: { phone: null, email: 'anna@yandex.ru', display_name: 'Аня' } });
    await expect(repository().updateDisplayName('Аня')).resolves.toMatchObject({ displayName: 'Аня' });
    expect(sent()).toEqual([{ method: 'PATCH', path: '/auth/me', body: { display_name: 'Аня' } }]);
  });

  // The 422 shows the app's own text, not the server's "short". The 500 matches no rule of the
  // rename call and falls to the general translation.
  it.each<[string, Reply, Failure]>([
    [
      'a refused name',
      { status: 422, body: { detail: [{ loc: ['body', 'display_name'], msg: 'short' }] } },
      new ValidationFailure('Имя — от 2 до 100 символов', null, 'display_name'),
    ],
    ['a server error', { status: 500 }, NetworkFailure.serverError(500)],
  ])('translates %s', async (_case, reply, failure) => {
    answer(reply);
    const error = await errorOf(repository().updateDisplayName('А'));
    expect((error as Failure).equals(failure)).toBe(true);
  });
});

describe('attaching a contact', () => {
  it('asks for a code and checks it with the channel, the contact and the code', async () => {
    // A 204 without a body is enough, since both attach methods ignore the response.
    answer({ status: 204 });
    await repository().attachRequest('sms', '+79001234567');
    // The code comes before the contact in this call, unlike in the request body. Both are
    // strings, so swapping them would still compile; the bodies below catch it.
    await repository().attachVerify('sms', '123456', '+79001234567');
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/auth/attach-channel/request',
        body: { channel: 'sms', target: '+79001234567' },
      },
      {
        method: 'POST',
        path: '/auth/attach-channel/verify',
        body: { channel: 'sms', target: '+79001234567', code: '123456' },
      },
    ]);
  });

  const emailRefused =
    'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.';

  // Each row gives one reply and two expected failures: first for asking for a code, then for
  // checking it. The columns differ only for 400 and 401, which the verify rules alone read as a
  // wrong code. The first row guards the rule order: its 409 would become "contact taken" if the
  // status rule came before the sign-in refusal.
  it.each<[string, Reply, Failure, Failure]>([
    [
      'a sign-in refusal, whatever the status',
      { status: 409, body: { detail: 'EMAIL_DOMAIN_NOT_ALLOWED' } },
      new AuthFailure(emailRefused, 'EMAIL_DOMAIN_NOT_ALLOWED'),
      new AuthFailure(emailRefused, 'EMAIL_DOMAIN_NOT_ALLOWED'),
    ],
    [
      'a contact of another account',
      { status: 409, body: { detail: 'CONTACT_TAKEN' } },
      AttachChannelFailure.taken(),
      AttachChannelFailure.taken(),
    ],
    [
      'an unusable contact',
      { status: 422, body: { detail: [] } },
      AttachChannelFailure.badContact(),
      AttachChannelFailure.badContact(),
    ],
    [
      'a pause with a wait',
      { status: 429, body: { detail: 'OTP_PAUSED' }, headers: { 'retry-after': '90' } },
      AttachChannelFailure.tooOften(90),
      AttachChannelFailure.tooOften(90),
    ],
    [
      'a pause without a wait',
      { status: 429, body: { detail: 'OTP_TOO_OFTEN' } },
      AttachChannelFailure.tooOften(null),
      AttachChannelFailure.tooOften(null),
    ],
    [
      'a 400, a wrong code only when checking',
      { status: 400, body: { detail: 'OTP_INVALID' } },
      NetworkFailure.serverError(400),
      AttachChannelFailure.badCode(),
    ],
    [
      'a 401, a wrong code only when checking',
      { status: 401, body: { detail: 'OTP_INVALID' } },
      new AuthFailure('Нет доступа', 'AUTH_UNAUTHORIZED'),
      AttachChannelFailure.badCode(),
    ],
    ['a server error', { status: 503 }, NetworkFailure.serverError(503), NetworkFailure.serverError(503)],
  ])('translates %s', async (_case, reply, onRequest, onVerify) => {
    answer(reply);
    const requested = (await errorOf(repository().attachRequest('email', 'anna@gmail.com'))) as Failure;
    const verified = (await errorOf(
      repository().attachVerify('email', '123456', 'anna@gmail.com'),
    )) as Failure;
    // Both results are compared in one array, so a failing row shows which of the two calls went
    // wrong.
    expect([requested.equals(onRequest), verified.equals(onVerify)]).toEqual([true, true]);
  });

  // Minutes are rounded up: 90 / 60 = 1.5 gives 2, while 60 / 60 gives exactly 1. Null and zero
  // name no usable wait and share the "later" text.
  it.each<[string, number | null, string]>([
    ['90 seconds', 90, 'Слишком часто. Попробуйте через 2 мин'],
    ['60 seconds', 60, 'Слишком часто. Попробуйте через 1 мин'],
    ['no wait', null, 'Слишком часто. Попробуйте позже'],
    ['a wait of zero', 0, 'Слишком часто. Попробуйте позже'],
  ])('says how long to wait after a pause of %s', (_case, seconds, message) => {
    expect(AttachChannelFailure.tooOften(seconds).message).toBe(message);
  });

  it('tells pauses of different waits apart', () => {
    expect(AttachChannelFailure.tooOften(90).equals(AttachChannelFailure.tooOften(90))).toBe(true);
    // Both waits read as 2 minutes (100 / 60 is about 1.67), so message and code are equal here.
    // Only the seconds among the equality fields tell the two apart.
    expect(AttachChannelFailure.tooOften(90).equals(AttachChannelFailure.tooOften(100))).toBe(false);
  });
});
