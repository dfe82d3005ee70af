import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import type { ChildLocationSnapshot } from './childLocationSnapshot';

/** An approximate position is drawn as an area this much wider than the phone's own accuracy. */
const shownRadiusFactor = 1.6;

/**
 * The radius of the area an approximate position is shown as, in metres; null for a precise position and for an
 * approximate one without a usable accuracy. Every map use (circle, text, camera) goes through this one rule.
 */
export function shownRadiusMeters(snapshot: ChildLocationSnapshot): number | null {
  const accuracy = snapshot.accuracy;
  if (!snapshot.approximate || accuracy === null || !(accuracy > 0)) return null;
  return accuracy * shownRadiusFactor;
}

export interface AreaBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/**
 * The box around a circle of `radiusMeters` on the WGS 84 ellipsoid: the points at that distance due north,
 * east, south and west, by Vincenty's direct formula.
 */
export function areaBounds(latitude: number, longitude: number, radiusMeters: number): AreaBounds {
  const centre = new LatLon(latitude, longitude);
  const [north, east, south, west] = [0, 90, 180, 270].map((bearing) =>
    centre.destinationPoint(radiusMeters, bearing),
  ) as [LatLon, LatLon, LatLon, LatLon];
  const latitudes = [north.lat, east.lat, south.lat, west.lat];
  const longitudes = [north.lon, east.lon, south.lon, west.lon];
  return {
    south: Math.min(...latitudes),
    west: Math.min(...longitudes),
    north: Math.max(...latitudes),
    east: Math.max(...longitudes),
  };
}
