import { metersFrom } from '@/domain/utils/geodesicDistance';
import type { HistoryTrackPoint } from './processedHistory';

/** Metres along the route from its first point to each point, by Vincenty's formula between neighbours. */
export function distancesAlong(route: readonly HistoryTrackPoint[]): Float64Array {
  const along = new Float64Array(route.length);
  for (let i = 1; i < route.length; i++) {
    const before = route[i - 1]!;
    const point = route[i]!;
    along[i] = along[i - 1]! + metersFrom(before.lat, before.lon)(point.lat, point.lon);
  }
  return along;
}

/** The length of the route through its points in order, in metres. */
export function routeLengthMeters(route: readonly HistoryTrackPoint[]): number {
  return route.length === 0 ? 0 : distancesAlong(route)[route.length - 1]!;
}
