/*
 * Turns the backend's zone JSON into an immutable value and compares such values. Reading checks
 * the raw object key by key, hands nested parts to their own readers and stops at the first bad
 * key with an error that names it. The constructor checks nothing, so a zone built directly relies
 * on its caller. The round form is not stored: it is derived from the vertices on request.
 */
import { parseIsoDateTime } from '../../../domain/utils/parseIsoDateTime';
import { GeofenceCoordinate } from './geofenceCoordinate';
import { GeofenceFormatError } from './geofenceFormatError';
import { GeofenceGeometry, type GeofenceCircle } from './geofenceGeometry';
import { geofenceKindFromJson, type GeofenceKind } from './geofenceKind';
import { deviceTzOffsetMinutes, GeofenceSchedule } from './geofenceSchedule';
import { geofenceTypeFromJson, type GeofenceType } from './geofenceType';

export interface GeofenceEntityFields {
  readonly id: string;
  readonly name: string;
  readonly type: GeofenceType;
  readonly kind: GeofenceKind;
  readonly active: boolean;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  readonly schedule: GeofenceSchedule;
  readonly coordinates: readonly GeofenceCoordinate[];
  readonly createdAt: Date;
}

/** One zone as the backend returns it. Compared by value over all fields, the vertices in their order. */
export class GeofenceEntity {
  readonly id: string;
  readonly name: string;
  readonly type: GeofenceType;
  readonly kind: GeofenceKind;
  /** An inactive zone sends no notifications. */
  readonly active: boolean;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  readonly schedule: GeofenceSchedule;
  readonly coordinates: readonly GeofenceCoordinate[];
  readonly createdAt: Date;

  constructor(fields: GeofenceEntityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.kind = fields.kind;
    this.active = fields.active;
    this.notifyOnEnter = fields.notifyOnEnter;
    this.notifyOnExit = fields.notifyOnExit;
    this.schedule = fields.schedule;
    // The copy comes first, so the caller's array is not frozen and its later changes do not reach
    // the zone.
    this.coordinates = Object.freeze([...fields.coordinates]);
    this.createdAt = fields.createdAt;
    // Must stay last, because an assignment to a frozen object throws in a class body.
    Object.freeze(this);
  }

  /** The zone's round form, worked out from the polygon at each read. */
  get circle(): GeofenceCircle {
    return GeofenceGeometry.polygonToCircle(this.coordinates);
  }

  /**
   * This and `radiusMeters` each work out the whole circle again; code that needs both should read
   * `circle` once.
   */
  get center(): GeofenceCoordinate {
    return this.circle.center;
  }

  get radiusMeters(): number {
    return this.circle.radiusMeters;
  }

  /**
   * The lengths are compared before the vertices, as `every` would accept a shorter list that
   * matches the start of this one. Dates are compared by their time, since two Date objects are
   * never `===`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GeofenceEntity &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type &&
      other.kind === this.kind &&
      other.active === this.active &&
      other.notifyOnEnter === this.notifyOnEnter &&
      other.notifyOnExit === this.notifyOnExit &&
      other.schedule.equals(this.schedule) &&
      other.coordinates.length === this.coordinates.length &&
      other.coordinates.every((point, index) => point.equals(this.coordinates[index])) &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }

  /**
   * Reads one zone object. A zone without a schedule is on all day, in the time zone the phone has at the
   * moment of reading (`now`).
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): GeofenceEntity {
    // Arrays and null also have typeof 'object', so both are ruled out by name.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new GeofenceFormatError('(zone)');
    const object = json as Record<string, unknown>;
    // A required text: missing, null and other types are refused alike.
    const string = (key: string): string => {
      const value = object[key];
      if (typeof value !== 'string') throw new GeofenceFormatError(key);
      return value;
    };
    // `absent` replaces a missing or null value only. A value of the wrong type is refused even
    // with a default: `notify_on_exit: 1` throws. Called without `absent`, as for `active`, the
    // flag is required.
    const flag = (key: string, absent?: boolean): boolean => {
      const value = object[key];
      if ((value === undefined || value === null) && absent !== undefined) return absent;
      if (typeof value !== 'boolean') throw new GeofenceFormatError(key);
      return value;
    };
    const schedule = object['schedule'];
    const coordinates = object['coordinates'];
    // Coordinates and creation time are checked before the other keys, so an object with several
    // faults is reported under one of these first.
    if (!Array.isArray(coordinates)) throw new GeofenceFormatError('coordinates');
    const createdAt = parseIsoDateTime(string('created_at'));
    // Text that is no valid date gives null; a value that is not text has already thrown in
    // `string`.
    if (createdAt === null) throw new GeofenceFormatError('created_at');
    // The clock is called only when the schedule is missing or null; a schedule of any other value
    // must parse.
    return new GeofenceEntity({
      id: string('id'),
      name: string('name'),
      type: geofenceTypeFromJson(object['type']),
      kind: geofenceKindFromJson(object['kind']),
      active: flag('active'),
      notifyOnEnter: flag('notify_on_enter', true),
      notifyOnExit: flag('notify_on_exit', true),
      schedule:
        schedule === undefined || schedule === null
          ? GeofenceSchedule.alwaysOn(deviceTzOffsetMinutes(now()))
          : GeofenceSchedule.fromJson(schedule),
      coordinates: coordinates.map((point, index) =>
        GeofenceCoordinate.fromJson(point, `coordinates[${index}]`),
      ),
      createdAt,
    });
  }
}
