import { historyTabTexts } from './historyTabTexts';

/** A stay's length in whole minutes, or hours and minutes from one hour on: 59 мин, 1 ч, 2 ч 5 мин. */
export function formatStayDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return historyTabTexts.minutes(minutes);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? historyTabTexts.hours(hours) : historyTabTexts.hoursAndMinutes(hours, rest);
}
