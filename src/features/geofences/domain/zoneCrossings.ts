import { wrapLongitude } from '@/domain/utils/geoDegrees';
import { metersFrom } from '@/domain/utils/geodesicDistance';
import type { GeofenceCoordinate } from './geofenceCoordinate';

export type CrossingDirection = 'entry' | 'exit';

interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

/** A step of the route into the zone or out of it, named by the first point on the other side. */
export interface ZoneCrossing {
  readonly direction: CrossingDirection;
  readonly pointIndex: number;
}

/** How a route met a zone: its steps across the edge, in route order, and how many of its points lay inside. */
export interface ZoneCrossings {
  readonly crossings: readonly ZoneCrossing[];
  readonly pointsInside: number;
}

/**
 * The crossings of a route and a round zone. A point is inside when its distance from the centre (Vincenty on
 * WGS 84, across ±180 as anywhere else) is at most the radius, so a point on the edge is inside. An entry is a
 * step between consecutive points from outside to inside, an exit the reverse; the first point crosses nothing,
 * wherever it lies.
 */
export function zoneCrossings(
  route: readonly LatLon[],
  center: GeofenceCoordinate,
  radiusMeters: number,
): ZoneCrossings {
  const fromCenter = metersFrom(center.latitude, center.longitude);
  const crossings: ZoneCrossing[] = [];
  let pointsInside = 0;
  let wasInside: boolean | null = null;
  route.forEach((point, pointIndex) => {
    const inside = fromCenter(point.lat, point.lon) <= radiusMeters;
    if (inside) pointsInside += 1;
    if (wasInside !== null && inside !== wasInside)
      crossings.push({ direction: inside ? 'entry' : 'exit', pointIndex });
    wasInside = inside;
  });
  return { crossings, pointsInside };
}

/** Halvings of a step; a route's step of a few kilometres ends within a millimetre of the edge. */
const edgeSearchSteps = 32;

/**
 * Where the step from `from` to `to`, one inside the zone and the other outside, meets the zone's edge: the
 * first place on the way, taken straight in degrees (a route's steps are short), that lies on the side of `to`.
 */
export function edgeOfStep(
  from: LatLon,
  to: LatLon,
  center: GeofenceCoordinate,
  radiusMeters: number,
): LatLon {
  const fromCenter = metersFrom(center.latitude, center.longitude);
  const lonStep = wrapLongitude(to.lon - from.lon);
  const at = (share: number) => ({
    lat: from.lat + (to.lat - from.lat) * share,
    lon: wrapLongitude(from.lon + lonStep * share),
  });
  const endsInside = fromCenter(to.lat, to.lon) <= radiusMeters;
  let before = 0;
  let after = 1;
  for (let step = 0; step < edgeSearchSteps; step++) {
    const middle = (before + after) / 2;
    const { lat, lon } = at(middle);
    if (fromCenter(lat, lon) <= radiusMeters === endsInside) after = middle;
    else before = middle;
  }
  return at(after);
}
