/*
 * Pins the exact wording and rounding of the invite texts, calling the pure functions directly.
 */
import { childInviteShareText, formatChildCode, formatRemaining } from './childInviteTexts';

describe('formatChildCode', () => {
  it.each([
    ['eight characters: two groups', 'ABCD1234', 'ABCD 1234'],
    ['six characters: as it is', 'ABC123', 'ABC123'],
    ['nine characters: as it is', 'ABCD12345', 'ABCD12345'],
    ['empty', '', ''],
  ])('%s', (_case, code, shown) => {
    expect(formatChildCode(code)).toBe(shown);
  });
});

describe('formatRemaining', () => {
  // Fractions of a second are dropped: 59,900 ms shows 00:59. Minutes never roll over into hours,
  // so 7,500,000 ms shows 125:00, and negative time is held at 00:00.
  it.each([
    ['14 min 5 s', 845_000, '14:05'],
    ['125 min', 7_500_000, '125:00'],
    ['under a second rounds down', 999, '00:00'],
    ['59.9 s', 59_900, '00:59'],
    ['a minute', 60_000, '01:00'],
    ['negative', -5_000, '00:00'],
  ])('%s → %s', (_case, milliseconds, shown) => {
    expect(formatRemaining(milliseconds)).toBe(shown);
  });
});

it('the share text groups the code and always says 15 minutes', () => {
  expect(childInviteShareText('MTVGZND7')).toBe(
    'Код для телефона ребёнка в Tovrin: MTVG ZND7. Действует 15 минут, сработает один раз',
  );
});
