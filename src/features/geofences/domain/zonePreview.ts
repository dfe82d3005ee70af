import type { HistoryTrackPoint } from '@/features/location_history/domain/processedHistory';
import type { GeofenceCoordinate } from './geofenceCoordinate';
import type { GeofenceSchedule } from './geofenceSchedule';
import { isWithinSchedule } from './withinSchedule';
import { edgeOfStep, zoneCrossings, type CrossingDirection } from './zoneCrossings';

/** A day's route with the estimated time of each of its points (milliseconds since the epoch). */
export interface TimedRoute {
  readonly points: readonly HistoryTrackPoint[];
  readonly times: readonly number[];
}

/** What of a zone being edited decides what it would have done. */
export interface PreviewedZone {
  readonly center: GeofenceCoordinate;
  readonly radiusMeters: number;
  /** An inactive zone sends nothing, whatever its switches say. */
  readonly active: boolean;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  readonly schedule: GeofenceSchedule;
}

export interface PreviewCrossing {
  readonly direction: CrossingDirection;
  readonly lat: number;
  readonly lon: number;
}

/** What the zone would have done over the route. */
export type ZonePreview =
  | { readonly kind: 'noRoute' }
  | { readonly kind: 'neverInside' }
  | { readonly kind: 'alwaysInside' }
  | {
      readonly kind: 'crossings';
      readonly entries: number;
      readonly exits: number;
      /** The crossings the zone would have told the parents of. */
      readonly notifications: number;
      /** Where each crossing happened: the place its step of the route meets the edge. */
      readonly crossings: readonly PreviewCrossing[];
    };

/**
 * The zone's entries and exits over the route, and how many of them would have reached the parents: an entry
 * while entry notifications are on, an exit while exit notifications are on, each only when the time the route
 * estimate gives its first point on the other side falls within the schedule, and none from an inactive zone.
 * That point's time is when the child was there; the edge lies a step before it, so an exit from a stay is timed
 * after the stay and never at its start.
 */
export function previewZone(route: TimedRoute, zone: PreviewedZone): ZonePreview {
  if (route.points.length === 0) return { kind: 'noRoute' };
  const { crossings, pointsInside } = zoneCrossings(route.points, zone.center, zone.radiusMeters);
  if (pointsInside === 0) return { kind: 'neverInside' };
  if (pointsInside === route.points.length) return { kind: 'alwaysInside' };
  let entries = 0;
  let notifications = 0;
  for (const { direction, pointIndex } of crossings) {
    const entry = direction === 'entry';
    if (entry) entries += 1;
    const told = zone.active && (entry ? zone.notifyOnEnter : zone.notifyOnExit);
    if (told && isWithinSchedule(zone.schedule, route.times[pointIndex]!)) notifications += 1;
  }
  return {
    kind: 'crossings',
    entries,
    exits: crossings.length - entries,
    notifications,
    crossings: crossings.map(({ direction, pointIndex }) => ({
      direction,
      ...edgeOfStep(route.points[pointIndex - 1]!, route.points[pointIndex]!, zone.center, zone.radiusMeters),
    })),
  };
}
