/*
 * Loads, saves and validates a parent's notification settings, stored as one JSON text per user.
 * parsePrefs checks untrusted input and returns the faults beside the result instead of throwing;
 * the result is fit for writePrefs only when that list is empty. readPrefs trusts what was stored
 * and falls back to the defaults for a user without a row.
 */
import type { Db } from '../db/schema.ts';
import type { FieldError } from '../http/apiError.ts';

export interface QuietHours {
  enabled: boolean;
  /**
   * Minutes since midnight, 0 to 1440 inclusive. The start may lie after the end: the default 1380
   * to 420 is 23:00 to 07:00.
   */
  start_minute: number;
  end_minute: number;
}

/** Kept and sent in the wire form, so what a parent stored comes back unchanged. */
export interface NotificationPrefs {
  safe_zones: boolean;
  tracking_lost: boolean;
  low_battery: boolean;
  /**
   * Battery percentage from 1 to 100; a level equal to it already counts as low.
   */
  low_battery_threshold: number;
  quiet_hours: QuietHours;
}

export const defaultPrefs: NotificationPrefs = {
  safe_zones: true,
  tracking_lost: true,
  low_battery: true,
  low_battery_threshold: 15,
  quiet_hours: { enabled: false, start_minute: 1380, end_minute: 420 },
};

export function readPrefs(db: Db, userId: string): NotificationPrefs {
  const row = db.get<{ settings: string }>(
    'SELECT settings FROM notification_settings WHERE user_id = ?',
    userId,
  );
  // The clone keeps a caller's changes out of the shared defaults, nested quiet hours included. A
  // stored row is not merged with the defaults, so a key it lacks stays absent.
  return row ? (JSON.parse(row.settings) as NotificationPrefs) : structuredClone(defaultPrefs);
}

export function writePrefs(db: Db, userId: string, prefs: NotificationPrefs): void {
  db.run(
    `INSERT INTO notification_settings (user_id, settings) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET settings = excluded.settings`,
    userId,
    JSON.stringify(prefs),
  );
}

/** Strict reading of a whole settings object: every key present and of its type, values in range. */
export function parsePrefs(raw: unknown): { prefs: NotificationPrefs; errors: FieldError[] } {
  const errors: FieldError[] = [];
  // A non-object is read as empty, so it yields six faults: one for the body, four for the
  // top-level values and one for quiet_hours.
  const body = isObject(raw) ? raw : {};
  if (!isObject(raw)) errors.push({ loc: ['body'], msg: 'ожидался JSON-объект', type: 'type_error' });
  const bool = (obj: Record<string, unknown>, key: string, loc: string[]): boolean => {
    if (typeof obj[key] === 'boolean') return obj[key];
    errors.push({ loc: [...loc, key], msg: 'ожидалось true или false', type: 'type_error' });
    return false;
  };
  const int = (
    obj: Record<string, unknown>,
    key: string,
    loc: string[],
    min: number,
    max: number,
  ): number => {
    const v = obj[key];
    if (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max) return v;
    errors.push({ loc: [...loc, key], msg: `целое число от ${min} до ${max}`, type: 'value_error' });
    // A placeholder within range; the recorded fault is what marks it as unusable.
    return min;
  };
  const q = body['quiet_hours'];
  if (!isObject(q)) errors.push({ loc: ['body', 'quiet_hours'], msg: 'ожидался объект', type: 'type_error' });
  // When quiet_hours is not an object its three fields are not read, so it adds one fault instead
  // of four.
  const quiet = isObject(q) ? q : {};
  const prefs: NotificationPrefs = {
    safe_zones: bool(body, 'safe_zones', ['body']),
    tracking_lost: bool(body, 'tracking_lost', ['body']),
    low_battery: bool(body, 'low_battery', ['body']),
    low_battery_threshold: int(body, 'low_battery_threshold', ['body'], 1, 100),
    quiet_hours: {
      enabled: isObject(q) ? bool(quiet, 'enabled', ['body', 'quiet_hours']) : false,
      start_minute: isObject(q) ? int(quiet, 'start_minute', ['body', 'quiet_hours'], 0, 1440) : 0,
      end_minute: isObject(q) ? int(quiet, 'end_minute', ['body', 'quiet_hours'], 0, 1440) : 0,
    },
  };
  return { prefs, errors };
}

function isObject(v: unknown): v is Record<string, unknown> {
  // typeof also gives 'object' for null and arrays, hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
