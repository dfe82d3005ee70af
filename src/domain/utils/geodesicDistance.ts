import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { wrapLongitude } from './geoDegrees';

/**
 * Distances in metres from one point, by Vincenty's inverse formula on WGS 84, rounded to the millimetre.
 * Measured on the point's own meridian: a distance depends only on the difference of longitudes, and so a point
 * just across ±180 stays a few metres away instead of meeting the formula's seam there. NaN for a point nearly
 * antipodal to it, where the formula does not converge; it compares as lying beyond any distance.
 */
export function metersFrom(latitude: number, longitude: number): (lat: number, lon: number) => number {
  const from = new LatLon(latitude, 0);
  return (lat, lon) => from.distanceTo(new LatLon(lat, wrapLongitude(lon - longitude)));
}
