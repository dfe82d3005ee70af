import type { ConnectionProblem } from '@/application/network/connectionState';

/** What the connection strip says to the parent. */
export const connectionStripTexts = {
  deviceOffline: 'Нет интернета',
  backendUnreachable: 'Нет связи с сервером',
} as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local time of the data: "14:05" today, "12.05 в 14:05" on any other day. */
export function dataTimeText(dataAt: Date, now: Date): string {
  const time = `${twoDigits(dataAt.getHours())}:${twoDigits(dataAt.getMinutes())}`;
  if (sameLocalDay(dataAt, now)) return time;
  return `${twoDigits(dataAt.getDate())}.${twoDigits(dataAt.getMonth() + 1)} в ${time}`;
}

/** "Нет интернета · данные на 14:05"; without the data's time when nothing has been shown yet. */
export function connectionStripText(problem: ConnectionProblem, dataAt: Date | null, now: Date): string {
  const reason =
    problem === 'deviceOffline'
      ? connectionStripTexts.deviceOffline
      : connectionStripTexts.backendUnreachable;
  return dataAt === null ? reason : `${reason} · данные на ${dataTimeText(dataAt, now)}`;
}
