import { isLatitude, isLongitude } from '../../../domain/utils/geoDegrees';
import { parseIsoDateTime } from '../../../domain/utils/parseIsoDateTime';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { locationStateOf } from '../domain/locationState';
import type { NotFoundPresence } from '../domain/mapFailure';

/**
 * A position answer that does not have the agreed shape. Deliberately not a `Failure`: it is a fault of the
 * backend or of the app, which the map controller reports with its generic message. The message names the key
 * only, never a value, so it can be logged.
 */
export class MapFormatError extends Error {
  override readonly name = 'MapFormatError';

  constructor(readonly key: string) {
    super(`Malformed position answer at "${key}"`);
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/**
 * Reads the body of GET "/locations/latest/{child}", key by key, failing on the first fault. A JSON number
 * carries no integer-or-real distinction once parsed, so a battery level of 55.0 reads as 55; 55.5 fails.
 */
export function parseChildLocationSnapshot(json: unknown): ChildLocationSnapshot {
  const object = asObject(json);
  if (object === null) throw new MapFormatError('(position)');
  const childId = object['child_id'];
  if (typeof childId !== 'string') throw new MapFormatError('child_id');
  const recordedAt = strictDate(object, 'recorded_at');
  return new ChildLocationSnapshot({
    childId,
    latitude: coordinate(object, 'latitude', isLatitude),
    longitude: coordinate(object, 'longitude', isLongitude),
    accuracy: optionalNumber(object, 'accuracy'),
    batteryLevel: optionalInteger(object, 'battery_level'),
    recordedAt,
    // Only the JSON literal true: "true" as a text, 1 and the like mean a precise position.
    approximate: object['approximate'] === true,
    preciseRecordedAt: lenientDate(object['precise_recorded_at']),
    latestFixAt: lenientDate(object['latest_fix_at']) ?? recordedAt,
    lastSeenAt: lenientDate(object['last_seen_at']),
    locationState: locationStateOf(object['location_state']),
  });
}

/**
 * The presence fields of a not-found answer's body. Anything that is not an object gives none; each field that
 * does not have its type is left out.
 */
export function notFoundPresenceOf(body: unknown): NotFoundPresence {
  const object = asObject(body);
  if (object === null) return {};
  const battery = object['battery_level'];
  const state = object['location_state'];
  return {
    lastSeenAt: lenientDate(object['last_seen_at']),
    batteryLevel: Number.isInteger(battery) ? (battery as number) : null,
    locationState: typeof state === 'string' ? state : null,
  };
}

/** A text that is no valid date, and any value that is no text, give null. */
export function lenientDate(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

function strictDate(object: JsonObject, key: string): Date {
  const value = object[key];
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) throw new MapFormatError(key);
  return date;
}

/** By the live channel's rule for its location frames (`isLatitude`, `isLongitude`): degrees the map can place. */
function coordinate(object: JsonObject, key: string, fits: (value: unknown) => value is number): number {
  const value = object[key];
  if (!fits(value)) throw new MapFormatError(key);
  return value;
}

/** A number too large for a double parses as Infinity, which no circle can be drawn with. */
function optionalNumber(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MapFormatError(key);
  return value;
}

function optionalInteger(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new MapFormatError(key);
  return value as number;
}
