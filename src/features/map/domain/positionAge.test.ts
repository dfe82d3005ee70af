/*
 * Pins the exact boundaries of the age rules, with a fixed `now` and times counted back from it.
 * Each limit is tested on both sides, one millisecond apart, because that is the finest step a
 * Date can hold.
 */
import { connectionAge, positionAge, serverUnreachable } from './positionAge';

const now = new Date('2026-03-01T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;

describe('ages', () => {
  it.each<[string, number, string]>([
    ['just now', 0, 'fresh'],
    ['a moment before ten minutes', 10 * minute - 1, 'fresh'],
    ['exactly ten minutes', 10 * minute, 'stale'],
    ['a moment before an hour', 60 * minute - 1, 'stale'],
    ['exactly an hour', 60 * minute, 'lost'],
  ])('a position %s old is %s', (_name, elapsed, age) => {
    expect(positionAge(ago(elapsed), now)).toBe(age);
  });

  // Shares the ten-minute limit with positions but is lost after fifteen minutes, not sixty.
  it.each<[string, number, string]>([
    ['a moment before ten minutes', 10 * minute - 1, 'fresh'],
    ['exactly ten minutes', 10 * minute, 'stale'],
    ['a moment before fifteen minutes', 15 * minute - 1, 'stale'],
    ['exactly fifteen minutes', 15 * minute, 'lost'],
  ])('a contact %s old is %s', (_name, elapsed, age) => {
    expect(connectionAge(ago(elapsed), now)).toBe(age);
  });

  // Here the limit itself still passes: 180,000 ms is reachable, 180,001 ms is not.
  it.each<[string, number, boolean]>([
    ['exactly three minutes', 3 * minute, false],
    ['a moment more', 3 * minute + 1, true],
  ])('the server silent for %s is unreachable: %s', (_name, elapsed, unreachable) => {
    expect(serverUnreachable(ago(elapsed), now)).toBe(unreachable);
  });
});
