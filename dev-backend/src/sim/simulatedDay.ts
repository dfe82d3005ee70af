import { destination, type Coordinate } from '../alerts/zoneRules.ts';
import { seededRandom } from '../random.ts';
import type { ChildDay } from './childDays.ts';
import { loopLength, phoneDefaults, pointAlong } from './walking.ts';

/**
 * A school day on a child's loop, in Moscow time: at home until the child leaves, the first stretch of the
 * loop to school, at school until it leaves, the rest of the loop back home, at home for the evening. The
 * loop, the home on it and the minutes are the child's own (see `childDay`).
 */
export const schoolDay = {
  tzOffsetMinutes: 180,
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
  /** Metres along the loop from its first point. */
  distance: number;
  walking: boolean;
}

const dayMs = 24 * 3600_000;

/** Where on its loop the child is at an instant of the day. */
export function whereaboutsAt(day: ChildDay, atMs: number): Whereabouts {
  const local = atMs + schoolDay.tzOffsetMinutes * 60_000;
  const minute = (((local % dayMs) + dayMs) % dayMs) / 60_000;
  const metresPerMinute = phoneDefaults.walkingSpeed * 60;
  const arriveSchool = day.leaveHomeMinute + day.school / metresPerMinute;
  const arriveHome = day.leaveSchoolMinute + (loopLength(day.route) - day.school) / metresPerMinute;
  const fromHome = (along: number, walking: boolean): Whereabouts => ({
    distance: day.home + along,
    walking,
  });
  if (minute < day.leaveHomeMinute) return fromHome(0, false);
  if (minute < arriveSchool) return fromHome((minute - day.leaveHomeMinute) * metresPerMinute, true);
  if (minute < day.leaveSchoolMinute) return fromHome(day.school, false);
  if (minute < arriveHome)
    return fromHome(day.school + (minute - day.leaveSchoolMinute) * metresPerMinute, true);
  return fromHome(0, false);
}

/**
 * The positions a phone following the school day reports from `fromMs` to `toMs`, both included: the last
 * one is where the phone is at `toMs`. The same span always gives the same positions: the jitter of a
 * still phone is drawn from the time of the report.
 */
export function simulatedDay(day: ChildDay, fromMs: number, toMs: number): DayPosition[] {
  const positions: DayPosition[] = [];
  let at = fromMs;
  while (at <= toMs) {
    const walking = reportAt(day, at, positions);
    const next = at + (walking ? schoolDay.walkingReportSeconds : schoolDay.stillReportSeconds) * 1000;
    if (at < toMs && next > toMs) reportAt(day, toMs, positions);
    at = next;
  }
  return positions;
}

/** Adds the report of that instant; whether the phone was walking then. */
function reportAt(day: ChildDay, at: number, positions: DayPosition[]): boolean {
  const { distance, walking } = whereaboutsAt(day, at);
  const onRoute = pointAlong(day.route, distance);
  const random = seededRandom(Math.floor(at / 1000));
  const place = walking
    ? onRoute
    : destination(onRoute, random() * schoolDay.stillJitterMeters, random() * 360);
  positions.push({ latitude: place.latitude, longitude: place.longitude, recordedAt: at });
  return walking;
}
