import type { GeofenceSchedule } from './geofenceSchedule';

const minuteMs = 60_000;

/**
 * Whether a zone's notifications are due at an instant (milliseconds since the epoch), read as the backend reads
 * the schedule: the instant on the clock of the schedule's own UTC offset, whatever the phone's; due on the
 * schedule's days from the start minute up to, not including, the end minute. A start after the end runs past
 * midnight, and those early hours belong to the day before (a Friday 22:00–06:00 covers Saturday 03:00). Equal
 * start and end are never due.
 */
export function isWithinSchedule(schedule: GeofenceSchedule, atMs: number): boolean {
  const local = new Date(atMs + schedule.tzOffsetMinutes * minuteMs);
  const day = ((local.getUTCDay() + 6) % 7) + 1;
  const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
  const { days, startMinute: start, endMinute: end } = schedule;
  if (start < end) return days.includes(day) && minute >= start && minute < end;
  if (start > end) {
    const dayBefore = day === 1 ? 7 : day - 1;
    return (days.includes(day) && minute >= start) || (days.includes(dayBefore) && minute < end);
  }
  return false;
}
