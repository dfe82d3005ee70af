import { parseIsoDateTime } from '../utils/parseIsoDateTime';

/**
 * A live frame the app cannot read. The message names the key only, never its value, because frames carry
 * positions and the error's name reaches the console.
 */
export class LiveFrameFormatError extends Error {
  override readonly name = 'LiveFrameFormatError';

  constructor(readonly key: string) {
    super(`Unreadable live frame at "${key}"`);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new LiveFrameFormatError(key);
  return value;
}

/**
 * A JSON number as a double. A number too large for a double arrives as Infinity, which no map can place;
 * it makes the frame unreadable like any other wrong value.
 */
export function requireNumber(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new LiveFrameFormatError(key);
  return value;
}

/** A latitude or a longitude, as `fits` checks it (`isLatitude`, `isLongitude`): degrees the map can place. */
export function requireCoordinate(
  object: JsonObject,
  key: string,
  fits: (value: unknown) => value is number,
): number {
  const value = object[key];
  if (!fits(value)) throw new LiveFrameFormatError(key);
  return value;
}

export function optionalNumber(object: JsonObject, key: string): number | null {
  if (object[key] === undefined || object[key] === null) return null;
  return requireNumber(object, key);
}

export function optionalInteger(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new LiveFrameFormatError(key);
  return value;
}

export function optionalString(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LiveFrameFormatError(key);
  return value;
}

export function requireDateTime(object: JsonObject, key: string): Date {
  const date = parseIsoDateTime(requireString(object, key));
  if (date === null) throw new LiveFrameFormatError(key);
  return date;
}

/** A time the frame may leave out or get wrong without losing the rest: null for anything unreadable. */
export function lenientDateTime(object: JsonObject, key: string): Date | null {
  const value = object[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}
