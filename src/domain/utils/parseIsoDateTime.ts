// Calendar date (extended or basic form), optional time of day with optional minutes, seconds and fraction,
// optional zone. Without a zone the time is local, as ISO 8601 has it.
const isoDateTime =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * The instant an ISO 8601 date-time names, or null when the text is not one (impossible dates such as
 * February 30 included). Stricter than `Date.parse`, which accepts forms that differ between engines.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const number = (index: number) => Number(match[index] ?? '0');
  const year = number(1);
  const month = Number(match[2] ?? match[4]);
  const day = Number(match[3] ?? match[5]);
  const hour = number(6);
  const minute = number(7);
  const second = number(8);
  // Date keeps milliseconds; finer digits are cut off.
  const millisecond = Number(`${match[9] ?? ''}000`.slice(0, 3));
  const zoneHours = number(12);
  const zoneMinutes = number(13);

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || zoneHours > 23 || zoneMinutes > 59) return null;

  const hasZone = match[10] !== undefined || match[11] !== undefined;
  const date = new Date(0);
  if (hasZone) {
    const sign = match[11] === '-' ? -1 : 1;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    date.setTime(date.getTime() - sign * (zoneHours * 60 + zoneMinutes) * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
