import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { metersFrom } from '@/domain/utils/geodesicDistance';
import { rangeOf } from '@/domain/utils/numberRange';
import { GeofenceCoordinate } from './geofenceCoordinate';

/** The round form of a zone. */
export interface GeofenceCircle {
  readonly center: GeofenceCoordinate;
  readonly radiusMeters: number;
}

/** A round zone travels as a polygon of this many points, one every 15 degrees of bearing. */
export const polygonPointCount = 24;
const bearingStepDegrees = 360 / polygonPointCount;

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * The mean longitude of the vertices. A polygon whose longitudes span more than half the globe lies across the
 * antimeridian (a zone is a few kilometres wide at most): there the western longitudes count from the east,
 * past +180, so that the centre lands between the vertices and not on the far side of the Earth. Every other
 * polygon gets the plain arithmetic mean.
 */
function meanLongitude(longitudes: readonly number[]): number {
  const { min, max } = rangeOf(longitudes);
  if (max - min <= 180) return mean(longitudes);
  const centre = mean(longitudes.map((longitude) => (longitude < 0 ? longitude + 360 : longitude)));
  return centre > 180 ? centre - 360 : centre;
}

export const GeofenceGeometry = {
  /**
   * The circle a polygon stands for: the centre is the mean of the vertices, the radius the mean of their
   * distances from it (Vincenty's inverse formula on WGS 84), each rounded to the whole metre. No vertices give
   * the centre 0, 0 and the radius 0.
   */
  polygonToCircle(coordinates: readonly GeofenceCoordinate[]): GeofenceCircle {
    if (coordinates.length === 0) return { center: new GeofenceCoordinate(0, 0), radiusMeters: 0 };
    const center = new GeofenceCoordinate(
      mean(coordinates.map((point) => point.latitude)),
      meanLongitude(coordinates.map((point) => point.longitude)),
    );
    const fromCenter = metersFrom(center.latitude, center.longitude);
    const distances = coordinates.map((point) => Math.round(fromCenter(point.latitude, point.longitude)));
    return { center, radiusMeters: mean(distances) };
  },

  /**
   * The 24 points sent for a round zone: point i lies `radiusMeters` from the centre at the bearing i × 15°
   * (0 north, 90 east), by Vincenty's direct formula on WGS 84, unrounded, longitudes within ±180.
   */
  circleToPolygon(center: GeofenceCoordinate, radiusMeters: number): GeofenceCoordinate[] {
    const from = new LatLon(center.latitude, center.longitude);
    return Array.from({ length: polygonPointCount }, (_, index) => {
      const point = from.destinationPoint(radiusMeters, index * bearingStepDegrees);
      return new GeofenceCoordinate(point.lat, point.lon);
    });
  },
} as const;
