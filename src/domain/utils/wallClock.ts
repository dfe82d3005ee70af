const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

/**
 * What the phone's clock showed at `time`, as the UTC fields of the returned date (read it with `getUTC…`). The
 * offset is the zone's at that very moment, so a time on the other side of a clock change reads right too.
 */
function wallClockOf(time: Date): Date {
  return new Date(time.getTime() - time.getTimezoneOffset() * minuteMs);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** How many days of the phone's calendar lie between the day of `time` and the day of `now`: 0 the same day. */
export function calendarDaysBefore(time: Date, now: Date): number {
  const day = (moment: Date) => Math.floor(wallClockOf(moment).getTime() / dayMs);
  return day(now) - day(time);
}

/** The time of day on the phone's clock, "07:05". */
export function wallClockText(time: Date): string {
  const wall = wallClockOf(time);
  return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

/** The day and month on the phone's calendar, "28.02". */
export function wallDateText(time: Date): string {
  const wall = wallClockOf(time);
  return `${twoDigits(wall.getUTCDate())}.${twoDigits(wall.getUTCMonth() + 1)}`;
}

/** The date on the phone's calendar, "2026-02-28". */
export function wallIsoDateText(time: Date): string {
  const wall = wallClockOf(time);
  return `${wall.getUTCFullYear()}-${twoDigits(wall.getUTCMonth() + 1)}-${twoDigits(wall.getUTCDate())}`;
}
