/*
 * Checks route lengths against a known distance on the equator: a way back adds to the length
 * instead of cancelling it, and points on both sides of the antimeridian are one degree apart, not
 * 359.
 */
import { HistoryTrackPoint } from './processedHistory';
import { routeLengthMeters } from './routeDistances';

describe('routeLengthMeters', () => {
  it.each<[string, HistoryTrackPoint[], number]>([
    ['no route', [], 0],
    ['one point', [new HistoryTrackPoint(55.75, 37.61)], 0],
    // A degree of longitude along the equator of WGS 84 is 111 319.491 m.
    ['a degree along the equator', [new HistoryTrackPoint(0, 0), new HistoryTrackPoint(0, 1)], 111_319.491],
    [
      'there and back again',
      [new HistoryTrackPoint(0, 0), new HistoryTrackPoint(0, 1), new HistoryTrackPoint(0, 0)],
      2 * 111_319.491,
    ],
    [
      'across the antimeridian',
      [new HistoryTrackPoint(0, 179.5), new HistoryTrackPoint(0, -179.5)],
      111_319.491,
    ],
  ])('%s', (_case, route, meters) => {
    // Two digits allow an error of under 5 mm.
    expect(routeLengthMeters(route)).toBeCloseTo(meters, 2);
  });
});
