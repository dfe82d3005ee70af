/*
 * Covers times within the day, both of its ends, and minutes beyond them, which read as the nearer
 * end.
 */
import { formatQuietMinute } from './formatQuietMinute';

describe('formatQuietMinute', () => {
  it.each([
    [1380, '23:00'],
    [420, '07:00'],
    [0, '00:00'],
    [5, '00:05'],
    [1439, '23:59'],
    [615, '10:15'],
    [1440, '24:00'],
    [2000, '24:00'],
    [-1, '00:00'],
    [-90, '00:00'],
  ])('%i minutes after midnight reads %s', (minute, text) => {
    expect(formatQuietMinute(minute)).toBe(text);
  });
});
