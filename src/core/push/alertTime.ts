import { pushAlertTexts as t } from './pushAlertTexts';

// Every time in an alert is the phone's local time.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Both instants fall on one local calendar date. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 14:05 */
export function hhmm(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** 31.12 */
export function ddmm(time: Date): string {
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`;
}

/** "в 14:05" today, "31.12 в 23:50" on another day. */
export function when(time: Date, now: Date): string {
  return sameDay(time, now) ? t.at + hhmm(time) : ddmm(time) + t.dateAt + hhmm(time);
}

/** "14:03" today, "31.12 23:50" on another day. */
export function clock(time: Date, now: Date): string {
  return sameDay(time, now) ? hhmm(time) : `${ddmm(time)} ${hhmm(time)}`;
}

export function capitalised(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** Whole minutes, rounded down: "59 мин", "2 ч", "2 ч 5 мин". */
export function duration(milliseconds: number): string {
  const minutes = Math.floor(milliseconds / 60_000);
  if (minutes < 60) return minutes + t.minutes;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? hours + t.hours : `${hours}${t.hours} ${rest}${t.minutes}`;
}
