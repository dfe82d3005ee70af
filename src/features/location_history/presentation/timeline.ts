import { calendarDaysBefore, wallClockText, wallDateText } from '@/domain/utils/wallClock';
import type { HistoryStayPoint } from '../domain/processedHistory';
import { formatStayDuration } from './formatStayDuration';
import { historyTabTexts } from './historyTabTexts';

/**
 * A moment of the last 24 hours on the phone's clock: "14:05" today, "вчера, 23:40" the day before, and the
 * date for anything older (a stay the backend began before the range).
 */
export function timelineClock(time: Date, now: Date): string {
  const clock = wallClockText(time);
  switch (calendarDaysBefore(time, now)) {
    case 0:
      return clock;
    case 1:
      return historyTabTexts.yesterdayAt(clock);
    default:
      return historyTabTexts.dayAt(wallDateText(time), clock);
  }
}

/** Its hours with the day named once, at the start: "вчера, 23:10–00:40" ends today. */
function stayHours(stay: HistoryStayPoint, now: Date): readonly [string, string] {
  return [timelineClock(stay.startedAt, now), wallClockText(stay.endedAt)];
}

/** A row of the stops list: "вчера, 23:10–00:40 · 1 ч 30 мин". */
export function stopRowText(stay: HistoryStayPoint, now: Date): string {
  const [from, to] = stayHours(stay, now);
  return historyTabTexts.stopRow(from, to, formatStayDuration(stay.durationSec));
}

/** The snack bar of a stay: "Остановка · 14:05–15:40 · 1 ч 35 мин", with the day when it is not today. */
export function staySnackText(stay: HistoryStayPoint, now: Date): string {
  const [from, to] = stayHours(stay, now);
  return historyTabTexts.stay(from, to, formatStayDuration(stay.durationSec));
}
