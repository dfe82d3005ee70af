import { OtpChannel } from '@/domain/enums/otpChannel';
import { isValidRussianPhone, normalizePhone } from '@/domain/utils/phoneValidator';

import { authTexts } from './authTexts';

/** The message for a contact that cannot be sent, or null. E-mail is checked loosely: the backend knows the allowed services. */
export function contactInputError(channel: OtpChannel, raw: string): string | null {
  const contact = raw.trim();
  if (channel === OtpChannel.sms) return isValidRussianPhone(contact) ? null : authTexts.invalidPhone;
  return contact.includes('@') ? null : authTexts.invalidEmail;
}

export function normalizeContact(channel: OtpChannel, raw: string): string {
  const contact = raw.trim();
  return channel === OtpChannel.sms ? normalizePhone(contact) : contact.toLowerCase();
}
