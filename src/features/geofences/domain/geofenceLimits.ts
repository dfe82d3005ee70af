import { GeofenceCoordinate } from './geofenceCoordinate';
import type { GeofenceSchedule } from './geofenceSchedule';

/** The sizes and starting values the zone editor works with. */
export const geofenceLimits = {
  minRadiusMeters: 50,
  maxRadiusMeters: 2000,
  radiusStepMeters: 50,
  newZoneRadiusMeters: 200,
  /** Unicode code points of the trimmed name. */
  maxNameLength: 100,
  /** Moscow's centre, where a new zone opens when no position of the child is known. */
  defaultCenter: new GeofenceCoordinate(55.751244, 37.618423),
  /** The window set when the all-day switch goes off: 08:00 to 20:00. */
  defaultWindowStart: 480,
  defaultWindowEnd: 1200,
} as const;

/** The radius the editor can show: within the smallest and the largest radius. */
export function clampRadius(radiusMeters: number): number {
  return Math.min(geofenceLimits.maxRadiusMeters, Math.max(geofenceLimits.minRadiusMeters, radiusMeters));
}

/** The schedule set when the parent turns the all-day switch off: every day 08:00–20:00, same time zone. */
export function defaultWindowOf(schedule: GeofenceSchedule): GeofenceSchedule {
  return schedule.copyWith({
    days: [1, 2, 3, 4, 5, 6, 7],
    startMinute: geofenceLimits.defaultWindowStart,
    endMinute: geofenceLimits.defaultWindowEnd,
  });
}
