import type { ChildLocationSnapshot } from './childLocationSnapshot';
import { elapsedMs, PositionAge, positionAge } from './positionAge';
import { shownRadiusMeters } from './shownArea';

/** A brisk walk: how far a child may have gone per second since the position was taken. */
const walkingSpeedMetersPerSecond = 1.4;

/** Beyond this the circle says nothing a parent could act on. */
export const maxPossibleReachMeters = 5_000;

/**
 * How far from a position that is no longer fresh the child may be by now, in metres: the shown area's radius
 * (none for a precise position) plus a walk since `recordedAt`, at most 5 km. Null while the position is fresh.
 */
export function possibleReachMeters(snapshot: ChildLocationSnapshot, now: Date): number | null {
  if (positionAge(snapshot.recordedAt, now) === PositionAge.fresh) return null;
  const walked = (walkingSpeedMetersPerSecond * elapsedMs(snapshot.recordedAt, now)) / 1000;
  return Math.min(maxPossibleReachMeters, (shownRadiusMeters(snapshot) ?? 0) + walked);
}
