/*
 * Checks the arrow-key moves of a zone's centre against an independent geodesy library, so an
 * error in the app's own arithmetic cannot confirm itself. Each case moves a centre once, then
 * measures the distance and the starting bearing between the old and new points. Separate cases
 * cover the meridian and parallel near Moscow and the jump of longitude at ±180.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import type { MapArrowKey } from '@/features/map/presentation/mapView/dom/leafletMapProps';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { centreAfterKey } from './centreKeys';

const moscow = new GeofenceCoordinate(55.751244, 37.618423);

/** Distance and initial bearing from one centre to the other, on WGS 84. */
function step(from: GeofenceCoordinate, to: GeofenceCoordinate) {
  const start = new LatLon(from.latitude, from.longitude);
  const end = new LatLon(to.latitude, to.longitude);
  return { meters: start.distanceTo(end), bearing: start.initialBearingTo(end) };
}

describe('an arrow key on the zone editor map', () => {
  it.each<[MapArrowKey['direction'], boolean, number, number]>([
    ['north', false, 10, 0],
    ['east', false, 10, 90],
    ['south', false, 10, 180],
    ['west', false, 10, 270],
    ['north', true, 100, 0],
    ['east', true, 100, 90],
    ['south', true, 100, 180],
    ['west', true, 100, 270],
  ])('%s (Shift %s) moves the centre %d m along the ground at %d°', (direction, shift, meters, bearing) => {
    const moved = step(moscow, centreAfterKey(moscow, { direction, shift }));
    // Six digits allow an error below 0.0000005 m, so a spherical approximation of the ground
    // distance would not pass.
    expect(moved.meters).toBeCloseTo(meters, 6);
    expect(moved.bearing).toBeCloseTo(bearing, 4);
  });

  it('moves north and south along the meridian, east and west along the parallel', () => {
    const north = centreAfterKey(moscow, { direction: 'north', shift: true });
    const east = centreAfterKey(moscow, { direction: 'east', shift: true });
    expect(north.longitude).toBe(moscow.longitude);
    // About 900 m of longitude to the degree at Moscow's latitude would make 100 m some 0.0016°.
    expect(east.longitude - moscow.longitude).toBeCloseTo(0.0016, 4);
    // Close rather than equal, because a geodesic that sets out due east bends off the parallel,
    // by about a millimetre over 100 m at this latitude.
    expect(east.latitude).toBeCloseTo(moscow.latitude, 6);
  });

  // At latitude -16.5, 100 m is about 0.00094° of longitude, so going east from 179.9995 reaches
  // 180.00044, which has to come back as about -179.99956.
  it.each<[string, number, MapArrowKey['direction'], (longitude: number) => boolean]>([
    ['east', 179.9995, 'east', (longitude) => longitude < -179.999 && longitude > -180],
    ['west', -179.9995, 'west', (longitude) => longitude > 179.999 && longitude < 180],
  ])(
    'going %s across the antimeridian comes round to the other side of ±180',
    (_way, from, direction, lands) => {
      const start = new GeofenceCoordinate(-16.5, from);
      const moved = centreAfterKey(start, { direction, shift: true });
      expect(lands(moved.longitude)).toBe(true);
      // The range above accepts many longitudes; this pins the move to 100 m measured the short
      // way across the line.
      expect(step(start, moved).meters).toBeCloseTo(100, 6);
    },
  );
});
