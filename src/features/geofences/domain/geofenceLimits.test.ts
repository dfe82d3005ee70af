/*
 * Checks the limits of the radius and the window that replaces an all-day schedule.
 */
import { clampRadius, defaultWindowOf } from './geofenceLimits';
import { GeofenceSchedule } from './geofenceSchedule';

describe('clampRadius', () => {
  // The range includes both ends, and 437.5 shows that a radius inside it isn't rounded to a step
  // of 50.
  it.each([
    ['below the smallest', 30, 50],
    ['the smallest', 50, 50],
    ['between', 437.5, 437.5],
    ['the largest', 2000, 2000],
    ['above the largest', 2500, 2000],
    ['an empty polygon’s', 0, 50],
  ])('keeps a radius %s within 50–2000', (_case, radius, shown) => {
    expect(clampRadius(radius)).toBe(shown);
  });
});

describe('defaultWindowOf', () => {
  it('sets every day 08:00–20:00 and keeps the time zone', () => {
    // The offset of -240 is the one value taken from the schedule passed in.
    expect(defaultWindowOf(GeofenceSchedule.alwaysOn(-240))).toEqual(
      new GeofenceSchedule({
        days: [1, 2, 3, 4, 5, 6, 7],
        startMinute: 480,
        endMinute: 1200,
        tzOffsetMinutes: -240,
      }),
    );
  });
});
