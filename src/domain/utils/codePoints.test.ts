/*
 * Holds text length and field limits to code points, where one emoji is one character although
 * JavaScript's `length` sees two units. The second table feeds `limitCodePoints` an edit as the
 * text before and after it, and expects back what the field keeps.
 */
import { codePointLength, limitCodePoints } from './codePoints';

const smile = '😀';
const full = smile.repeat(100);

describe('codePointLength', () => {
  it.each([
    ['an empty text', '', 0],
    ['Cyrillic letters', 'Школа', 5],
    ['50 emoji, 100 UTF-16 units', smile.repeat(50), 50],
    ['a ZWJ sequence', '👩‍🎤', 3],
  ])('%s: %p has %i code points', (_case, text, length) => {
    expect(codePointLength(text)).toBe(length);
  });
});

describe('limitCodePoints', () => {
  // In the paste row "аа" and "бб" are the unchanged head and tail, so a limit of 5 leaves room
  // for one character of "XYZ": "ааXбб".
  it.each([
    ['text that fits', '', 'Дом', 100, 'Дом'],
    ['100 emoji (200 UTF-16 units) typed into an empty field', '', full, 100, full],
    ['101 emoji pasted into an empty field', '', smile.repeat(101), 100, full],
    ['a letter typed at the end of a full field', full, `${full}ы`, 100, full],
    [
      'a letter typed in the middle of a full field',
      full,
      `${smile.repeat(50)}ы${smile.repeat(50)}`,
      100,
      full,
    ],
    ['a paste into the middle', 'аабб', 'ааXYZбб', 5, 'ааXбб'],
    ['a deletion from a text over the limit', 'я'.repeat(102), 'я'.repeat(101), 100, 'я'.repeat(101)],
    ['a letter typed into a text over the limit', 'я'.repeat(101), 'я'.repeat(102), 100, 'я'.repeat(101)],
  ])('keeps what fits of %s', (_case, previous, next, max, kept) => {
    expect(limitCodePoints(next, max, previous)).toBe(kept);
  });
});
