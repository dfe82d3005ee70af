/*
 * Runs the schedule check over a table of UTC instants, comparing each answer with the expected
 * one. The rows cover windows within one day and past midnight, the minutes at which a window
 * opens or ends, an all-day schedule and a window of no length.
 */
import { GeofenceSchedule } from './geofenceSchedule';
import { isWithinSchedule } from './withinSchedule';

const moscow = 180;
const schedule = (days: number[], startMinute: number, endMinute: number, tzOffsetMinutes = moscow) =>
  new GeofenceSchedule({ days, startMinute, endMinute, tzOffsetMinutes });
/**
 * Monday to Friday, 08:00 up to 18:00 (480 / 60 and 1080 / 60). 05:00Z plus 180 minutes gives
 * minute 480, the first that counts.
 */
const workdays = schedule([1, 2, 3, 4, 5], 480, 1080);
/**
 * Friday 22:00 to 06:00: the start exceeds the end, so Saturday 03:00, minute 180, counts for day
 * 5.
 */
const fridayNight = schedule([5], 1320, 360);

// 2026-03-06 is a Friday; the instants are written in UTC, three hours behind Moscow.
it.each([
  ['a workday inside the window', workdays, '2026-03-06T09:00:00Z', true],
  ['the window’s first minute', workdays, '2026-03-06T05:00:00Z', true],
  ['the window’s end, which it does not include', workdays, '2026-03-06T15:00:00Z', false],
  ['a Saturday at the same hour', workdays, '2026-03-07T09:00:00Z', false],
  ['Friday 23:00 in a Friday night past midnight', fridayNight, '2026-03-06T20:00:00Z', true],
  ['Saturday 03:00, the early hours of that Friday night', fridayNight, '2026-03-07T00:00:00Z', true],
  ['Saturday 06:00, the night’s end', fridayNight, '2026-03-07T03:00:00Z', false],
  ['Friday 03:00, which belongs to Thursday night', fridayNight, '2026-03-06T00:00:00Z', false],
  ['Saturday 23:00, a night not on the schedule', fridayNight, '2026-03-07T20:00:00Z', false],
  ['any time of an all-day schedule', GeofenceSchedule.alwaysOn(moscow), '2026-03-07T23:59:00Z', true],
  [
    'a window whose start equals its end',
    schedule([1, 2, 3, 4, 5, 6, 7], 600, 600),
    '2026-03-06T07:00:00Z',
    false,
  ],
  [
    'the schedule’s own offset, not the phone’s: 09:00 in Vladivostok',
    schedule([5], 540, 600, 600),
    '2026-03-05T23:30:00Z',
    true,
  ],
])('%s: %p', (_case, zoneSchedule, instant, due) => {
  expect(isWithinSchedule(zoneSchedule, Date.parse(instant))).toBe(due);
});
