import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { wrapLongitude } from '@/domain/utils/geoDegrees';
import { rangeOf } from '@/domain/utils/numberRange';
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
 * east, south and west, by Vincenty's direct formula. Its longitudes run on from the centre's without a seam:
 * an area across the 180° meridian gets an east edge past +180 (or a west edge past -180), so that the camera
 * fits that area and not the whole world between the two wrapped edges.
 */
export function areaBounds(latitude: number, longitude: number, radiusMeters: number): AreaBounds {
  const centre = new LatLon(latitude, longitude);
  const corners = [0, 90, 180, 270].map((bearing) => centre.destinationPoint(radiusMeters, bearing));
  const latitudes = rangeOf(corners.map((point) => point.lat));
  const offsets = rangeOf(corners.map((point) => wrapLongitude(point.lon - longitude)));
  return {
    south: latitudes.min,
    west: longitude + offsets.min,
    north: latitudes.max,
    east: longitude + offsets.max,
  };
}
