/*
 * Exercises `parseIsoDateTime` along both of its paths: the character-by-character reading of the
 * "…T…Z" form and the regular expression that takes the other texts. Tables of accepted and
 * refused texts come first, with expected instants written either as UTC strings or through
 * `Date.UTC`. A property test then feeds the same random fields to both paths and requires the
 * same answer.
 */
import * as fc from 'fast-check';

import { parseIsoDateTime } from './parseIsoDateTime';

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 13:15:30+03:00 is 180 minutes ahead and gives 10:15:30,
  // while 05:15:30-0500 gains five hours and gives the same instant. The year 0099 row guards
  // against `Date.UTC`, which would turn 99 into 1999.
  it.each([
    ['UTC with Z', '2026-03-01T10:15:30Z', '2026-03-01T10:15:30.000Z'],
    ['lower-case z and space separator', '2026-03-01 10:15:30z', '2026-03-01T10:15:30.000Z'],
    ['positive offset', '2026-03-01T13:15:30+03:00', '2026-03-01T10:15:30.000Z'],
    ['negative offset without colon', '2026-03-01T05:15:30-0500', '2026-03-01T10:15:30.000Z'],
    ['hour-only offset', '2026-03-01T12:15:30+02', '2026-03-01T10:15:30.000Z'],
    ['microseconds are cut to milliseconds', '2026-03-01T10:15:30.123456Z', '2026-03-01T10:15:30.123Z'],
    ['one fraction digit', '2026-03-01T10:15:30.5Z', '2026-03-01T10:15:30.500Z'],
    ['comma as decimal sign', '2026-03-01T10:15:30,25Z', '2026-03-01T10:15:30.250Z'],
    ['minutes without seconds', '2026-03-01T10:15Z', '2026-03-01T10:15:00.000Z'],
    ['basic form', '20260301T101530Z', '2026-03-01T10:15:30.000Z'],
    ['offset across midnight', '2026-03-01T01:00:00+03:00', '2026-02-28T22:00:00.000Z'],
    ['leap day', '2028-02-29T00:00:00Z', '2028-02-29T00:00:00.000Z'],
    ['a year 0–99 is not read as 19xx', '0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['the leap day of year 0', '0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
    [
      'a century that is no leap year ends February on the 28th',
      '2100-02-28T00:00:00Z',
      '2100-02-28T00:00:00.000Z',
    ],
  ])('reads %s', (_name, text, iso) => {
    // `toISOString` prints UTC, so these rows don't depend on the machine's time zone; a refused
    // text shows up as undefined and fails the comparison.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The local getters are used on purpose: they return the written numbers in whatever zone the
  // test runs. Months count from zero, so March is 2.
  it('reads a time without zone as local time', () => {
    const date = parseIsoDateTime('2026-03-01T10:15:30');
    expect(date).not.toBeNull();
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
    ]).toEqual([2026, 2, 1, 10, 15]);
  });

  // The missing time fields count as zero, and with no zone given the date starts at local
  // midnight, not at midnight UTC as `new Date('2026-03-01')` would have it.
  it('reads a date alone as local midnight', () => {
    const date = parseIsoDateTime('2026-03-01');
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate(), date!.getHours()]).toEqual([
      2026, 2, 1, 0,
    ]);
  });

  // Refusals arise in different places. Hour 24 with a Z fits the common form and fails the
  // calendar and clock check, the 24-hour offset passes the regular expression but exceeds the
  // limit of 23 zone hours, and "0" or trailing text matches neither form.
  it.each([
    ['empty text', ''],
    ['February 29 of a century year that is no leap year', '2100-02-29T00:00:00Z'],
    ['words', 'вчера'],
    ['an engine-specific form', 'March 1, 2026 10:15:30'],
    ['month 13', '2026-13-01T00:00:00Z'],
    ['February 30', '2026-02-30T00:00:00Z'],
    ['February 29 of a common year', '2026-02-29T00:00:00Z'],
    ['hour 24', '2026-03-01T24:00:00Z'],
    ['minute 60', '2026-03-01T10:60:00Z'],
    ['second 60', '2026-03-01T10:15:60Z'],
    ['an offset of 24 hours', '2026-03-01T10:15:30+24:00'],
    ['trailing text', '2026-03-01T10:15:30Z junk'],
    ['a two-digit year', '26-03-01'],
    ['a number as text', '0'],
  ])('refuses %s', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('parseIsoDateTime on the answers of the consents calls', () => {
  // `Date.UTC` counts months from zero, so 9 is October. The first rows name one instant in
  // several ways: 21:30 at +03:00 and 13:30 at -0500 are both 18:30 UTC.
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

  it('reads a time without a zone as local time', () => {
    // Both sides are read in the machine's own zone, so the test holds wherever it runs.
    expect(parseIsoDateTime('2026-10-02T18:30:00')?.getTime()).toBe(new Date(2026, 9, 2, 18, 30).getTime());
  });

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

describe('parseIsoDateTime on the form the backend writes', () => {
  // Pads to two digits, which keeps each separator at the fixed index where the
  // character-by-character reading looks for it.
  const two = (value: number) => String(value).padStart(2, '0');
  // Any digits in every field, possible or not, with or without a fraction of any length.
  const fields = fc.record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 0, max: 99 }),
    day: fc.integer({ min: 0, max: 99 }),
    hour: fc.integer({ min: 0, max: 99 }),
    minute: fc.integer({ min: 0, max: 99 }),
    second: fc.integer({ min: 0, max: 99 }),
    fraction: fc.option(fc.stringMatching(/^[0-9]{1,9}$/), { nil: undefined }),
  });

  // The same fields are written twice: with T and Z for the character-by-character reading, and
  // with a space and "+00:00", which that reading leaves to the regular expression. A change to
  // one path that the other doesn't share fails here.
  it('reads "YYYY-MM-DDTHH:MM:SS[.fff]Z" as it reads the same instant written in another form', () => {
    // The fixed seed draws the same 5000 cases on every run, so a failure can be repeated.
    fc.assert(
      fc.property(fields, ({ year, month, day, hour, minute, second, fraction }) => {
        const date = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
        // An absent fraction drops the dot as well, since a dot without digits is refused.
        const time = `${two(hour)}:${two(minute)}:${two(second)}${fraction === undefined ? '' : `.${fraction}`}`;
        const common = parseIsoDateTime(`${date}T${time}Z`);
        const other = parseIsoDateTime(`${date} ${time}+00:00`);
        // A refusal becomes null on either side: two refusals agree, but a refusal against an
        // instant fails.
        expect(common?.getTime() ?? null).toBe(other?.getTime() ?? null);
      }),
      { seed: 2026, numRuns: 5000 },
    );
  });

  // These nearly fit the common form, so the first reading gives up on them and the regular
  // expression must refuse them too. The sign row matters because `Number('+0')` would be a valid
  // 0.
  it.each([
    ['a dot without digits', '2026-03-01T10:15:30.Z'],
    ['a letter among the digits', '2026-03-01T1a:15:30Z'],
    ['a sign in place of a digit', '2026-03-01T10:15:+0Z'],
  ])('refuses %s', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
