import type { ConnectionProblem } from '@/application/network/connectionState';
import { clockOrDate } from '@/core/push/alertTime';

/** What the connection strip says to the parent. */
export const connectionStripTexts = {
  deviceOffline: 'Нет интернета',
  backendUnreachable: 'Нет связи с сервером',
} as const;

/** "Нет интернета · данные на 14:05"; without the data's time when nothing has been shown yet. */
export function connectionStripText(problem: ConnectionProblem, dataAt: Date | null, now: Date): string {
  const reason =
    problem === 'deviceOffline'
      ? connectionStripTexts.deviceOffline
      : connectionStripTexts.backendUnreachable;
  return dataAt === null ? reason : `${reason} · данные на ${clockOrDate(dataAt, now)}`;
}
