/*
 * Turns the JSON body of a zone request into a partial geofence change, renaming snake_case keys
 * to the store's camelCase. Simple fields go straight through the BodyReader, while the schedule
 * and the coordinates are checked by their own functions, whose errors are handed back through
 * `nested`. Those two functions return either a full value or a list of errors, never both, so a
 * half-valid schedule or polygon does not enter the change.
 */
import type { FieldError } from '../http/apiError.ts';
import type { BodyReader } from '../http/bodyReader.ts';
import type { Coordinate, Schedule } from '../alerts/zoneRules.ts';
import type { Geofence } from './geofenceStore.ts';

export const geofenceTypes = ['safe', 'danger'] as const;
export const geofenceKinds = ['home', 'school', 'club', 'other'] as const;

export type GeofenceChange = Partial<Omit<Geofence, 'id' | 'familyId' | 'createdAt'>>;

/** Reads the keys of a zone body that are present; with `complete`, the ones a new zone needs must be there. */
export function readGeofence(body: BodyReader, complete: boolean): GeofenceChange {
  const change: GeofenceChange = {};
  // With `complete` the key is read even when absent, so the reader gets to judge the missing
  // value. Without it, an absent key leaves the field out of the change, which is different from
  // setting it to a default.
  if (complete || body.has('name')) change.name = body.string('name', { trim: true, min: 1, max: 100 });
  if (complete || body.has('type')) change.type = body.oneOf('type', geofenceTypes);
  // The default applies only when the key is present but the reader yields null; an absent key
  // stays out of the change even for a new zone.
  if (body.has('kind')) change.kind = body.optionalOneOf('kind', geofenceKinds) ?? 'other';
  if (body.has('active')) change.active = body.bool('active');
  if (body.has('notify_on_enter')) change.notifyOnEnter = body.optionalBool('notify_on_enter') ?? true;
  if (body.has('notify_on_exit')) change.notifyOnExit = body.optionalBool('notify_on_exit') ?? true;
  if (body.has('schedule') && body.value('schedule') !== null) {
    body.nested('schedule', (raw) => {
      const result = readSchedule(raw);
      if ('schedule' in result) change.schedule = result.schedule;
      return 'errors' in result ? result.errors : [];
    });
  }
  if (complete || body.has('coordinates')) {
    body.nested('coordinates', (raw) => {
      const result = readCoordinates(raw);
      if ('coordinates' in result) change.coordinates = result.coordinates;
      return 'errors' in result ? result.errors : [];
    });
  }
  return change;
}

function readSchedule(raw: unknown): { schedule: Schedule } | { errors: FieldError[] } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { errors: [{ loc: [], msg: 'ожидался объект', type: 'type_error' }] };
  const obj = raw as Record<string, unknown>;
  const errors: FieldError[] = [];
  // Records an error and returns 0 as a filler, so that one pass can report every bad field. The
  // filler never leaves `readSchedule`, because a non-empty error list replaces the schedule.
  const int = (key: string, min: number, max: number): number => {
    const v = obj[key];
    if (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max) return v;
    errors.push({ loc: [key], msg: `целое число от ${min} до ${max}`, type: 'value_error' });
    return 0;
  };
  const days = obj['days'];
  // `every` is true for an empty array, so an empty list of days is accepted.
  const validDays =
    Array.isArray(days) &&
    days.every((d) => typeof d === 'number' && Number.isInteger(d) && d >= 1 && d <= 7);
  if (!validDays) errors.push({ loc: ['days'], msg: 'список дней от 1 до 7', type: 'value_error' });
  // Days are stored without duplicates and in ascending order: [5, 1, 5] becomes [1, 5]. The
  // numeric comparator is needed because the default sort compares as text. Both minute bounds
  // include 1440, the end of the day, and start is not compared with end here. The offset range
  // runs from -12 to +14 hours.
  const schedule: Schedule = {
    days: validDays ? [...new Set(days as number[])].sort((a, b) => a - b) : [],
    start_minute: int('start_minute', 0, 1440),
    end_minute: int('end_minute', 0, 1440),
    tz_offset_minutes: int('tz_offset_minutes', -720, 840),
  };
  return errors.length > 0 ? { errors } : { schedule };
}

function readCoordinates(raw: unknown): { coordinates: Coordinate[] } | { errors: FieldError[] } {
  if (!Array.isArray(raw) || raw.length < 3 || raw.length > 500) {
    return { errors: [{ loc: [], msg: 'список от 3 до 500 точек', type: 'value_error' }] };
  }
  const errors: FieldError[] = [];
  const coordinates = raw.map((point: unknown, i): Coordinate => {
    const p = (typeof point === 'object' && point !== null ? point : {}) as Record<string, unknown>;
    const lat = p['latitude'];
    const lon = p['longitude'];
    // NaN fails both range tests, since comparisons with it are false. The limits themselves, such
    // as latitude 90 or longitude -180, are allowed.
    const ok =
      typeof lat === 'number' && typeof lon === 'number' && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
    // The index in `loc` points at the bad point, and mapping goes on, so several bad points are
    // reported together; the zero point returned for each is dropped with the array.
    if (!ok) errors.push({ loc: [i], msg: 'ожидались latitude и longitude в градусах', type: 'value_error' });
    return ok ? { latitude: lat, longitude: lon } : { latitude: 0, longitude: 0 };
  });
  return errors.length > 0 ? { errors } : { coordinates };
}
