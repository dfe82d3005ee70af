import type { ThemeColors } from '@/core/theme/themeColors';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { possibleReachMeters } from '../domain/possibleReach';
import type { GeoPoint, MapRing } from './mapView/dom/leafletMapProps';

/** Where the child may be by now: a circle round the last position. */
export interface PossibleReach {
  readonly childId: string;
  readonly center: GeoPoint;
  readonly radiusMeters: number;
}

export const reachRingId = (childId: string) => `child-reach:${childId}`;

/** Null while the position is fresh. */
export function possibleReachOf(snapshot: ChildLocationSnapshot, now: Date): PossibleReach | null {
  const radiusMeters = possibleReachMeters(snapshot, now);
  if (radiusMeters === null) return null;
  return {
    childId: snapshot.childId,
    center: { lat: snapshot.latitude, lon: snapshot.longitude },
    radiusMeters,
  };
}

export function samePossibleReach(a: PossibleReach | null, b: PossibleReach | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.childId === b.childId &&
    a.center.lat === b.center.lat &&
    a.center.lon === b.center.lon &&
    a.radiusMeters === b.radiusMeters
  );
}

/** A faint dashed outline: an estimate, drawn lighter than the measured area of an approximate position. */
export function reachRing(colors: ThemeColors, reach: PossibleReach): MapRing {
  return {
    id: reachRingId(reach.childId),
    center: reach.center,
    radiusMeters: reach.radiusMeters,
    color: colors.inkSoft,
    opacity: 0.5,
    width: 1.5,
  };
}
