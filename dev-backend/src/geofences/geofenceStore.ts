/*
 * Stores the zones of families in the geofences table and converts them between three shapes: the
 * table row, the Geofence object used in code, and the JSON sent to clients. Reads go through
 * fromRow, and saveGeofence does the reverse conversion, so a new field has to be added to both as
 * well as to the SQL. Schedule and coordinates are kept as JSON text, flags as 1 or 0.
 */
import { iso } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import type { Coordinate, Schedule } from '../alerts/zoneRules.ts';

export interface Geofence {
  id: string;
  familyId: string;
  name: string;
  type: 'safe' | 'danger';
  kind: 'home' | 'school' | 'club' | 'other';
  active: boolean;
  notifyOnEnter: boolean;
  notifyOnExit: boolean;
  schedule: Schedule;
  coordinates: Coordinate[];
  createdAt: number;
}

interface GeofenceRow {
  id: string;
  family_id: string;
  name: string;
  type: Geofence['type'];
  kind: Geofence['kind'];
  active: number;
  notify_on_enter: number;
  notify_on_exit: number;
  schedule: string;
  coordinates: string;
  created_at: number;
}

/**
 * A flag is true for exactly 1. The two JSON casts check nothing: malformed text throws here, and
 * well-formed text of another shape passes through.
 */
function fromRow(row: GeofenceRow): Geofence {
  return {
    id: row.id,
    familyId: row.family_id,
    name: row.name,
    type: row.type,
    kind: row.kind,
    active: row.active === 1,
    notifyOnEnter: row.notify_on_enter === 1,
    notifyOnExit: row.notify_on_exit === 1,
    schedule: JSON.parse(row.schedule) as Schedule,
    coordinates: JSON.parse(row.coordinates) as Coordinate[],
    createdAt: row.created_at,
  };
}

/**
 * Zones created at the same moment are ordered by id, so the order stays the same between calls.
 */
export function geofencesOf(db: Db, familyId: string): Geofence[] {
  return db
    .all<GeofenceRow>('SELECT * FROM geofences WHERE family_id = ? ORDER BY created_at, id', familyId)
    .map(fromRow);
}

/**
 * Another family's zone gives undefined, just like an unknown id.
 */
export function geofenceOf(db: Db, familyId: string, id: string): Geofence | undefined {
  const row = db.get<GeofenceRow>('SELECT * FROM geofences WHERE id = ? AND family_id = ?', id, familyId);
  return row ? fromRow(row) : undefined;
}

/**
 * Inserts or updates by id. The update list omits family_id and created_at, so an existing zone
 * keeps both, whatever g carries.
 */
export function saveGeofence(db: Db, g: Geofence): void {
  db.run(
    `INSERT INTO geofences (id, family_id, name, type, kind, active, notify_on_enter, notify_on_exit, schedule, coordinates, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, type = excluded.type, kind = excluded.kind, active = excluded.active,
       notify_on_enter = excluded.notify_on_enter, notify_on_exit = excluded.notify_on_exit, schedule = excluded.schedule,
       coordinates = excluded.coordinates`,
    g.id,
    g.familyId,
    g.name,
    g.type,
    g.kind,
    g.active ? 1 : 0,
    g.notifyOnEnter ? 1 : 0,
    g.notifyOnExit ? 1 : 0,
    JSON.stringify(g.schedule),
    JSON.stringify(g.coordinates),
    g.createdAt,
  );
}

export function deleteGeofence(db: Db, id: string): void {
  db.run('DELETE FROM geofences WHERE id = ?', id);
  // Presence rows go with the zone, so no child stays recorded as inside it.
  db.run('DELETE FROM zone_presence WHERE geofence_id = ?', id);
}

/**
 * The family id is left out, and created_at goes through iso() rather than out as the stored
 * number.
 */
export function geofenceJson(g: Geofence): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    type: g.type,
    kind: g.kind,
    active: g.active,
    notify_on_enter: g.notifyOnEnter,
    notify_on_exit: g.notifyOnExit,
    schedule: g.schedule,
    coordinates: g.coordinates,
    created_at: iso(g.createdAt),
  };
}
