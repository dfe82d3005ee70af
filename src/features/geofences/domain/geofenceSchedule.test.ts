/*
 * Checks the schedule value and the two helpers for minutes and time zones. The schedule tests
 * rest on the constructor normalising its days, since equality, copying and JSON all work on the
 * sorted list.
 */
import { deviceTzOffsetMinutes, formatMinute, GeofenceSchedule } from './geofenceSchedule';

const schedule = (days: number[], startMinute = 480, endMinute = 1200, tzOffsetMinutes = 180) =>
  new GeofenceSchedule({ days, startMinute, endMinute, tzOffsetMinutes });

describe('GeofenceSchedule', () => {
  it('sorts its days and drops repeats, and its list cannot be changed', () => {
    const days = schedule([3, 1, 3, 7]).days;
    expect(days).toEqual([1, 3, 7]);
    expect(Object.isFrozen(days)).toBe(true);
  });

  it('enforces no range on the days', () => {
    expect(schedule([9, 0, -1]).days).toEqual([-1, 0, 9]);
  });

  it('is on all day as alwaysOn builds it', () => {
    const always = GeofenceSchedule.alwaysOn(180);
    expect(always).toEqual(schedule([1, 2, 3, 4, 5, 6, 7], 0, 1440, 180));
    expect(always.isAllDay).toBe(true);
  });

  // Each row breaks just one of the three conditions of `isAllDay`; 1380 is 23:00.
  it.each([
    ['six days', [1, 2, 3, 4, 5, 6], 0, 1440],
    ['a start after midnight', [1, 2, 3, 4, 5, 6, 7], 1, 1440],
    ['an end before midnight', [1, 2, 3, 4, 5, 6, 7], 0, 1380],
  ])('is not all-day with %s', (_case, days, start, end) => {
    expect(schedule(days, start, end).isAllDay).toBe(false);
  });

  it('keeps the time zone through copyWith and normalises the new days', () => {
    // The end minute is not among the changes, so 1440 stays.
    const copy = GeofenceSchedule.alwaysOn(-300).copyWith({ days: [5, 1, 5], startMinute: 60 });
    expect(copy).toEqual(schedule([1, 5], 60, 1440, -300));
  });

  it('compares by value, days included', () => {
    // Both lists become [1, 2] in the constructor, which lets `equals` compare them position by
    // position.
    expect(schedule([1, 2]).equals(schedule([2, 1, 2]))).toBe(true);
    expect(schedule([1, 2]).equals(schedule([1, 3]))).toBe(false);
    expect(schedule([1, 2]).equals(schedule([1, 2], 480, 1200, 240))).toBe(false);
  });

  it('writes its JSON with the keys in the agreed order', () => {
    // Compared as text, because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(schedule([5, 1]).toJson())).toBe(
      '{"days":[1,5],"start_minute":480,"end_minute":1200,"tz_offset_minutes":180}',
    );
  });
});

describe('formatMinute', () => {
  // 1440 gives 24 hours and 0 minutes, so the end of the day stays distinct from 00:00.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [480, '08:00'],
    [1439, '23:59'],
    [1440, '24:00'],
  ])('writes %i as %s', (minute, text) => {
    expect(formatMinute(minute)).toBe(text);
  });
});

describe('deviceTzOffsetMinutes', () => {
  // The spy sits on the shared `Date.prototype` and would otherwise stay in force after its test.
  afterEach(() => jest.restoreAllMocks());

  // JavaScript counts west as positive, so the sign flips. `toBe` tells -0 from 0, so the UTC row
  // fails if a negative zero gets out; 150.5 is cut to 150.
  it.each([
    ['Moscow', -180, 180],
    ['New York in winter', 300, -300],
    ['UTC', 0, 0],
    ['a zone with a fraction of a minute', -150.5, 150],
  ])('is east-positive whole minutes (%s)', (_case, jsOffset, expected) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    expect(deviceTzOffsetMinutes()).toBe(expected);
  });
});
