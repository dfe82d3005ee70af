/*
 * Checks the conversion between a round zone and its polygon in both directions. Fixed examples
 * compare the vertices with the geodesy library, and property tests send random circles through
 * both functions and compare the result with the start. The remaining cases cover the
 * antimeridian, very large and degenerate polygons, and rounding.
 */
import * as fc from 'fast-check';
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { GeofenceCoordinate } from './geofenceCoordinate';
import { GeofenceGeometry } from './geofenceGeometry';

/**
 * The fixed seed generates the same 3000 cases in each run, so a failure can be repeated.
 */
const runs = { seed: 20260611, numRuns: 3000 } as const;

const point = (latitude: number, longitude: number) => new GeofenceCoordinate(latitude, longitude);
const roundTrip = (center: GeofenceCoordinate, radius: number) =>
  GeofenceGeometry.polygonToCircle(GeofenceGeometry.circleToPolygon(center, radius));
/** How far apart two longitudes are, the short way round. */
const longitudeGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

/**
 * The range stops short of the poles, where the meridians converge and a mean of longitudes no
 * longer gives the centre.
 */
const latitudes = fc.double({ min: -80, max: 80, noNaN: true });
const longitudes = fc.double({ min: -180, max: 180, noNaN: true });
/**
 * The same span as the editor's smallest and largest radius. Whole metres, because distances are
 * rounded to the metre when read back.
 */
const radii = fc.integer({ min: 50, max: 2000 });

describe('circle to polygon', () => {
  it('gives 24 points at the radius, one every 15 degrees from north, by the direct formula', () => {
    const center = point(55.751244, 37.618423);
    const polygon = GeofenceGeometry.circleToPolygon(center, 200);
    expect(polygon).toHaveLength(24);
    const from = new LatLon(center.latitude, center.longitude);
    // `toEqual` allows no tolerance, so any rounding of the vertices would fail here.
    polygon.forEach((vertex, index) => {
      const expected = from.destinationPoint(200, index * 15);
      expect(vertex).toEqual(point(expected.lat, expected.lon));
    });
    // These checks pin down the direction: vertex 0 lies due north, and vertex 6, at 6 × 15 = 90
    // degrees, lies east at almost the same latitude.
    expect(polygon[0]!.longitude).toBeCloseTo(center.longitude, 9);
    expect(polygon[0]!.latitude).toBeGreaterThan(center.latitude);
    expect(polygon[6]!.latitude).toBeCloseTo(center.latitude, 5);
    expect(polygon[6]!.longitude).toBeGreaterThan(center.longitude);
  });

  it('keeps every longitude within ±180, also for a centre the map reports past the antimeridian', () => {
    // 217.5 is the same meridian as 217.5 - 360 = -142.5, which is where the centre must be read
    // back.
    const polygon = GeofenceGeometry.circleToPolygon(point(64.7, 217.5), 2000);
    for (const vertex of polygon) expect(Math.abs(vertex.longitude)).toBeLessThanOrEqual(180);
    expect(GeofenceGeometry.polygonToCircle(polygon).center.longitude).toBeCloseTo(-142.5, 5);
  });
});

describe('polygon to circle', () => {
  it('reads its own polygon back: the centre within 1e-5 degrees, the radius within half a metre', () => {
    fc.assert(
      fc.property(latitudes, longitudes, radii, (latitude, longitude, radius) => {
        // Longitudes are compared with `longitudeGap`, since a centre near 180 may come back near
        // -180; plain subtraction would report a gap of almost 360.
        const circle = roundTrip(point(latitude, longitude), radius);
        return (
          Math.abs(circle.center.latitude - latitude) < 1e-5 &&
          longitudeGap(circle.center.longitude, longitude) < 1e-5 &&
          Math.abs(circle.radiusMeters - radius) < 0.5
        );
      }),
      runs,
    );
  });

  // Above about 75 degrees the mean of the vertices' latitudes sits up to 0.9 m off the centre, and one or two
  // of the 24 rounded distances come out a metre longer or shorter.
  it('reads a whole-metre radius back exactly up to 70 degrees of latitude', () => {
    // Equality can be exact because all 24 distances round to the same whole number, and their
    // mean is then that number.
    fc.assert(
      fc.property(
        fc.double({ min: -70, max: 70, noNaN: true }),
        longitudes,
        radii,
        (latitude, longitude, radius) =>
          roundTrip(point(latitude, longitude), radius).radiusMeters === radius,
      ),
      runs,
    );
  });

  // At this latitude 2000 m is over 0.04 degrees of longitude, so in each case vertices fall on
  // both sides. Their raw longitudes span nearly 360 degrees, which makes `meanLongitude` shift
  // the western ones by 360.
  it.each([
    ['east of it', 179.9995],
    ['on it', 180],
    ['west of it', -179.9995],
  ])('finds the centre of a zone across the antimeridian (%s)', (_case, longitude) => {
    const circle = roundTrip(point(65.7, longitude), 2000);
    expect(longitudeGap(circle.center.longitude, longitude)).toBeLessThan(1e-6);
    expect(circle.radiusMeters).toBe(2000);
  });

  it('reads a polygon of 200 000 vertices, far more than a spread argument list may hold', () => {
    const polygon = GeofenceGeometry.circleToPolygon(point(55.75, 37.61), 300);
    // The 24 vertices are repeated in turn. 200 000 is not a multiple of 24, so eight of them
    // occur once more, which moves the centre by far too little to change a rounded distance.
    const many = Array.from({ length: 200_000 }, (_, index) => polygon[index % polygon.length]!);
    expect(GeofenceGeometry.polygonToCircle(many).radiusMeters).toBe(300);
  });

  it('takes the arithmetic mean of the longitudes of a polygon that does not cross the antimeridian', () => {
    // The span is 10 degrees, so no shift applies: (10 + 20 + 15) / 3 = 15, and the latitudes give
    // 1/3.
    const circle = GeofenceGeometry.polygonToCircle([point(0, 10), point(0, 20), point(1, 15)]);
    expect(circle.center).toEqual(point(1 / 3, 15));
  });

  // The empty polygon needs its own branch, because a mean over no values would be 0 / 0, NaN.
  it.each([
    ['no vertices', [], point(0, 0), 0],
    ['one vertex', [point(55.75, 37.61)], point(55.75, 37.61), 0],
    ['one vertex three times', [point(10, 20), point(10, 20), point(10, 20)], point(10, 20), 0],
  ])('reads a degenerate polygon (%s) as a circle of radius 0', (_case, coordinates, center, radius) => {
    expect(GeofenceGeometry.polygonToCircle(coordinates)).toEqual({ center, radiusMeters: radius });
  });

  it('rounds each distance to the whole metre before taking their mean', () => {
    const from = new LatLon(0, 0);
    const north = from.destinationPoint(100.4, 0);
    const south = from.destinationPoint(100.4, 180);
    // The two latitudes cancel out, so the centre is 0, 0. Each distance of 100.4 becomes 100, and
    // so does the mean.
    const circle = GeofenceGeometry.polygonToCircle([point(north.lat, 0), point(south.lat, 0)]);
    expect(circle.radiusMeters).toBe(100);
  });
});
