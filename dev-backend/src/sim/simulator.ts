import type { Clock } from '../clock.ts';
import type { Random } from '../random.ts';
import { destination, distanceMeters, type Coordinate } from '../alerts/zoneRules.ts';
import type { FamilyService } from '../family/familyService.ts';
import type { InviteRefusal } from '../family/invites.ts';
import type { Geofence } from '../geofences/geofenceStore.ts';
import {
  silentReason,
  type LocationState,
  type PhoneReport,
  type PhoneReports,
  type ZoneTransition,
} from '../phones/phoneReports.ts';
import type { ChildDay, ChildDays } from './childDays.ts';
import { simulatedDay, whereaboutsAt } from './simulatedDay.ts';
import { phoneDefaults, pointAlong } from './walking.ts';

const dayMs = 24 * 3600_000;

type ReportExtras = Pick<PhoneReport, 'forceLowBattery' | 'forceTrackingLost' | 'zonesKnown'>;
export type LostReason = typeof silentReason | Exclude<LocationState, 'ok'>;

/** Where a phone was put by hand, with the fix it reports from there. */
type ParkedFix = Coordinate & { accuracy: number; approximate: boolean };

interface SimPhone {
  childId: string;
  day: ChildDay;
  /** Metres along the day's loop from its first point. */
  distance: number;
  /** A phone put somewhere by hand reports exactly that fix until it walks again. */
  parked: ParkedFix | null;
  battery: number;
  locationState: LocationState;
  silent: boolean;
  moving: boolean;
  lastReportAt: number | null;
  reports: number;
}

export interface PhoneChange {
  battery_level?: number;
  location_state?: LocationState;
  silent?: boolean;
  moving?: boolean;
}

export interface PhoneView {
  child_id: string;
  battery_level: number;
  location_state: LocationState;
  silent: boolean;
  moving: boolean;
  position: Coordinate;
}

/**
 * The children's phones, simulated: each walks its child's loop in Moscow, starting from its home, and
 * reports to the backend as the child app would. Driven by `tick()` and the injected clock; nothing here
 * keeps time of its own.
 */
export class Simulator {
  private readonly phones = new Map<string, SimPhone>();

  constructor(
    private readonly clock: Clock,
    private readonly random: Random,
    private readonly reports: PhoneReports,
    private readonly family: FamilyService,
    private readonly days: ChildDays,
  ) {}

  /** Types an invite code on a new phone; the phone reports at the next tick. */
  join(code: string, displayName: string, routeName?: string): { childId: string } | InviteRefusal {
    const child = this.family.joinWithInvite(code, displayName);
    if (typeof child === 'string') return child;
    this.adopt(child.id, child.family_id!, routeName);
    return { childId: child.id };
  }

  /**
   * Starts simulating the phone of a child, on the child's own day (a new child gets one on `routeName`,
   * when given): after a join, and for the children already there after a restart.
   */
  adopt(childId: string, familyId: string, routeName?: string, battery = 80): void {
    const day = this.days.of(childId, familyId, routeName);
    this.phones.set(childId, {
      childId,
      day,
      distance: day.home,
      parked: null,
      battery,
      locationState: 'ok',
      silent: false,
      moving: true,
      lastReportAt: null,
      reports: 0,
    });
  }

  forget(childId: string): void {
    this.phones.delete(childId);
  }

  tick(): void {
    const now = this.clock.now();
    for (const phone of this.phones.values()) {
      if (phone.silent) continue;
      if (phone.lastReportAt !== null && now - phone.lastReportAt < phoneDefaults.reportEverySeconds * 1000)
        continue;
      this.advance(phone, now);
      this.report(phone, now);
    }
  }

  /**
   * Puts the phone at a place and reports at once; every later report repeats that fix (approximate or
   * not, with its accuracy) until the phone walks again, so a test sees the same position at every tick.
   */
  moveTo(
    childId: string,
    place: Coordinate & { accuracy?: number; approximate?: boolean },
    extras: ReportExtras = {},
  ): boolean {
    const phone = this.phones.get(childId);
    if (!phone) return false;
    phone.parked = {
      latitude: place.latitude,
      longitude: place.longitude,
      accuracy: place.accuracy ?? 8,
      approximate: place.approximate ?? false,
    };
    phone.moving = false;
    phone.silent = false;
    this.report(phone, this.clock.now(), extras);
    return true;
  }

  /**
   * The child walks into a zone (the phone is put at its middle) or out of it (just past its edge, due
   * north), from the other side: one crossing of that zone, judged by the zone's and the parents' rules
   * like any other. The phone stays there until it walks again. Null for no phone, 'no_fix' while its
   * geolocation is off.
   */
  crossZone(childId: string, zone: Geofence, transition: ZoneTransition): Coordinate | null | 'no_fix' {
    const phone = this.phones.get(childId);
    if (!phone) return null;
    if (phone.locationState !== 'ok') return 'no_fix';
    const place = crossingPoint(zone.coordinates, transition);
    this.reports.placeBeforeCrossing(childId, zone.id, transition);
    this.moveTo(childId, place, { zonesKnown: true });
    return place;
  }

  /**
   * The phone keeps quiet, as a phone that has never reported: what it sent is forgotten, and it speaks
   * again on a move or a change that makes it not silent.
   */
  clear(childId: string): boolean {
    const phone = this.phones.get(childId);
    if (!phone) return false;
    phone.silent = true;
    this.reports.forget(childId);
    return true;
  }

  /** Changes the phone's state; a phone that is not silent reports it at once. */
  change(childId: string, change: PhoneChange): boolean {
    const phone = this.phones.get(childId);
    if (!phone) return false;
    if (change.battery_level !== undefined) phone.battery = change.battery_level;
    if (change.location_state !== undefined) phone.locationState = change.location_state;
    if (change.silent !== undefined) phone.silent = change.silent;
    if (change.moving !== undefined) {
      if (change.moving && phone.parked) phone.distance = this.nearestDistance(phone.day.route, phone.parked);
      phone.moving = change.moving;
      if (change.moving) phone.parked = null;
    }
    if (!phone.silent) this.report(phone, this.clock.now());
    return true;
  }

  /**
   * The phone followed its child's school day from `fromMs` until now, reporting all the while: what it
   * reported in that span is replaced by that day, and it walks on from where the day has it now. Null for
   * no phone.
   */
  simulateDay(childId: string, fromMs: number): number | null {
    const phone = this.phones.get(childId);
    if (!phone) return null;
    const now = this.clock.now();
    const positions = simulatedDay(phone.day, fromMs, now);
    this.reports.replaceHistory(childId, positions, fromMs, now, Math.round(phone.battery));
    Object.assign(phone, {
      distance: whereaboutsAt(phone.day, now).distance,
      parked: null,
      moving: true,
      silent: false,
      locationState: 'ok',
      lastReportAt: positions.at(-1)?.recordedAt ?? phone.lastReportAt,
    });
    return positions.length;
  }

  /**
   * A phone keeps its positions while it cannot reach the backend and hands them in when it can: after a
   * restart, the time since its last report (a day at most) fills with its school day.
   */
  catchUp(childId: string): void {
    const last = this.reports.lastRecordedAt(childId);
    const now = this.clock.now();
    if (last === null || now - last <= 2 * phoneDefaults.reportEverySeconds * 1000) return;
    this.simulateDay(childId, Math.max(last + phoneDefaults.reportEverySeconds * 1000, now - dayMs));
  }

  /** Everything the phone reported as positions is forgotten; it goes on reporting as before. */
  forgetHistory(childId: string): number | null {
    return this.phones.has(childId) ? this.reports.forgetPositions(childId) : null;
  }

  sos(childId: string): string | null {
    return this.phones.has(childId) ? this.reports.sos(childId) : null;
  }

  exitRequest(childId: string): boolean {
    if (!this.phones.has(childId)) return false;
    this.reports.exitRequest(childId);
    return true;
  }

  /**
   * Tracking is lost now: for no connection the phone falls silent and the backend says so at once instead
   * of after its usual wait; otherwise the phone's geolocation goes into that state and it reports so.
   */
  loseTracking(childId: string, reason: LostReason = silentReason): boolean {
    const phone = this.phones.get(childId);
    if (!phone) return false;
    if (reason === silentReason) {
      phone.silent = true;
      this.reports.declareSilent(childId);
    } else {
      phone.silent = false;
      phone.locationState = reason;
      this.report(phone, this.clock.now(), { forceTrackingLost: true });
    }
    return true;
  }

  lowBattery(childId: string, level: number): boolean {
    const phone = this.phones.get(childId);
    if (!phone) return false;
    phone.battery = level;
    if (phone.silent) this.reports.forceLowBattery(childId, level);
    else this.report(phone, this.clock.now(), { forceLowBattery: true });
    return true;
  }

  view(): PhoneView[] {
    return [...this.phones.values()].map((p) => ({
      child_id: p.childId,
      battery_level: Math.round(p.battery),
      location_state: p.locationState,
      silent: p.silent,
      moving: p.moving,
      position: this.position(p),
    }));
  }

  private advance(phone: SimPhone, now: number): void {
    const elapsed = phone.lastReportAt === null ? 0 : (now - phone.lastReportAt) / 1000;
    if (phone.moving) phone.distance += elapsed * phoneDefaults.walkingSpeed;
    phone.battery -= (elapsed / 3600) * phoneDefaults.drainPercentPerHour;
    // Plugged in at home when nearly flat, so a long-running demo keeps going.
    if (phone.battery < phoneDefaults.chargeBelow) phone.battery = 100;
  }

  private report(phone: SimPhone, now: number, force: ReportExtras = {}): void {
    phone.lastReportAt = now;
    phone.reports++;
    const here = this.position(phone);
    const approximate = phone.reports % phoneDefaults.approximateEvery === 0;
    const fix =
      phone.locationState !== 'ok'
        ? null
        : phone.parked
          ? { ...phone.parked }
          : approximate
            ? {
                ...destination(here, 150 + this.random() * 350, this.random() * 360),
                accuracy: Math.round(600 + this.random() * 900),
                approximate: true,
              }
            : { ...here, accuracy: Math.round(5 + this.random() * 20), approximate: false };
    this.reports.report(phone.childId, {
      battery: Math.round(phone.battery),
      locationState: phone.locationState,
      fix,
      ...force,
    });
  }

  private position(phone: SimPhone): Coordinate {
    if (phone.parked) return { latitude: phone.parked.latitude, longitude: phone.parked.longitude };
    return pointAlong(phone.day.route, phone.distance);
  }

  private nearestDistance(route: readonly Coordinate[], place: Coordinate): number {
    let best = 0;
    let bestGap = Infinity;
    let along = 0;
    for (let i = 0; i < route.length; i++) {
      const gap = distanceMeters(route[i]!, place);
      if (gap < bestGap) {
        bestGap = gap;
        best = along;
      }
      along += distanceMeters(route[i]!, route[(i + 1) % route.length]!);
    }
    return best;
  }
}

const crossingMarginMeters = 50;

/** The middle of a zone, or a point just past its edge due north. */
function crossingPoint(polygon: readonly Coordinate[], transition: ZoneTransition): Coordinate {
  const middle = {
    latitude: polygon.reduce((sum, p) => sum + p.latitude, 0) / polygon.length,
    longitude: polygon.reduce((sum, p) => sum + p.longitude, 0) / polygon.length,
  };
  if (transition === 'enter') return middle;
  const reach = Math.max(...polygon.map((p) => distanceMeters(middle, p)));
  return destination(middle, reach + crossingMarginMeters, 0);
}
