const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A time of the quiet hours as hours and minutes: 1380 gives 23:00, 420 gives 07:00. */
export function formatQuietMinute(minute: number): string {
  return `${twoDigits(Math.floor(minute / 60))}:${twoDigits(minute % 60)}`;
}
