/*
 * Checks the estimated times at route points and the positions looked up from them. Small builders
 * make routes and stays from step numbers and minutes, so the tables can be worked out by hand.
 * The position cases mostly feed the output of `estimateRouteTimes` into `positionAtTime`, with
 * the same history for both, because the look-up needs times that match the route's points.
 */
import { HistoryStayPoint, HistoryTrackPoint, ProcessedHistory } from './processedHistory';
import { estimateRouteTimes, positionAtTime } from './routeTimes';

// A route along the equator, a thousandth of a degree (111.319 m) between neighbours, so that the distances
// along it are exactly even; times are written in minutes after the range's start.
const from = new Date('2026-03-02T08:00:00.000Z');
/**
 * Four hours, so the four equal segments of `straight` take 60 minutes each when there is no stay.
 */
const range = { from, to: new Date(from.getTime() + 240 * 60_000) };
const at = (minutes: number) => from.getTime() + minutes * 60_000;
/**
 * The inverse of `at`: turns epoch milliseconds back into the minutes used in the tables.
 */
const minutesOf = (times: readonly number[]) => times.map((time) => (time - from.getTime()) / 60_000);

const point = (step: number) => new HistoryTrackPoint(0, step / 1000);
const stayAt = (step: number, startMinute: number, endMinute: number) =>
  new HistoryStayPoint({
    lat: 0,
    lon: step / 1000,
    startedAt: new Date(at(startMinute)),
    endedAt: new Date(at(endMinute)),
    durationSec: (endMinute - startMinute) * 60,
    nPoints: 10,
  });
const history = (steps: readonly number[], stays: readonly HistoryStayPoint[] = []) =>
  new ProcessedHistory({
    polyline: steps.map(point),
    stayPoints: stays,
    totalPoints: steps.length,
    simplifiedPoints: steps.length,
  });
const straight = [0, 1, 2, 3, 4];

describe('estimateRouteTimes', () => {
  // With one stay from 100 to 130 at step 2, step 1 is half way to its start, at 50, and step 3
  // half way from 130 to 240, at 185. In the loop, the steady pace puts the evening stay's middle,
  // minute 220, near the end of the route, which decides between two equally near points; the walk
  // from 40 to 200 then takes 40 minutes a segment. For stays out of order, the start at 90 is
  // held at 120, so step 2 between them also gets 120.
  it.each([
    ['no stays: the whole route over the range', history(straight), [0, 60, 120, 180, 240]],
    [
      'one stay: its start at its point, the rest by distance on either side',
      history(straight, [stayAt(2, 100, 130)]),
      [0, 50, 100, 185, 240],
    ],
    [
      'a stay at the first point: the range starts there, the route sets off at its end',
      history(straight, [stayAt(0, 30, 60)]),
      [0, 105, 150, 195, 240],
    ],
    [
      'two stays at one point: from the first one’s start to the second one’s end',
      history(straight, [stayAt(2, 100, 110), stayAt(2, 120, 130)]),
      [0, 50, 100, 185, 240],
    ],
    [
      'a stay at the last point: the child arrives at its start',
      history(straight, [stayAt(4, 200, 230)]),
      [0, 50, 100, 150, 200],
    ],
    ['a route of one point', history([3]), [0]],
    ['a route of one point with a stay on it', history([3], [stayAt(3, 100, 130)]), [0]],
    [
      'a loop from home and back: the evening’s stay at home goes to the loop’s end',
      history([0, 1, 2, 1, 0], [stayAt(0, 0, 40), stayAt(0, 200, 240)]),
      [0, 80, 120, 160, 200],
    ],
    [
      'stays out of time order: the later start waits for the earlier end',
      history(straight, [stayAt(1, 60, 120), stayAt(3, 90, 150)]),
      [0, 60, 120, 120, 240],
    ],
    [
      'a stay reaching past the range is held within it',
      history(straight, [stayAt(2, -30, 300)]),
      [0, 0, 0, 240, 240],
    ],
  ])('%s', (_case, route, expected) => {
    // Compared with a tolerance, since the times come from sums and ratios of floating-point
    // distances.
    expect(minutesOf(estimateRouteTimes(route, range))).toEqual(
      expected.map((value) => expect.closeTo(value, 6)),
    );
  });

  it('gives no times for an empty route', () => {
    // The stay has no point to be matched to, so the empty route must return before any matching.
    expect(estimateRouteTimes(history([], [stayAt(0, 10, 20)]), range)).toEqual([]);
  });
});

describe('positionAtTime', () => {
  const oneStay = history(straight, [stayAt(2, 100, 130)]);
  const twoStays = history(straight, [stayAt(2, 100, 110), stayAt(2, 120, 130)]);
  const closingStay = history(straight, [stayAt(4, 200, 230)]);
  // The optional chaining turns a null position into undefined, which is what the case before the
  // range's start expects.
  const lonAt = (route: ProcessedHistory, minute: number) =>
    positionAtTime(route, estimateRouteTimes(route, range), at(minute))?.lon;

  // At 157.5 the child is half way between leaving at 130 and reaching step 3 at 185, hence
  // 0.0025. At 115 between the two stays neither covers the moment, but the later one ends at 130,
  // so the child has not set off yet.
  it.each([
    ['at the range’s start, at the first point', oneStay, 0, 0],
    ['half way to the stay', oneStay, 25, 0.0005],
    ['inside the stay, at the stay', oneStay, 115, 0.002],
    ['after the stay, setting off from its end', oneStay, 157.5, 0.0025],
    ['at the range’s end, at the last point', oneStay, 240, 0.004],
    ['between two stays at one point, still there', twoStays, 115, 0.002],
    ['past the end of a stay that closes the route, where last seen', closingStay, 235, 0.004],
  ])('%s', (_case, route, minute, lon) => {
    expect(lonAt(route, minute)).toBeCloseTo(lon, 9);
  });

  it('knows nothing before the range or of an empty route', () => {
    expect(lonAt(oneStay, -1)).toBeUndefined();
    expect(positionAtTime(history([]), [], at(10))).toBeNull();
  });

  it('keeps a route of one point there all along', () => {
    // The only point has the range's start as its time, and being also the last point it holds for
    // any later moment.
    expect(lonAt(history([3]), 200)).toBeCloseTo(0.003, 9);
  });

  it('moves along a segment across the antimeridian the short way round', () => {
    const across = new ProcessedHistory({
      polyline: [new HistoryTrackPoint(0, 179.999), new HistoryTrackPoint(0, -179.999)],
      stayPoints: [],
      totalPoints: 2,
      simplifiedPoints: 2,
    });
    const middle = positionAtTime(across, estimateRouteTimes(across, range), at(120));
    // Half of the 0.002 degrees from 179.999 lands on the antimeridian, which may be written as
    // 180 or -180, hence the absolute value. Plain averaging of the longitudes would give 0, on
    // the other side of the globe.
    expect(Math.abs(middle!.lon)).toBeCloseTo(180, 9);
  });
});
