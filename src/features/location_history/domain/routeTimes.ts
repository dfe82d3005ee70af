import { wrapLongitude } from '@/domain/utils/geoDegrees';
import type { HistoryStayPoint, HistoryTrackPoint, ProcessedHistory } from './processedHistory';
import { distancesAlong } from './routeDistances';

// The route's points carry no times; the stays do. These rules put the two together into one estimate of when
// the child was where, shared by every screen that needs a time on the route.

interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

/** A route point with a known time: where the child arrived and when it set off again (a stay's start and end). */
interface Knot {
  readonly index: number;
  readonly arrive: number;
  readonly leave: number;
}

const radiansPerDegree = Math.PI / 180;
/** A degree of latitude, and of longitude on the equator, in round metres. */
const metersPerDegree = 111_195;
/** How much a metre along the route away from a stay's place at a steady pace counts against a route point. */
const paceWeight = 0.01;

/**
 * A flat stand-in for the distance in metres from a stay to the route's points, to compare them only: the
 * points a stay is matched against lie within a city, where it orders them as the ellipsoid would, at a
 * fraction of Vincenty's cost for every stay against every point.
 */
function flatMetersFrom(stay: LatLon): (point: LatLon) => number {
  const lonScale = Math.cos(stay.lat * radiansPerDegree);
  return (point) =>
    metersPerDegree * Math.hypot(point.lat - stay.lat, wrapLongitude(point.lon - stay.lon) * lonScale);
}

/**
 * The route point of each stay: its nearest one, with the stays kept in their order along the route. On an
 * ordinary day the nearest points of the stays are in that order and each stay gets its own. When they are
 * not, of all the matchings that keep the order the one whose stays lie nearest in sum wins; two stays may
 * share a point. A route that passes a place twice (a loop that starts and ends at home) has two points about
 * equally near a stay there: of those, the one nearer where a steady pace over the range would put the child at
 * the stay's middle wins, each metre along the route from there counting as a hundredth of a metre of distance.
 * On a tie after that, the earlier point.
 */
function matchStays(
  route: readonly HistoryTrackPoint[],
  along: Float64Array,
  stays: readonly HistoryStayPoint[],
  from: number,
  to: number,
): number[] {
  const n = route.length;
  const length = along[n - 1]!;
  const cameFrom = stays.map(() => new Int32Array(n));
  let totals = new Float64Array(n);
  stays.forEach((stay, j) => {
    const distance = flatMetersFrom(stay);
    const middle = (stay.startedAt.getTime() + stay.endedAt.getTime()) / 2;
    const paced = to > from ? length * Math.min(Math.max((middle - from) / (to - from), 0), 1) : 0;
    const next = new Float64Array(n);
    let bestBefore = Infinity;
    let bestIndex = 0;
    for (let i = 0; i < n; i++) {
      if (j > 0 && totals[i]! < bestBefore) {
        bestBefore = totals[i]!;
        bestIndex = i;
      }
      const cost = distance(route[i]!) + paceWeight * Math.abs(along[i]! - paced);
      next[i] = (j > 0 ? bestBefore : 0) + cost;
      cameFrom[j]![i] = bestIndex;
    }
    totals = next;
  });
  const matched = new Array<number>(stays.length);
  let index = 0;
  for (let i = 1; i < n; i++) if (totals[i]! < totals[index]!) index = i;
  for (let j = stays.length - 1; j >= 0; j--) {
    matched[j] = index;
    index = cameFrom[j]![index]!;
  }
  return matched;
}

/**
 * The stays as knots on the route, in order, their times held within the range and never running back: a stay
 * that starts before the one before it ended starts at that end. Stays that share a point make one knot from
 * the first one's start to the last one's end.
 */
function stayKnots(
  route: readonly HistoryTrackPoint[],
  along: Float64Array,
  stays: readonly HistoryStayPoint[],
  from: number,
  to: number,
): Knot[] {
  const matched = matchStays(route, along, stays, from, to);
  const knots: Knot[] = [];
  let clock = from;
  const held = (time: number) => (clock = Math.min(Math.max(time, clock), to));
  stays.forEach((stay, j) => {
    const index = matched[j]!;
    const arrive = held(stay.startedAt.getTime());
    const leave = held(stay.endedAt.getTime());
    const last = knots.at(-1);
    if (last?.index === index) knots[knots.length - 1] = { ...last, leave };
    else knots.push({ index, arrive, leave });
  });
  return knots;
}

/**
 * When the child was at each route point (milliseconds since the epoch, one per point of `polyline`), estimated
 * from the stays: a stay's point gets the stay's start (the child arrives there then and sets off at its end);
 * the points between two stays get times by their distance along the route, from the end of the stay before to
 * the start of the stay after; before the first stay they count from the range's start at the first point,
 * after the last stay up to the range's end at the last point. The route begins where the child was when the
 * range began, so the first point has the range's start also when a stay lies there. The times never decrease.
 */
export function estimateRouteTimes(
  history: ProcessedHistory,
  range: { readonly from: Date; readonly to: Date },
): readonly number[] {
  const route = history.polyline;
  if (route.length === 0) return [];
  const from = range.from.getTime();
  const to = range.to.getTime();
  const along = distancesAlong(route);
  const knots = stayKnots(route, along, history.stayPoints, from, to);
  const first = knots[0];
  if (first?.index === 0) knots[0] = { ...first, arrive: from };
  else knots.unshift({ index: 0, arrive: from, leave: from });
  if (knots.at(-1)!.index !== route.length - 1)
    knots.push({ index: route.length - 1, arrive: to, leave: to });

  const times = new Array<number>(route.length);
  knots.forEach((knot, k) => {
    times[knot.index] = knot.arrive;
    const next = knots[k + 1];
    if (next === undefined) return;
    const start = along[knot.index]!;
    const length = along[next.index]! - start;
    for (let i = knot.index + 1; i < next.index; i++) {
      const share = length > 0 ? (along[i]! - start) / length : 0;
      times[i] = knot.leave + (next.arrive - knot.leave) * share;
    }
  });
  return Object.freeze(times);
}

/** The last index whose time is at or before `at`; the times never decrease and the first is at or before it. */
function lastIndexUpTo(times: readonly number[], at: number): number {
  let low = 0;
  let high = times.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (times[middle]! <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

const pointOf = ({ lat, lon }: LatLon) => ({ lat, lon });

/**
 * Where the estimate of `estimateRouteTimes` puts the child at `at` (milliseconds since the epoch): at a stay's
 * position from its start to its end; between two route points, along the segment in proportion to the time,
 * from the moment the child set off from the first (its time, or the end of the stays there) to the time of the
 * second. Null for an empty route and before the range's start. Past the last time the estimate knows, the child
 * is where it was last seen: the times alone do not tell the range's end when a stay closes the route.
 */
export function positionAtTime(
  history: ProcessedHistory,
  times: readonly number[],
  at: number,
): { readonly lat: number; readonly lon: number } | null {
  const route = history.polyline;
  if (route.length === 0 || !(at >= times[0]!)) return null;
  const stay = history.stayPoints.find(
    (each) => each.startedAt.getTime() <= at && at <= each.endedAt.getTime(),
  );
  if (stay !== undefined) return pointOf(stay);
  const i = lastIndexUpTo(times, at);
  if (i === route.length - 1) return pointOf(route[i]!);
  const arrive = times[i + 1]!;
  // The stays at point i end between its time and the next point's: the child sets off after the last of them.
  let leave = times[i]!;
  for (const each of history.stayPoints) {
    const end = each.endedAt.getTime();
    if (end > leave && end <= arrive) leave = end;
  }
  if (at <= leave || arrive <= leave) return pointOf(route[i]!);
  const share = (at - leave) / (arrive - leave);
  const a = route[i]!;
  const b = route[i + 1]!;
  return {
    lat: a.lat + (b.lat - a.lat) * share,
    lon: wrapLongitude(a.lon + wrapLongitude(b.lon - a.lon) * share),
  };
}
