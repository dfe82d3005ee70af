import { iso, type Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import type { AlertDispatcher } from '../alerts/dispatcher.ts';
import { insidePolygon, withinSchedule, type Coordinate } from '../alerts/zoneRules.ts';
import { newId } from '../auth/tokens.ts';
import { childrenOf, getUser } from '../family/users.ts';
import { geofencesOf } from '../geofences/geofenceStore.ts';
import type { Frame, LiveHub } from '../live/hub.ts';
import type { Settings } from '../settings.ts';

export type LocationState = 'ok' | 'services_off' | 'permission_denied' | 'unsupported';
export const locationStates: readonly LocationState[] = [
  'ok',
  'services_off',
  'permission_denied',
  'unsupported',
];

/** Why tracking is lost when the phone simply stopped reporting. */
export const silentReason = 'no_connection';

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  approximate: boolean;
}

export interface PhoneReport {
  battery: number | null;
  locationState: LocationState;
  fix: Fix | null;
  /** Raise low battery at this level even when it was that low already (the development trigger). */
  forceLowBattery?: boolean;
  /** Raise lost tracking for a location state that is off even when it was off already (likewise). */
  forceTrackingLost?: boolean;
  /**
   * Which zones the child was in is known even without an earlier precise fix (a crossing made on
   * demand says so), so this fix may enter or leave them.
   */
  zonesKnown?: boolean;
}

export type ZoneTransition = 'enter' | 'exit';

interface PhoneStateRow {
  child_id: string;
  last_seen_at: number;
  battery_level: number | null;
  location_state: LocationState | null;
  location_state_since: number | null;
  tracking_lost_reason: string | null;
}

interface PositionRow {
  id: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  approximate: number;
  battery_level: number | null;
  recorded_at: number;
}

const keepPositionsMs = 7 * 24 * 3600_000;
/** A satellite fix under a clear sky; what a phone that was not watched live hands in. */
const handedInAccuracyMeters = 10;

/**
 * What the backend does with the reports of a child's phone: keeps positions and the phone's state, sends
 * them live to the parents following the child, and raises the alerts they call for.
 */
export class PhoneReports {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly hub: LiveHub,
    private readonly alerts: AlertDispatcher,
    private readonly settings: Settings,
  ) {}

  report(childId: string, report: PhoneReport): void {
    const child = getUser(this.db, childId);
    if (!child?.family_id) return;
    const now = this.clock.now();
    const before = this.phoneState(childId);
    const hadPreciseFix = report.zonesKnown === true || this.lastPosition(childId, true) !== undefined;
    const stateSince =
      before && before.location_state === report.locationState && before.location_state_since !== null
        ? before.location_state_since
        : now;
    const lostReason = report.locationState === 'ok' ? null : report.locationState;
    this.db.run(
      `INSERT INTO phone_states (child_id, last_seen_at, battery_level, location_state, location_state_since, tracking_lost_reason)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(child_id) DO UPDATE SET last_seen_at = excluded.last_seen_at, battery_level = excluded.battery_level,
         location_state = excluded.location_state, location_state_since = excluded.location_state_since,
         tracking_lost_reason = excluded.tracking_lost_reason`,
      childId,
      now,
      report.battery,
      report.locationState,
      stateSince,
      lostReason,
    );
    if (report.fix) {
      this.db.run(
        'INSERT INTO positions (child_id, latitude, longitude, accuracy, approximate, battery_level, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        childId,
        report.fix.latitude,
        report.fix.longitude,
        report.fix.accuracy,
        report.fix.approximate ? 1 : 0,
        report.battery,
        now,
      );
      this.hub.publish(childId, this.locationFrame(childId)!);
    }
    this.hub.publish(childId, this.presenceFrame(childId)!);
    // An approximate position may lie hundreds of metres off; zone events come from precise ones only.
    if (report.fix && !report.fix.approximate)
      this.checkZones(childId, child.family_id, report.fix, now, hadPreciseFix);
    if (report.battery !== null)
      this.checkBattery(
        childId,
        before?.battery_level ?? null,
        report.battery,
        now,
        report.forceLowBattery === true,
      );
    if (
      lostReason !== null &&
      (lostReason !== before?.tracking_lost_reason || report.forceTrackingLost === true)
    )
      this.sendTrackingLost(childId, lostReason, stateSince);
  }

  /** The backend's watch over silent phones; run on every tick. */
  watch(): void {
    const now = this.clock.now();
    const silent = this.db.all<PhoneStateRow>(
      `SELECT * FROM phone_states WHERE last_seen_at <= ? AND (tracking_lost_reason IS NULL OR tracking_lost_reason != ?)`,
      now - this.settings.lostTrackingAfterSeconds * 1000,
      silentReason,
    );
    for (const phone of silent) this.declareSilent(phone.child_id);
    this.db.run('DELETE FROM positions WHERE recorded_at < ?', now - keepPositionsMs);
  }

  /** Tracking lost because the phone went quiet, said at once (the development trigger uses it). */
  declareSilent(childId: string): void {
    const phone = this.phoneState(childId);
    if (!phone) return;
    this.db.run('UPDATE phone_states SET tracking_lost_reason = ? WHERE child_id = ?', silentReason, childId);
    this.sendTrackingLost(childId, silentReason, phone.last_seen_at);
  }

  sos(childId: string): string {
    const eventId = newId('sos_');
    const now = this.clock.now();
    const fix = this.lastPosition(childId, false);
    this.alerts.dispatch(childId, () => ({
      payload: { type: 'sos', child_id: childId, event_id: eventId, pressed_at: iso(now) },
      position: fix
        ? { latitude: fix.latitude, longitude: fix.longitude, fixAt: iso(fix.recorded_at) }
        : undefined,
    }));
    return eventId;
  }

  exitRequest(childId: string): void {
    this.db.run('UPDATE users SET exit_requested_at = ? WHERE id = ?', this.clock.now(), childId);
    this.alerts.dispatch(childId, () => ({ payload: { type: 'exit_request', child_id: childId } }));
  }

  /** A low-battery alert at this level for every parent whose threshold it reaches, whatever came before. */
  forceLowBattery(childId: string, level: number): void {
    this.checkBattery(childId, null, level, this.clock.now(), true);
  }

  /**
   * Sets, silently, whether the child counts as inside a zone: before a crossing made on demand, the
   * child is on the side it then crosses from.
   */
  placeBeforeCrossing(childId: string, geofenceId: string, transition: ZoneTransition): void {
    this.db.run('DELETE FROM zone_presence WHERE child_id = ? AND geofence_id = ?', childId, geofenceId);
    if (transition === 'exit')
      this.db.run('INSERT INTO zone_presence (child_id, geofence_id) VALUES (?, ?)', childId, geofenceId);
  }

  /** Recomputes which zones each child of the family is in, silently: a zone drawn around a child is no entry. */
  resyncZones(familyId: string): void {
    for (const child of childrenOf(this.db, familyId)) {
      const fix = this.lastPosition(child.id, true);
      if (fix) this.storeZonePresence(child.id, familyId, fix);
    }
  }

  /**
   * Positions the phone hands in afterwards (kept while it was away, or simulated): they replace whatever
   * was stored for that span. No alert is raised for the past; which zones the child is in now is taken
   * from its last fix, so its next report is compared with where it really was.
   */
  replaceHistory(
    childId: string,
    positions: readonly (Coordinate & { recordedAt: number })[],
    fromMs: number,
    toMs: number,
    battery: number,
  ): void {
    const child = getUser(this.db, childId);
    if (!child?.family_id) return;
    const familyId = child.family_id;
    this.db.transaction(() => {
      this.db.run(
        'DELETE FROM positions WHERE child_id = ? AND recorded_at >= ? AND recorded_at <= ?',
        childId,
        fromMs,
        toMs,
      );
      for (const p of positions) {
        this.db.run(
          'INSERT INTO positions (child_id, latitude, longitude, accuracy, approximate, battery_level, recorded_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          childId,
          p.latitude,
          p.longitude,
          handedInAccuracyMeters,
          0,
          battery,
          p.recordedAt,
        );
      }
      const last = positions.at(-1);
      if (last) {
        this.db.run(
          `INSERT INTO phone_states (child_id, last_seen_at, battery_level, location_state, location_state_since)
           VALUES (?1, ?2, ?3, 'ok', ?2)
           ON CONFLICT(child_id) DO UPDATE SET last_seen_at = MAX(last_seen_at, excluded.last_seen_at)`,
          childId,
          last.recordedAt,
          battery,
        );
      }
      const fix = this.lastPosition(childId, true);
      if (fix) this.storeZonePresence(childId, familyId, fix);
    });
    const location = this.locationFrame(childId);
    if (location) this.hub.publish(childId, location);
  }

  lastRecordedAt(childId: string): number | null {
    return this.lastPosition(childId, false)?.recorded_at ?? null;
  }

  /** The child's route is forgotten (its phone's state stays): no history and no latest position. */
  forgetPositions(childId: string): number {
    const forgotten = this.db.run('DELETE FROM positions WHERE child_id = ?', childId);
    this.db.run('DELETE FROM zone_presence WHERE child_id = ?', childId);
    return forgotten;
  }

  forget(childId: string): void {
    this.db.run('DELETE FROM positions WHERE child_id = ?', childId);
    this.db.run('DELETE FROM phone_states WHERE child_id = ?', childId);
    this.db.run('DELETE FROM zone_presence WHERE child_id = ?', childId);
  }

  hasPositions(childId: string): boolean {
    return this.lastPosition(childId, false) !== undefined;
  }

  latestJson(childId: string): { found: true; body: Frame } | { found: false; body: Frame } {
    const phone = this.phoneState(childId);
    const presence = {
      last_seen_at: phone ? iso(phone.last_seen_at) : null,
      battery_level: phone?.battery_level ?? null,
      location_state: phone?.location_state ?? null,
    };
    const location = this.locationFrame(childId);
    if (!location) return { found: false, body: { detail: 'LOCATION_NOT_FOUND', ...presence } };
    const { type: _type, ...rest } = location;
    return { found: true, body: { ...rest, ...presence } };
  }

  locationFrame(childId: string): Frame | null {
    const last = this.lastPosition(childId, false);
    if (!last) return null;
    const precise = last.approximate === 1 ? this.lastPosition(childId, true) : undefined;
    return {
      type: 'location_update',
      child_id: childId,
      latitude: last.latitude,
      longitude: last.longitude,
      accuracy: last.accuracy,
      battery_level: last.battery_level,
      recorded_at: iso(last.recorded_at),
      approximate: last.approximate === 1,
      precise_recorded_at: precise ? iso(precise.recorded_at) : null,
      latest_fix_at: iso(last.recorded_at),
    };
  }

  presenceFrame(childId: string): Frame | null {
    const phone = this.phoneState(childId);
    if (!phone) return null;
    return {
      type: 'presence',
      child_id: childId,
      last_seen_at: iso(phone.last_seen_at),
      battery_level: phone.battery_level,
      location_state: phone.location_state,
    };
  }

  private checkZones(childId: string, familyId: string, fix: Fix, at: number, hadPreciseFix: boolean): void {
    const zones = geofencesOf(this.db, familyId);
    const before = new Set(
      this.db
        .all<{ geofence_id: string }>('SELECT geofence_id FROM zone_presence WHERE child_id = ?', childId)
        .map((r) => r.geofence_id),
    );
    const inside = this.storeZonePresence(childId, familyId, fix);
    if (!hadPreciseFix) return;
    for (const zone of zones) {
      const transition =
        inside.has(zone.id) && !before.has(zone.id)
          ? 'enter'
          : !inside.has(zone.id) && before.has(zone.id)
            ? 'exit'
            : null;
      if (transition === null || !zone.active) continue;
      if (transition === 'enter' ? !zone.notifyOnEnter : !zone.notifyOnExit) continue;
      if (!withinSchedule(zone.schedule, at)) continue;
      this.alerts.dispatch(childId, (_parent, prefs) =>
        zone.type === 'safe' && !prefs.safe_zones
          ? null
          : {
              payload: {
                type: 'geofence_alert',
                child_id: childId,
                geofence_id: zone.id,
                transition,
                at: iso(at),
              },
              position: { latitude: fix.latitude, longitude: fix.longitude, fixAt: iso(at) },
            },
      );
    }
  }

  private storeZonePresence(
    childId: string,
    familyId: string,
    point: { latitude: number; longitude: number },
  ): Set<string> {
    const inside = new Set(
      geofencesOf(this.db, familyId)
        .filter((z) => insidePolygon(point, z.coordinates))
        .map((z) => z.id),
    );
    this.db.run('DELETE FROM zone_presence WHERE child_id = ?', childId);
    for (const id of inside)
      this.db.run('INSERT INTO zone_presence (child_id, geofence_id) VALUES (?, ?)', childId, id);
    return inside;
  }

  private checkBattery(
    childId: string,
    previous: number | null,
    level: number,
    at: number,
    force: boolean,
  ): void {
    this.alerts.dispatch(childId, (_parent, prefs) => {
      const threshold = prefs.low_battery_threshold;
      const crossed = level <= threshold && (force || previous === null || previous > threshold);
      return prefs.low_battery && crossed
        ? { payload: { type: 'low_battery', child_id: childId, at: iso(at) } }
        : null;
    });
  }

  private sendTrackingLost(childId: string, reason: string, since: number): void {
    this.alerts.dispatch(childId, (_parent, prefs) =>
      prefs.tracking_lost
        ? { payload: { type: 'tracking_lost', child_id: childId, reason, since: iso(since) } }
        : null,
    );
  }

  private phoneState(childId: string): PhoneStateRow | undefined {
    return this.db.get<PhoneStateRow>('SELECT * FROM phone_states WHERE child_id = ?', childId);
  }

  private lastPosition(childId: string, preciseOnly: boolean): PositionRow | undefined {
    return this.db.get<PositionRow>(
      `SELECT * FROM positions WHERE child_id = ? ${preciseOnly ? 'AND approximate = 0' : ''} ORDER BY recorded_at DESC, id DESC LIMIT 1`,
      childId,
    );
  }
}
