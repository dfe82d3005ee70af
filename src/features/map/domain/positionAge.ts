import { ConnectionAge } from '@/domain/enums/connectionAge';

/** Age of a position, from its `recordedAt`. */
export const PositionAge = { fresh: 'fresh', stale: 'stale', lost: 'lost' } as const;
export type PositionAge = (typeof PositionAge)[keyof typeof PositionAge];

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** Milliseconds from `time` to `now`; JavaScript dates carry no finer unit than that. */
export function elapsedMs(time: Date, now: Date): number {
  return now.getTime() - time.getTime();
}

/** `lost` from one hour on, `fresh` below ten minutes, `stale` between. */
export function positionAge(recordedAt: Date, now: Date): PositionAge {
  const elapsed = elapsedMs(recordedAt, now);
  if (elapsed >= hourMs) return PositionAge.lost;
  return elapsed < 10 * minuteMs ? PositionAge.fresh : PositionAge.stale;
}

/** Age of the phone's last contact: `lost` from fifteen minutes on, `fresh` below ten, `stale` between. */
export function connectionAge(lastSeenAt: Date, now: Date): ConnectionAge {
  const elapsed = elapsedMs(lastSeenAt, now);
  if (elapsed >= 15 * minuteMs) return ConnectionAge.lost;
  return elapsed < 10 * minuteMs ? ConnectionAge.fresh : ConnectionAge.stale;
}

/** The server has not answered for more than three minutes (exactly three is still reachable). */
export function serverUnreachable(serverReachedAt: Date, now: Date): boolean {
  return elapsedMs(serverReachedAt, now) > 3 * minuteMs;
}
