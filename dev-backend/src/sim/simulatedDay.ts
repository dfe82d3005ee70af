import { destination, distanceMeters, type Coordinate } from '../alerts/zoneRules.ts';
import { seededRandom } from '../random.ts';
import { phoneDefaults, pointAlong } from './walking.ts';

/**
 * A school day on a child's route, in Moscow time: at home until 07:50, the first half of the loop to
 * school, at school until 14:00, the rest of the loop back home, at home for the evening. Home is where
 * the route starts, school halfway round it (the demo family's zones sit there).
 */
export const schoolDay = {
  tzOffsetMinutes: 180,
  leaveHomeMinute: 470,
  leaveSchoolMinute: 840,
  /** A walking phone reports as often as the live one; a phone lying still less often. */
  walkingReportSeconds: phoneDefaults.reportEverySeconds,
  stillReportSeconds: 60,
  /** Below the route's simplification tolerance, so a stay draws no zigzag. */
  stillJitterMeters: 3,
} as const;

export interface DayPosition extends Coordinate {
  recordedAt: number;
}

interface Whereabouts {
  /** Metres along the route from home. */
  distance: number;
  walking: boolean;
}

const dayMs = 24 * 3600_000;

function routeLength(route: readonly Coordinate[]): number {
  return route.reduce((sum, p, i) => sum + distanceMeters(p, route[(i + 1) % route.length]!), 0);
}

function schoolDistance(route: readonly Coordinate[]): number {
  let along = 0;
  for (let i = 0; i < Math.floor(route.length / 2); i++) along += distanceMeters(route[i]!, route[i + 1]!);
  return along;
}

/** Where on its route the child is at an instant of the day. */
export function whereaboutsAt(route: readonly Coordinate[], atMs: number): Whereabouts {
  const local = atMs + schoolDay.tzOffsetMinutes * 60_000;
  const minute = (((local % dayMs) + dayMs) % dayMs) / 60_000;
  const school = schoolDistance(route);
  const metresPerMinute = phoneDefaults.walkingSpeed * 60;
  const arriveSchool = schoolDay.leaveHomeMinute + school / metresPerMinute;
  const arriveHome = schoolDay.leaveSchoolMinute + (routeLength(route) - school) / metresPerMinute;
  if (minute < schoolDay.leaveHomeMinute) return { distance: 0, walking: false };
  if (minute < arriveSchool)
    return { distance: (minute - schoolDay.leaveHomeMinute) * metresPerMinute, walking: true };
  if (minute < schoolDay.leaveSchoolMinute) return { distance: school, walking: false };
  if (minute < arriveHome)
    return { distance: school + (minute - schoolDay.leaveSchoolMinute) * metresPerMinute, walking: true };
  return { distance: 0, walking: false };
}

/**
 * The positions a phone following the school day reports from `fromMs` to `toMs`, both included: the last
 * one is where the phone is at `toMs`. The same span always gives the same positions: the jitter of a
 * still phone is drawn from the time of the report.
 */
export function simulatedDay(route: readonly Coordinate[], fromMs: number, toMs: number): DayPosition[] {
  const positions: DayPosition[] = [];
  let at = fromMs;
  while (at <= toMs) {
    const walking = reportAt(route, at, positions);
    const next = at + (walking ? schoolDay.walkingReportSeconds : schoolDay.stillReportSeconds) * 1000;
    if (at < toMs && next > toMs) reportAt(route, toMs, positions);
    at = next;
  }
  return positions;
}

/** Adds the report of that instant; whether the phone was walking then. */
function reportAt(route: readonly Coordinate[], at: number, positions: DayPosition[]): boolean {
  const { distance, walking } = whereaboutsAt(route, at);
  const onRoute = pointAlong(route, distance);
  const random = seededRandom(Math.floor(at / 1000));
  const place = walking
    ? onRoute
    : destination(onRoute, random() * schoolDay.stillJitterMeters, random() * 360);
  positions.push({ latitude: place.latitude, longitude: place.longitude, recordedAt: at });
  return walking;
}
