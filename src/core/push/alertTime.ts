import { pushAlertTexts as t } from './pushAlertTexts';

import { calendarDaysBefore, wallClockText, wallDateText } from '@/domain/utils/wallClock';

// Every time in an alert is the phone's local time, read as the rest of the app reads it.

/** Both instants fall on one local calendar date. */
export function sameDay(a: Date, b: Date): boolean {
  return calendarDaysBefore(a, b) === 0;
}

/** 14:05 */
export const hhmm = wallClockText;

/** 31.12 */
export const ddmm = wallDateText;

/** "14:05" today, "31.12 в 23:50" on another day. */
export function clockOrDate(time: Date, now: Date): string {
  return sameDay(time, now) ? hhmm(time) : ddmm(time) + t.dateAt + hhmm(time);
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
