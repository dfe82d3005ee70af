/*
 * Places routes around a round zone by real geodesic distances and checks which steps count as
 * crossings and where on a step the edge lies. Points are built with the same ellipsoidal formula
 * family the zone check relies on, so a point put at exactly the radius can test the inclusive
 * edge. Zones at ±180 and a nearly antipodal point cover the places where plain arithmetic on
 * degrees, or the formula itself, breaks down.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { GeofenceCoordinate } from './geofenceCoordinate';
import { edgeOfStep, zoneCrossings } from './zoneCrossings';

const centre = new GeofenceCoordinate(55.75, 37.62);
const radius = 200;
/** A point `meters` from the centre at a bearing, then `sideways` metres on at a right angle to it. */
function at(meters: number, bearing: number, sideways = 0) {
  const out = new LatLon(centre.latitude, centre.longitude).destinationPoint(meters, bearing);
  // The sign of `sideways` picks the side and its size the distance: with bearing 0, -300 goes 300
  // m west and 300 goes 300 m east.
  const point =
    sideways === 0 ? out : out.destinationPoint(Math.abs(sideways), bearing + Math.sign(sideways) * 90);
  return { lat: point.lat, lon: point.lon };
}
/**
 * A west-to-east line passing north of the centre. At offset 200 the ends lie about √(200² + 300²)
 * ≈ 361 m out, so only the middle point can touch the zone.
 */
const tangent = (offset: number) => [at(offset, 0, -300), at(offset, 0), at(offset, 0, 300)];

it.each([
  ['an empty route', [], [], 0],
  ['one point inside: the first point crosses nothing', [at(10, 0)], [], 1],
  [
    'a path tangent to the edge touches it: in and out at the touching point',
    tangent(radius),
    [
      ['entry', 1],
      ['exit', 2],
    ],
    1,
  ],
  ['a tangent path a metre outside never enters', tangent(radius + 1), [], 0],
  [
    'a point exactly on the circle is inside',
    [at(500, 90), at(radius, 90), at(500, 90)],
    [
      ['entry', 1],
      ['exit', 2],
    ],
    1,
  ],
  ['a route that starts on the edge only leaves', [at(radius, 180), at(radius + 1, 180)], [['exit', 1]], 1],
  [
    'through the zone and back twice',
    [at(900, 0), at(0, 0), at(900, 180), at(50, 45), at(900, 0)],
    [
      ['entry', 1],
      ['exit', 2],
      ['entry', 3],
      ['exit', 4],
    ],
    2,
  ],
])('%s', (_case, route, crossings, inside) => {
  expect(zoneCrossings(route, centre, radius)).toEqual({
    crossings: crossings.map(([direction, pointIndex]) => ({ direction, pointIndex })),
    pointsInside: inside,
  });
});

it('measures a zone across the antimeridian the short way round', () => {
  // At the equator 0.001° is about 111 m, so the route's second point is inside the 200 m, while
  // its neighbours are over a kilometre away.
  const across = new GeofenceCoordinate(0, 179.9995);
  const route = [
    { lat: 0, lon: 179.99 },
    { lat: 0, lon: -179.9995 },
    { lat: 0, lon: -179.99 },
  ];
  expect(zoneCrossings(route, across, radius).crossings).toEqual([
    { direction: 'entry', pointIndex: 1 },
    { direction: 'exit', pointIndex: 2 },
  ]);
});

it('takes a point where Vincenty’s formula fails, near the far side of the Earth, for outside', () => {
  // The centre's antipode is (-55.75, -142.38), and the second point lies within about 0.1° of it.
  expect(zoneCrossings([at(0, 0), { lat: -55.7, lon: 37.62 - 179.9 }], centre, radius).crossings).toEqual([
    { direction: 'exit', pointIndex: 1 },
  ]);
});

describe('the edge of a step', () => {
  const distanceFrom = (from: GeofenceCoordinate, { lat, lon }: { lat: number; lon: number }) =>
    new LatLon(from.latitude, from.longitude).distanceTo(new LatLon(lat, lon));

  it.each([
    ['in, from 900 m east to the centre', at(900, 90), at(0, 0)],
    ['out, from 50 m to 1 km south-west', at(50, 225), at(1000, 225)],
    ['out across a corner of the zone, tangent-near', at(150, 0, -100), at(250, 0, 300)],
  ])('%s', (_case, from, to) => {
    // Two digits allow an error under 5 mm, which also proves the search ended on the edge and not
    // merely near it.
    expect(distanceFrom(centre, edgeOfStep(from, to, centre, radius))).toBeCloseTo(radius, 2);
  });

  it('finds the edge of a zone across the antimeridian on the short way', () => {
    const across = new GeofenceCoordinate(0, 180);
    const edge = edgeOfStep({ lat: 0, lon: 179.99 }, { lat: 0, lon: -179.9995 }, across, radius);
    expect(distanceFrom(across, edge)).toBeCloseTo(radius, 2);
    // 200 m is about 0.0018° here, so the edge is near 179.9982; going the long way round would
    // meet it near -179.998 instead.
    expect(edge.lon).toBeGreaterThan(179.99);
  });
});
