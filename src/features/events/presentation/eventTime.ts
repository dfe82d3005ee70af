import { ddmm, hhmm, sameDay } from '@/core/push/alertTime';
import { eventsTexts } from '../domain/eventsTexts';

/** When an alert arrived: "14:05" today, "31.12 в 23:50" on another day. */
export function eventTime(receivedAt: number, now: Date): string {
  const time = new Date(receivedAt);
  return sameDay(time, now) ? hhmm(time) : ddmm(time) + eventsTexts.dateAt + hhmm(time);
}
