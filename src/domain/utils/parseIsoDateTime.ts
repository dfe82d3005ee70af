// Calendar date (extended or basic form), optional time of day with optional minutes, seconds and fraction,
// optional zone. Without a zone the time is local, as ISO 8601 has it.
const isoDateTime =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * The instant an ISO 8601 date-time names, or null when the text is not one (impossible dates such as
 * February 30 included). Stricter than `Date.parse`, which accepts forms that differ between engines.
 */
export function parseIsoDateTime(text: string): Date | null {
  const utc = utcTimeOfCommonForm(text);
  if (utc !== undefined) return utc === null ? null : new Date(utc);
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2] ?? match[4]);
  const day = Number(match[3] ?? match[5]);
  const hour = digits(match[6]);
  const minute = digits(match[7]);
  const second = digits(match[8]);
  const millisecond = millisecondsOf(match[9]);
  const zoneHours = digits(match[12]);
  const zoneMinutes = digits(match[13]);

  if (!isPossible(year, month, day, hour, minute, second) || zoneHours > 23 || zoneMinutes > 59) return null;

  const hasZone = match[10] !== undefined || match[11] !== undefined;
  if (!hasZone) return new Date(localTime(year, month, day, hour, minute, second, millisecond));
  const offsetMs = (match[11] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes) * 60_000;
  return new Date(utcTime(year, month, day, hour, minute, second, millisecond) - offsetMs);
}

// Every live frame carries two or three times, so the common path stays on plain arithmetic.
const digits = (text: string | undefined): number => (text === undefined ? 0 : Number(text));

/** Date keeps milliseconds; finer digits are cut off. */
function millisecondsOf(fraction: string | undefined): number {
  if (fraction === undefined) return 0;
  return Number(fraction.length >= 3 ? fraction.slice(0, 3) : fraction.padEnd(3, '0'));
}

const zero = 48;

/** The value of the two digits at `at`, or NaN when either is no digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - zero;
  const ones = text.charCodeAt(at + 1) - zero;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : Number.NaN;
}

/**
 * The form the backend writes its times in, "2026-03-01T10:15:30Z" with or without a fraction of a second, read
 * character by character: the instant in milliseconds, null for an impossible date or time in that form, and
 * undefined for any other text, which the grammar above then reads. Both readings agree wherever both apply.
 */
function utcTimeOfCommonForm(text: string): number | null | undefined {
  const end = text.length - 1;
  if (end < 19 || text.charCodeAt(end) !== 90 /* Z */) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') {
    return undefined;
  }
  const century = twoDigits(text, 0);
  const year = century * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  // NaN fails every comparison: a non-digit anywhere leaves the text to the grammar.
  if (!(year >= 0 && month >= 0 && day >= 0 && hour >= 0 && minute >= 0 && second >= 0)) return undefined;
  let millisecond = 0;
  if (end > 19) {
    if (text[19] !== '.' || end === 20) return undefined;
    for (let at = 20, scale = 100; at < end; at += 1, scale /= 10) {
      const digit = text.charCodeAt(at) - zero;
      if (!(digit >= 0 && digit <= 9)) return undefined;
      if (scale >= 1) millisecond += digit * scale;
    }
  }
  if (!isPossible(year, month, day, hour, minute, second)) return null;
  return utcTime(year, month, day, hour, minute, second, millisecond);
}

type TimeFields = [number, number, number, number, number, number, number];

function utcTime(...[year, month, day, hour, minute, second, millisecond]: TimeFields): number {
  // Date.UTC reads the years 0–99 as 1900–1999, so those take the slower path that sets the year itself.
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

function localTime(...[year, month, day, hour, minute, second, millisecond]: TimeFields): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A date that is on the calendar and a time of day that is on the clock. */
function isPossible(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}
