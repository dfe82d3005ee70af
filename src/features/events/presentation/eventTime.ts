import { clockOrDate } from '@/core/push/alertTime';

/** When an alert arrived: "14:05" today, "31.12 в 23:50" on another day. */
export function eventTime(receivedAt: number, now: Date): string {
  return clockOrDate(new Date(receivedAt), now);
}
