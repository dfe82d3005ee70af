/*
 * Turns the backend's untyped JSON into frozen value objects, or throws `HistoryFormatError` with
 * the path of the first part that does not fit. `ProcessedHistory.fromJson` is the way in: it
 * checks the outer object, then reads each list element through the point and stay classes,
 * passing down an indexed path for the error. Lists and counts at the top level may be missing or
 * null, but the fields of a point or stay are required. The `equals` methods build on one another,
 * so two readings of the same answer compare as equal.
 */
import { HistoryFormatError } from './historyFormatError';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * `typeof` also gives `object` for null and for arrays, hence the two extra checks.
 */
function objectOf(json: unknown, key: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new HistoryFormatError(key);
  return json as JsonObject;
}

/**
 * A missing key reads as undefined and is refused like text or null. Only the type is checked, so
 * 0 passes.
 */
function requiredNumber(object: JsonObject, key: string, where: string): number {
  const value = object[key];
  if (typeof value !== 'number') throw new HistoryFormatError(`${where}.${key}`);
  return value;
}

/** A whole number; a real one is cut towards zero. */
const requiredWhole = (object: JsonObject, key: string, where: string) =>
  Math.trunc(requiredNumber(object, key, where));

/**
 * Unlike the fields of a point, a count may be absent: undefined and null give 0, and 1234.9 gives
 * 1234. The text `12` is refused, not converted.
 */
function countOf(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new HistoryFormatError(key);
  return Math.trunc(value);
}

/**
 * Absent and null both mean an empty list; the elements are still unchecked when they leave here.
 */
function listOf(object: JsonObject, key: string): readonly unknown[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HistoryFormatError(key);
  return value;
}

/** One point of the simplified route, in degrees. Compared by value. */
export class HistoryTrackPoint {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Coordinates are compared exactly, with no tolerance for nearly equal positions.
   */
  equals(other: unknown): boolean {
    return other instanceof HistoryTrackPoint && other.lat === this.lat && other.lon === this.lon;
  }

  /**
   * `where` is the prefix of the error's key: with `polyline[0]` a bad latitude is reported as
   * `polyline[0].lat`.
   */
  static fromJson(json: unknown, where = 'polyline'): HistoryTrackPoint {
    const object = objectOf(json, where);
    return new HistoryTrackPoint(requiredNumber(object, 'lat', where), requiredNumber(object, 'lon', where));
  }
}

export interface HistoryStayPointFields {
  readonly lat: number;
  readonly lon: number;
  readonly startedAt: Date;
  readonly endedAt: Date;
  /** The length of the stay as the backend counts it. */
  readonly durationSec: number;
  /** Raw positions inside the stay; not shown. */
  readonly nPoints: number;
}

/** A place where the child stayed for a while. Compared by value. */
export class HistoryStayPoint {
  readonly lat: number;
  readonly lon: number;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly durationSec: number;
  readonly nPoints: number;

  constructor(fields: HistoryStayPointFields) {
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
    this.durationSec = fields.durationSec;
    this.nPoints = fields.nPoints;
    // Freezing fixes the fields but not the `Date` objects behind them, which are kept as given;
    // whoever holds them must not change them.
    Object.freeze(this);
  }

  /**
   * The dates are compared by `getTime()`, since `===` on two `Date` objects is true only for the
   * same instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HistoryStayPoint &&
      other.lat === this.lat &&
      other.lon === this.lon &&
      other.startedAt.getTime() === this.startedAt.getTime() &&
      other.endedAt.getTime() === this.endedAt.getTime() &&
      other.durationSec === this.durationSec &&
      other.nPoints === this.nPoints
    );
  }

  /**
   * Times arrive as milliseconds since the epoch and lose their fraction, so 1500.7 becomes 1500.
   * The duration is read from its own field, not worked out from the two times.
   */
  static fromJson(json: unknown, where = 'stay_points'): HistoryStayPoint {
    const object = objectOf(json, where);
    return new HistoryStayPoint({
      lat: requiredNumber(object, 'lat', where),
      lon: requiredNumber(object, 'lon', where),
      startedAt: new Date(requiredWhole(object, 'started_at_ms', where)),
      endedAt: new Date(requiredWhole(object, 'ended_at_ms', where)),
      durationSec: requiredWhole(object, 'duration_sec', where),
      nPoints: requiredWhole(object, 'n_points', where),
    });
  }
}

export interface ProcessedHistoryFields {
  readonly polyline: readonly HistoryTrackPoint[];
  readonly stayPoints: readonly HistoryStayPoint[];
  readonly totalPoints: number;
  readonly simplifiedPoints: number;
}

/**
 * Order counts. The length check comes first, as `every` alone would accept a list that is merely
 * the beginning of the other; two empty lists are equal.
 */
const sameList = <T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item.equals(b[index]));

/**
 * The backend's processed history of one child over one range: the simplified route and the stays, both in
 * time order, and how many raw positions the range held. Compared by value.
 */
export class ProcessedHistory {
  readonly polyline: readonly HistoryTrackPoint[];
  readonly stayPoints: readonly HistoryStayPoint[];
  readonly totalPoints: number;
  /** Not shown. */
  readonly simplifiedPoints: number;

  constructor(fields: ProcessedHistoryFields) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach this history.
    this.polyline = Object.freeze([...fields.polyline]);
    this.stayPoints = Object.freeze([...fields.stayPoints]);
    this.totalPoints = fields.totalPoints;
    this.simplifiedPoints = fields.simplifiedPoints;
    Object.freeze(this);
  }

  /** Neither a route point nor a stay. */
  get isEmpty(): boolean {
    return this.polyline.length === 0 && this.stayPoints.length === 0;
  }

  /**
   * The counts take part too: the same route and stays with another raw total make a different
   * history.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProcessedHistory &&
      sameList(other.polyline, this.polyline) &&
      sameList(other.stayPoints, this.stayPoints) &&
      other.totalPoints === this.totalPoints &&
      other.simplifiedPoints === this.simplifiedPoints
    );
  }

  /**
   * One bad element refuses the whole answer, so no partly read history comes out. Text as the
   * latitude of the third route point gives the key `polyline[2].lat`.
   */
  static fromJson(json: unknown): ProcessedHistory {
    const object = objectOf(json, '(history)');
    return new ProcessedHistory({
      polyline: listOf(object, 'polyline').map((point, index) =>
        HistoryTrackPoint.fromJson(point, `polyline[${index}]`),
      ),
      stayPoints: listOf(object, 'stay_points').map((stay, index) =>
        HistoryStayPoint.fromJson(stay, `stay_points[${index}]`),
      ),
      totalPoints: countOf(object, 'total_points'),
      simplifiedPoints: countOf(object, 'simplified_points'),
    });
  }
}
