/*
 * Pins the Russian schedule texts to fixed strings, first the day lists alone and then whole
 * schedules with their time window.
 */
import { GeofenceLabels } from './geofenceLabels';
import { GeofenceSchedule } from './geofenceSchedule';

const schedule = (days: number[], startMinute: number, endMinute: number) =>
  new GeofenceSchedule({ days, startMinute, endMinute, tzOffsetMinutes: 180 });

describe('GeofenceLabels.days', () => {
  // Five days are not enough for Пн–Пт: in 1, 2, 3, 4, 6 the 6 fails the test for days below 6, so
  // the names are joined.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 'Ежедневно'],
    [[1, 2, 3, 4, 5], 'Пн–Пт'],
    [[1, 2, 3, 4, 6], 'Пн, Вт, Ср, Чт, Сб'],
    [[6, 7], 'Сб–Вс'],
    [[7], 'Вс'],
    [[1, 7], 'Пн, Вс'],
    [[1, 3, 5], 'Пн, Ср, Пт'],
  ])('reads %j as %s', (days, text) => {
    expect(GeofenceLabels.days(days)).toBe(text);
  });
});

describe('GeofenceLabels.schedule', () => {
  // An end of 1380 is 23:00 and not 1440, so even seven days get a window.
  it.each([
    ['all day', GeofenceSchedule.alwaysOn(180), 'Круглосуточно'],
    ['every day but not to midnight', schedule([1, 2, 3, 4, 5, 6, 7], 0, 1380), 'Ежедневно 00:00–23:00'],
    ['weekdays', schedule([1, 2, 3, 4, 5], 480, 1200), 'Пн–Пт 08:00–20:00'],
    ['the weekend to midnight', schedule([6, 7], 600, 1440), 'Сб–Вс 10:00–24:00'],
    ['a night window', schedule([5], 1320, 360), 'Пт 22:00–06:00'],
  ])('reads %s', (_case, value, text) => {
    expect(GeofenceLabels.schedule(value)).toBe(text);
  });
});
