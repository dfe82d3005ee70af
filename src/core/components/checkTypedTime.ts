import { timePickerTexts as texts } from './timePickerTexts';

/** A time on the 24-hour clock; 24:00, the end of the day, only where the caller allows it. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

export type TimeField = 'hours' | 'minutes';

export type TypedTimeCheck =
  { readonly time: TimeOfDay } | { readonly refusal: string; readonly field: TimeField };

/** What a field keeps of an edit: its digits, two at most; anything else typed or pasted is dropped. */
export function typedDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 2);
}

const fits = (digits: string, last: number) => digits !== '' && Number(digits) <= last;

/**
 * The time the two fields hold, or why it is none: an empty field or one past the clock's range. 24:00 is the
 * only time after 23:59, and only when it may end the day.
 */
export function checkTypedTime(hours: string, minutes: string, allowEndOfDay: boolean): TypedTimeCheck {
  if (!fits(hours, allowEndOfDay ? 24 : 23)) {
    return { refusal: allowEndOfDay ? texts.hoursToEndOfDay : texts.hoursOfDay, field: 'hours' };
  }
  if (!fits(minutes, 59)) return { refusal: texts.minutesOfHour, field: 'minutes' };
  const time = { hours: Number(hours), minutes: Number(minutes) };
  if (time.hours === 24 && time.minutes !== 0) return { refusal: texts.pastEndOfDay, field: 'minutes' };
  return { time };
}
