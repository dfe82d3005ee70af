import { ApiError, invalidField } from '../http/apiError.ts';
import type { OtpChannel } from './otp.ts';

// Russian mail services whose addresses may be used to sign in; mail of other services is refused.
const allowedEmailDomains = new Set([
  'yandex.ru',
  'ya.ru',
  'yandex.com',
  'yandex.by',
  'yandex.kz',
  'narod.ru',
  'mail.ru',
  'inbox.ru',
  'list.ru',
  'bk.ru',
  'internet.ru',
  'vk.com',
  'rambler.ru',
  'lenta.ru',
  'autorambler.ru',
  'myrambler.ru',
  'ro.ru',
  'rambler.ua',
]);

/** Brings a contact into the form the app sends and the database keeps; refuses what cannot be used. */
export function normalizeTarget(channel: OtpChannel, raw: string, field = 'target'): string {
  const target = raw.trim();
  if (channel === 'email') {
    const email = target.toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254)
      throw invalidField(field, 'некорректный email');
    return email;
  }
  if (!/^\+7\d{10}$/.test(target)) throw invalidField(field, 'ожидался номер в форме +7XXXXXXXXXX');
  return target;
}

export function refuseUnsupportedContact(
  channel: OtpChannel,
  target: string,
  smsLoginEnabled: boolean,
): void {
  if (channel === 'sms' && !smsLoginEnabled) throw new ApiError(403, 'SMS_LOGIN_DISABLED');
  if (channel === 'email' && !allowedEmailDomains.has(target.slice(target.lastIndexOf('@') + 1))) {
    throw new ApiError(403, 'EMAIL_DOMAIN_NOT_ALLOWED');
  }
}

export function contactColumn(channel: OtpChannel): 'email' | 'phone' {
  return channel === 'email' ? 'email' : 'phone';
}
