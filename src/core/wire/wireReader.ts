import { isLatitude, isLongitude } from '@/domain/utils/geoDegrees';
import { parseIsoDateTime } from '@/domain/utils/parseIsoDateTime';
import type { WireErrorType, WireKind } from './wireFormatError';

export type JsonObject = Readonly<Record<string, unknown>>;

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);
const isNumberOrInfinity = (value: unknown): value is number => typeof value === 'number';
// A JSON number too large for a double parses as Infinity, which nothing can be placed, drawn or counted with.
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isIntegerList = (value: unknown): value is readonly number[] =>
  isList(value) && value.every(isWireInteger);

export function isWireObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** No body at all, as the HTTP client gives an empty answer. */
export function isEmptyWireBody(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * An integer a double holds exactly. A JSON number carries no integer-or-real distinction once parsed: 55.0
 * reads as 55, 55.5 is no integer.
 */
export function isWireInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** A text that is no valid ISO 8601 date-time, and any value that is no text, give null. */
export function lenientWireTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** A list an answer must be; `name` names it in the error, as "(zones)". */
export function readWireList(value: unknown, name: string, error: WireErrorType): readonly unknown[] {
  if (!isList(value)) throw new error(name, 'list');
  return value;
}

/**
 * One JSON object of an answer, read key by key. Each reader returns the key's value in its type or throws the
 * feature's error (`WireErrorType`) naming the key; the optional ones take an absent key and null as null. The
 * keys of a nested object are named by their path: "schedule.start_minute", "polyline[0].lat".
 */
export class WireObject {
  private constructor(
    private readonly _fields: JsonObject,
    private readonly _keyPrefix: string,
    private readonly _error: WireErrorType,
  ) {}

  /** `value` must be an object; `name` names it in the error, as "(zone)", and its keys go by their own names. */
  static read(value: unknown, name: string, error: WireErrorType): WireObject {
    if (!isWireObject(value)) throw new error(name, 'object');
    return new WireObject(value, '', error);
  }

  /** The value as it came, for a rule of the feature's own (a wire enum that falls back, a flag). */
  value(key: string): unknown {
    return this._fields[key];
  }

  string(key: string): string {
    return this._required(key, 'string', isString);
  }

  optionalString(key: string): string | null {
    return this._optional(key, 'string', isString);
  }

  number(key: string): number {
    return this._required(key, 'finite number', isFiniteNumber);
  }

  optionalNumber(key: string): number | null {
    return this._optional(key, 'finite number', isFiniteNumber);
  }

  /** Any JSON number, one too large for a double as Infinity: for the answers whose readers always took it. */
  numberOrInfinity(key: string): number {
    return this._required(key, 'number', isNumberOrInfinity);
  }

  optionalNumberOrInfinity(key: string): number | null {
    return this._optional(key, 'number', isNumberOrInfinity);
  }

  integer(key: string): number {
    return this._required(key, 'integer', isWireInteger);
  }

  optionalInteger(key: string): number | null {
    return this._optional(key, 'integer', isWireInteger);
  }

  boolean(key: string): boolean {
    return this._required(key, 'boolean', isBoolean);
  }

  optionalBoolean(key: string): boolean | null {
    return this._optional(key, 'boolean', isBoolean);
  }

  /** Degrees a map can place (`isLatitude`): the same rule for every reader of positions. */
  latitude(key: string): number {
    return this._required(key, 'latitude', isLatitude);
  }

  longitude(key: string): number {
    return this._required(key, 'longitude', isLongitude);
  }

  /** One of the wire values given, compared exactly; any other value, also none, is a fault. */
  oneOf<T extends string>(key: string, values: readonly T[]): T {
    return this._required(key, 'one of the known values', (value): value is T => values.includes(value as T));
  }

  /** An ISO 8601 date-time that must be there and be a real instant: "2026-02-30T10:00:00Z" is refused. */
  time(key: string): Date {
    const date = lenientWireTime(this._fields[key]);
    if (date === null) throw new this._error(this._keyName(key), 'ISO time');
    return date;
  }

  /** A time the answer may leave out or get wrong without losing the rest: null for anything unreadable. */
  lenientTime(key: string): Date | null {
    return lenientWireTime(this._fields[key]);
  }

  list(key: string): readonly unknown[] {
    return this._required(key, 'list', isList);
  }

  optionalList(key: string): readonly unknown[] | null {
    return this._optional(key, 'list', isList);
  }

  /** A list whose every item is an integer; one item of another type faults the whole key. */
  integers(key: string): readonly number[] {
    return this._required(key, 'list of integers', isIntegerList);
  }

  object(key: string): WireObject {
    return this._nestedObject(this._required(key, 'object', isWireObject), key);
  }

  optionalObject(key: string): WireObject | null {
    const value = this._optional(key, 'object', isWireObject);
    return value === null ? null : this._nestedObject(value, key);
  }

  /** A value of this object read as an object of its own, such as a list's element named "coordinates[0]". */
  nested(value: unknown, name: string): WireObject {
    if (!isWireObject(value)) throw new this._error(this._keyName(name), 'object');
    return this._nestedObject(value, name);
  }

  private _nestedObject(fields: JsonObject, name: string): WireObject {
    return new WireObject(fields, `${this._keyName(name)}.`, this._error);
  }

  private _keyName(key: string): string {
    return this._keyPrefix + key;
  }

  private _required<T>(key: string, kind: WireKind, fits: (value: unknown) => value is T): T {
    const value = this._fields[key];
    if (!fits(value)) throw new this._error(this._keyName(key), kind);
    return value;
  }

  private _optional<T>(key: string, kind: WireKind, fits: (value: unknown) => value is T): T | null {
    const value = this._fields[key];
    if (value === undefined || value === null) return null;
    if (!fits(value)) throw new this._error(this._keyName(key), `${kind} or null`);
    return value;
  }
}
