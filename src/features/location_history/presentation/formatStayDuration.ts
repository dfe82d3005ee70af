import { historyTabTexts } from './historyTabTexts';

/** A stay's length in whole minutes, or hours and minutes from one hour on: 59 мин, 1 ч, 2 ч 5 мин. */
export function formatStayDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return historyTabTexts.minutes(minutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? historyTabTexts.hours(hours) : historyTabTexts.hoursAndMinutes(hours, rest);
}

/** A time of day on the phone's clock as HH:mm. */
export function localClock(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}
