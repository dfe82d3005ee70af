/*
 * Pins how a typed contact is checked and normalised before sending, and how long a display name
 * may be. Phones are held to strict forms, while an e-mail needs no more than an @.
 */
import { OtpChannel } from '@/domain/enums/otpChannel';

import { contactInputError, normalizeContact } from './contactInput';
import { displayNameFits } from './displayName';

describe('phone contacts', () => {
  it.each([
    ['plus, brackets and hyphens', '+7 (912) 345-67-89'],
    ['leading 8 with spaces', '8 912 345 67 89'],
    ['eleven bare digits from 7', '79123456789'],
    ['ten digits from 9 with spaces and hyphens', ' 912 345-67-89 '],
  ])('accepts %s and normalises it to +7 and the ten digits', (_form, raw) => {
    expect(contactInputError(OtpChannel.sms, raw)).toBeNull();
    expect(normalizeContact(OtpChannel.sms, raw)).toBe('+79123456789');
  });

  // A ten-digit number passes only from 9, and an eleven-digit one from 7 or 8. The blank row is
  // trimmed to nothing before the check.
  it.each([
    ['ten digits from 7', '7123456789'],
    ['ten digits from 8', '8123456789'],
    ['twelve digits', '791234567890'],
    ['eleven digits from 9', '91234567890'],
    ['nothing', '   '],
  ])('refuses %s with the phone message', (_form, raw) => {
    expect(contactInputError(OtpChannel.sms, raw)).toBe('Введите корректный российский номер телефона');
  });
});

describe('e-mail contacts', () => {
  it('sends an address trimmed and in lower case', () => {
    expect(normalizeContact(OtpChannel.email, '  Anna.Petrova@Yandex.RU ')).toBe('anna.petrova@yandex.ru');
  });

  // Even a lone '@' passes, because the check is a plain includes.
  it.each([
    ['no @', 'anna.yandex.ru', 'Введите корректный email'],
    ['only @', '@', null],
    ['short with @', 'a@b', null],
  ])('with %s gives %p', (_case, raw, message) => {
    expect(contactInputError(OtpChannel.email, raw)).toBe(message);
  });
});

describe('display name', () => {
  // Length is taken after trimming, so '  А  ' counts as 1, below the minimum of 2. The last row
  // holds 200 UTF-16 units but 100 code points, so it still fits.
  it.each([
    ['one letter', 'А', false],
    ['one letter between spaces', '  А  ', false],
    ['two letters', 'Ян', true],
    ['exactly 100 characters', 'я'.repeat(100), true],
    ['101 characters', 'я'.repeat(101), false],
    ['100 letters outside the basic plane', '𝒜'.repeat(100), true],
  ])('%s fits: %p', (_case, name, fits) => {
    expect(displayNameFits(name)).toBe(fits);
  });
});
