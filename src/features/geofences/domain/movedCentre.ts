import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { GeofenceCoordinate } from './geofenceCoordinate';

/** A way along the ground: north and south along the meridian, east and west at right angles to it. */
export type CompassDirection = 'north' | 'east' | 'south' | 'west';

const bearingDegrees: Readonly<Record<CompassDirection, number>> = {
  north: 0,
  east: 90,
  south: 180,
  west: 270,
};

/**
 * The centre moved `meters` along the ground in the direction, by Vincenty's direct formula on WGS 84, as the
 * zone's polygon is drawn; across the antimeridian the longitude comes round to the other side of ±180.
 */
export function movedCentre(
  center: GeofenceCoordinate,
  direction: CompassDirection,
  meters: number,
): GeofenceCoordinate {
  const moved = new LatLon(center.latitude, center.longitude).destinationPoint(
    meters,
    bearingDegrees[direction],
  );
  return new GeofenceCoordinate(moved.lat, moved.lon);
}
