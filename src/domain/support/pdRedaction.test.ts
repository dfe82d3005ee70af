/*
 * Checks the redaction at two levels: whole texts through redactPersonalData, compared exactly
 * with golden tables and two composed log samples, and the two mask helpers called directly. The
 * direct calls reach inputs that the patterns never pass on, such as an address without a local
 * part or a phone with four digits.
 */
import { _maskEmail, _maskPhone, redactPersonalData } from './pdRedaction';
import {
  alreadyMasked,
  codesLeftAlone,
  coordinateCases,
  dmsCases,
  emailCases,
  emailLeftAlone,
  escapedTokenCases,
  inviteCodeCases,
  leftAlone,
  linkCodeCases,
  linkCodeLeftAlone,
  percentEncodedCases,
  percentEncodedLeftAlone,
  phoneCases,
  phoneLeftAlone,
  signInCodeCases,
  textCleanup,
  tileCases,
  tileLeftAlone,
  tokenCases,
  uncoveredByAMask,
  type GoldenCase,
} from '@/testing/redactionGoldenCases';

/**
 * Each label goes into the test titles, so a failure names the kind of data. Jest rejects an empty
 * table, so every group needs at least one case.
 */
const groups: readonly (readonly [string, readonly GoldenCase[]])[] = [
  ['phone numbers', phoneCases],
  ['digit runs that are not Russian phone numbers', phoneLeftAlone],
  ['e-mail addresses', emailCases],
  ['at signs that are not addresses', emailLeftAlone],
  ['coordinate pairs and keyed coordinates', coordinateCases],
  ['degrees, minutes and seconds', dmsCases],
  ['map tile paths', tileCases],
  ['paths that are not tiles', tileLeftAlone],
  ['invite and link codes', linkCodeCases],
  ['digits that are not link codes', linkCodeLeftAlone],
  ['six-digit sign-in codes', signInCodeCases],
  ['invite codes', inviteCodeCases],
  ['text that is neither a sign-in nor an invite code', codesLeftAlone],
  ['tokens and credentials', tokenCases],
  ['tokens in escaped JSON', escapedTokenCases],
  ['data uncovered by an earlier mask', uncoveredByAMask],
  ['text that is already masked', alreadyMasked],
  ['text without personal data', leftAlone],
  ['NUL characters and URL escapes', textCleanup],
  ['percent-encoded phone numbers and addresses', percentEncodedCases],
  ['percent escapes that are not personal data', percentEncodedLeftAlone],
];

describe.each(groups)('redactPersonalData: %s', (_group, cases) => {
  it.each(cases)('%s', (_name, input, expected) => {
    // The full function runs here, not one pattern, so an expected text must hold after all
    // patterns and repeated passes.
    expect(redactPersonalData(input)).toBe(expected);
  });
});

describe('redactPersonalData on real log lines', () => {
  it('masks everything in a request log line and keeps the rest', () => {
    const line =
      'GET https://api.example.ru/locations/latest/c-17?lat=55.7558&lng=37.6173 200 ' +
      'Authorization: Bearer abc.def-123 parent=ivan.petrov@mail.ru phone=+7 (912) 345-67-89';
    // The keys survive because the keyed pattern puts them back through $1. "latest" stays
    // although it starts with "lat", since a key may not be followed by a letter.
    expect(redactPersonalData(line)).toBe(
      'GET https://api.example.ru/locations/latest/c-17?lat=[координаты скрыты]&lng=[координаты скрыты] 200 ' +
        'Authorization: Bearer [токен скрыт] parent=i***@mail.ru phone=+7***6789',
    );
  });

  it('masks an error journal entry with its stack', () => {
    const entry =
      'ОШИБКА: позиция 55.7558, 37.6173 не сохранена для 9123456789\n' +
      '    at save (/app/map.js:10:5)\n    at tile /15/19808/10244.png';
    // The slash before the tile stays, as the pattern only looks behind for it. "10:5" matches
    // nothing, so the stack position remains readable.
    expect(redactPersonalData(entry)).toBe(
      'ОШИБКА: позиция [координаты скрыты] не сохранена для +7***6789\n' +
        '    at save (/app/map.js:10:5)\n    at tile /[плитка карты]',
    );
  });
});

describe('_maskEmail', () => {
  it.each([
    ['an ordinary address', 'ivan@mail.ru', 'i***@mail.ru'],
    ['an astral first character', '𝓪lex@mail.ru', '𝓪***@mail.ru'],
    ['an empty local part', '@mail.ru', '***'],
    ['two at signs', 'a@b@c.ru', '***'],
    ['no at sign', 'mail.ru', '***'],
  ])('%s', (_name, input, expected) => {
    // The first character is taken by code point, so 𝓪 is not cut into half a surrogate pair.
    expect(_maskEmail(input)).toBe(expected);
  });
});

describe('_maskPhone', () => {
  it.each([
    ['a formatted number', '+7 (912) 345-67-89', '+7***6789'],
    ['exactly five digits', '1-2-3-4-5', '+7***2345'],
    ['four digits', '12-34', '***'],
    ['no digits', '+()', '***'],
  ])('%s', (_name, input, expected) => {
    // Five digits is the lowest count that shows any: 12345 gives 2345, while 1234 would be shown
    // whole.
    expect(_maskPhone(input)).toBe(expected);
  });
});
