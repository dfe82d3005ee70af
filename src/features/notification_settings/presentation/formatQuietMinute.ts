const minutesPerDay = 24 * 60;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Where a stored edge of the quiet hours lies on the day's clock, 0 to 1440. The backend keeps whatever it is
 * sent, so a minute may lie outside the day; the quiet check compares the time of day with it as it is, so an
 * edge before midnight acts as 00:00 and one past the end of the day as 24:00, and that is what the screen shows.
 */
export function dayMinuteOf(minute: number): number {
  return Math.min(minutesPerDay, Math.max(0, minute));
}

/** A time of the quiet hours as hours and minutes: 1380 gives 23:00, 420 gives 07:00, 1440 gives 24:00. */
export function formatQuietMinute(minute: number): string {
  const shown = dayMinuteOf(minute);
  return `${twoDigits(Math.floor(shown / 60))}:${twoDigits(shown % 60)}`;
}
