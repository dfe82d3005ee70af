/*
 * Checks which texts `parseIsoDateTime` accepts, comparing instants in epoch milliseconds, and
 * which it answers with null.
 */
import { parseIsoDateTime } from './parseIsoDateTime';

describe('parseIsoDateTime', () => {
  // Months count from 0 in `Date.UTC`, so 9 is October. Offsets are subtracted: 13:30 at -0500 is
  // 18:30 UTC. Digits past the milliseconds are cut, not rounded.
  it.each([
    ['UTC', '2026-10-02T18:30:00Z', Date.UTC(2026, 9, 2, 18, 30)],
    ['a positive offset with colon', '2026-10-02T21:30:00+03:00', Date.UTC(2026, 9, 2, 18, 30)],
    ['a negative offset without colon', '2026-10-02T13:30-0500', Date.UTC(2026, 9, 2, 18, 30)],
    ['an hours-only offset', '2026-10-02T21:30:00+03', Date.UTC(2026, 9, 2, 18, 30)],
    [
      'a fraction finer than milliseconds',
      '2026-10-02T18:30:00.123456Z',
      Date.UTC(2026, 9, 2, 18, 30, 0, 123),
    ],
    ['a space instead of T', '2026-10-02 18:30:00Z', Date.UTC(2026, 9, 2, 18, 30)],
    ['29 February of a leap year', '2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ])('reads %s', (_case, text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The expected value is built from local parts too, so the test holds in whatever time zone it
  // runs.
  it('reads a time without a zone as local time', () => {
    expect(parseIsoDateTime('2026-10-02T18:30:00')?.getTime()).toBe(new Date(2026, 9, 2, 18, 30).getTime());
  });

  // Some texts fail the pattern; others, such as month 13 or +24:00, match it and fail the range
  // checks.
  it.each([
    ['free text', 'вчера'],
    ['29 February of a common year', '2026-02-29T00:00:00Z'],
    ['month 13', '2026-13-01T00:00:00Z'],
    ['hour 24', '2026-10-02T24:00:00Z'],
    ['minute 60', '2026-10-02T18:60:00Z'],
    ['an offset of 24 hours', '2026-10-02T18:30:00+24:00'],
    ['a trailing word', '2026-10-02T18:30:00Z now'],
    ['a date in another order', '02.10.2026'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
