import { distanceMeters, type Coordinate } from '../alerts/zoneRules.ts';
import type { Db } from '../db/schema.ts';
import { moscowRoutes, routeNames, schoolHours } from './moscowRoutes.ts';
import { loopLength } from './walking.ts';

/** One child's school day: the loop it walks, where on it the child lives, and when it sets off. */
export interface ChildDay {
  route: readonly Coordinate[];
  /** Metres along the loop from its first point to the child's home. */
  home: number;
  /** Metres along the loop from home to school. */
  school: number;
  /** Minutes of the day, Moscow time. */
  leaveHomeMinute: number;
  leaveSchoolMinute: number;
}

/**
 * Children of a family on one loop live at different places on it: the first at its start, the next ones
 * half, a quarter, three quarters of the way round, and so on. The farther round a child lives, the later
 * it sets off, from home and from school alike: up to this many minutes after its school's hours. Two
 * siblings on a loop then live the same day shifted in place and a little in time; the later one falls
 * behind by at most the few hundred metres walked in those minutes, never as far as the gap between their
 * homes, so they never meet.
 */
const latestSetOffMinutes = 4;

/** The fraction of the loop from its start to the home of the child at that place: 0, ½, ¼, ¾, ⅛, ⅝… */
function homeFraction(place: number): number {
  let fraction = 0;
  for (let bit = 0.5, rest = place; rest > 0; bit /= 2, rest >>= 1) if (rest & 1) fraction += bit;
  return fraction;
}

/** The length of the loop's first half of legs: how far every child on the loop walks from home to school. */
function halfwayRound(route: readonly Coordinate[]): number {
  let along = 0;
  for (let i = 0; i < Math.floor(route.length / 2); i++) along += distanceMeters(route[i]!, route[i + 1]!);
  return along;
}

/**
 * The day of the child at `place` on the loop `routeName` (0 for the family's first child on it: home at
 * the loop's start, school halfway round, the school's own hours; the demo family's zones sit there).
 */
export function childDay(routeName: string, place: number): ChildDay {
  const route = moscowRoutes[routeName]!;
  const hours = schoolHours[routeName]!;
  const fraction = homeFraction(place);
  const later = fraction * latestSetOffMinutes;
  return {
    route,
    home: fraction * loopLength(route),
    school: halfwayRound(route),
    leaveHomeMinute: hours.leaveHomeMinute + later,
    leaveSchoolMinute: hours.leaveSchoolMinute + later,
  };
}

interface DayRow {
  route: string;
  place: number;
}

/**
 * Which day each simulated child has. Kept in the database, so a child keeps its day across restarts and
 * whoever joins or leaves its family later, and no two children of a family share one.
 */
export class ChildDays {
  constructor(private readonly db: Db) {}

  /**
   * The day the child was given when its phone first came, else a new one: on `routeName` when given, else
   * on the loop fewest of the family's children walk (the first in the list on a tie), at the first place
   * on that loop no sibling has.
   */
  of(childId: string, familyId: string, routeName?: string): ChildDay {
    const kept = this.db.get<DayRow>('SELECT route, place FROM child_days WHERE child_id = ?', childId);
    if (kept) return childDay(kept.route, kept.place);
    const siblings = this.db.all<DayRow>('SELECT route, place FROM child_days WHERE family_id = ?', familyId);
    const route = routeName ?? leastWalked(siblings);
    const taken = new Set(siblings.filter((s) => s.route === route).map((s) => s.place));
    let place = 0;
    while (taken.has(place)) place++;
    this.db.run(
      'INSERT INTO child_days (child_id, family_id, route, place) VALUES (?, ?, ?, ?)',
      childId,
      familyId,
      route,
      place,
    );
    return childDay(route, place);
  }

  forget(childId: string): void {
    this.db.run('DELETE FROM child_days WHERE child_id = ?', childId);
  }
}

function leastWalked(siblings: readonly DayRow[]): string {
  const walkers = (name: string) => siblings.filter((s) => s.route === name).length;
  return routeNames.reduce((fewest, name) => (walkers(name) < walkers(fewest) ? name : fewest));
}
