/*
 * Checks which errors loginRefusal turns into an AuthFailure and which it leaves to others by
 * returning null. The detail string alone decides, so the table repeats one detail under two
 * statuses.
 */
import { AuthFailure } from '@/domain/failures/authFailure';
import { noResponseError, responseError } from '@/testing/axiosErrors';
import { loginRefusal } from './loginRefusal';

describe('loginRefusal', () => {
  // Texts are written out instead of taken from authTexts, so a changed wording fails here.
  it.each([
    [
      'EMAIL_DOMAIN_NOT_ALLOWED',
      403,
      'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.',
    ],
    [
      'EMAIL_DOMAIN_NOT_ALLOWED',
      400,
      'Подойдёт почта Яндекса, Mail.ru, Рамблера или VK. Почту других сервисов принять не можем — так требует закон.',
    ],
    ['SMS_LOGIN_DISABLED', 403, 'Вход по номеру телефона пока недоступен. Войдите по почте.'],
    ['REGISTRATION_CLOSED', 403, 'Tovrin сейчас в закрытом тестировании. Новые аккаунты — по приглашению.'],
    ['OTP_DELIVERY_FAILED', 502, 'Не удалось отправить код. Попробуйте через минуту'],
  ])('turns %s with status %i into its text, coded by the detail', (detail, status, message) => {
    const refusal = loginRefusal(responseError(status, { detail }));
    expect(refusal).toBeInstanceOf(AuthFailure);
    expect(refusal).toMatchObject({ message, code: detail });
  });

  // Each row fails at a different point: a detail not in the table, one that is no string, a body
  // without a detail, or an error not from the HTTP client. 'toString' would match if the table
  // were a plain object; a Map looks up its own entries only.
  it.each([
    ['another detail', responseError(403, { detail: 'FORBIDDEN' })],
    ['a detail that is not a string', responseError(422, { detail: [{ loc: ['target'] }] })],
    ['a body that is not a JSON object', responseError(403, 'EMAIL_DOMAIN_NOT_ALLOWED')],
    ['a detail inherited from the prototype', responseError(403, { detail: 'toString' })],
    ['no answer', noResponseError('ERR_NETWORK')],
    ["an error that is not the client's", new Error('EMAIL_DOMAIN_NOT_ALLOWED')],
  ])('recognises nothing in %s', (_case, error) => {
    expect(loginRefusal(error)).toBeNull();
  });
});
