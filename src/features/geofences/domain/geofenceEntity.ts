import type { GeofenceCoordinate } from './geofenceCoordinate';
import { GeofenceGeometry, type GeofenceCircle } from './geofenceGeometry';
import type { GeofenceKind } from './geofenceKind';
import type { GeofenceSchedule } from './geofenceSchedule';
import type { GeofenceType } from './geofenceType';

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
    this.coordinates = Object.freeze([...fields.coordinates]);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** The zone's round form, worked out from the polygon at each read. */
  get circle(): GeofenceCircle {
    return GeofenceGeometry.polygonToCircle(this.coordinates);
  }

  get center(): GeofenceCoordinate {
    return this.circle.center;
  }

  get radiusMeters(): number {
    return this.circle.radiusMeters;
  }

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
}
