/*
 * Previews one zone over a short timed route and checks both the crossings found and how many
 * would be notified. A shared route and zone serve the crossing tests, with single settings
 * overridden row by row, so a changed count can be traced to one setting. The last table covers
 * the routes that yield no crossings at all.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { HistoryTrackPoint } from '@/features/location_history/domain/processedHistory';
import { GeofenceCoordinate } from './geofenceCoordinate';
import { GeofenceSchedule } from './geofenceSchedule';
import { previewZone, type PreviewedZone, type TimedRoute } from './zonePreview';

const centre = new GeofenceCoordinate(55.75, 37.62);
const inside = new HistoryTrackPoint(55.75, 37.62);
const north = new LatLon(55.75, 37.62).destinationPoint(900, 0);
const outside = new HistoryTrackPoint(north.lat, north.lon);
/**
 * Friday 22:00 to Saturday 06:00 at UTC+3, so the route's first entry and exit fall within it and
 * the Saturday noon pair does not.
 */
const fridayNight = new GeofenceSchedule({
  days: [5],
  startMinute: 1320,
  endMinute: 360,
  tzOffsetMinutes: 180,
});
const zone: PreviewedZone = {
  center: centre,
  radiusMeters: 200,
  active: true,
  notifyOnEnter: true,
  notifyOnExit: true,
  schedule: fridayNight,
};

// In on Friday at 23:00 and out at 03:00 Moscow time (that Friday night), in and out again on Saturday noon.
const day: TimedRoute = {
  points: [outside, inside, outside, inside, outside],
  times: [
    '2026-03-06T17:00:00Z',
    '2026-03-06T20:00:00Z',
    '2026-03-07T00:00:00Z',
    '2026-03-07T09:00:00Z',
    '2026-03-07T10:00:00Z',
  ].map(Date.parse),
};

const metersFromCentre = ({ lat, lon }: { lat: number; lon: number }) =>
  new LatLon(55.75, 37.62).distanceTo(new LatLon(lat, lon));

it.each<[string, Partial<PreviewedZone>, number]>([
  ['within the schedule only the night’s two crossings are told', {}, 2],
  ['without entry notifications only the night’s exit', { notifyOnEnter: false }, 1],
  ['without exit notifications only the night’s entry', { notifyOnExit: false }, 1],
  ['all day long every crossing', { schedule: GeofenceSchedule.alwaysOn(180) }, 4],
  ['an inactive zone tells nothing', { active: false }, 0],
])('counts the crossings: %s', (_case, changes, notifications) => {
  // Entries and exits stay at 2 in every row because the switches, the schedule and `active`
  // affect only `notifications`; even an inactive zone still shows its crossings.
  expect(previewZone(day, { ...zone, ...changes })).toMatchObject({
    kind: 'crossings',
    entries: 2,
    exits: 2,
    notifications,
  });
});

it('marks each crossing where its step meets the edge, between its two points', () => {
  const preview = previewZone(day, zone);
  // Narrows the union for the compiler. Any other kind becomes an empty list, which fails the
  // direction check below instead of letting the loop pass without running.
  const crossings = preview.kind === 'crossings' ? preview.crossings : [];
  expect(crossings.map(({ direction }) => direction)).toEqual(['entry', 'exit', 'entry', 'exit']);
  for (const crossing of crossings) {
    expect(metersFromCentre(crossing)).toBeCloseTo(200, 2);
    // The outside point is due north of the centre, so every edge place must have a latitude
    // strictly between the two.
    expect(crossing.lat).toBeGreaterThan(inside.lat);
    expect(crossing.lat).toBeLessThan(outside.lat);
  }
});

it.each([
  ['an empty route', [], 'noRoute'],
  ['a route that never comes in', [outside, outside], 'neverInside'],
  ['a route inside all along', [inside, inside], 'alwaysInside'],
  ['a route of one point inside', [inside], 'alwaysInside'],
])('tells %s apart', (_case, points, kind) => {
  // The times can all be 0, since these outcomes are settled from the points before any time is
  // read. `toEqual` also requires that no counts come along with the kind.
  expect(previewZone({ points, times: points.map(() => 0) }, zone)).toEqual({ kind });
});
