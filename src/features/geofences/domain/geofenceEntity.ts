import { fieldList, sameFields, valueClass } from '@/domain/utils/valueFields';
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
  /** An inactive zone sends no notifications. */
  readonly active: boolean;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  readonly schedule: GeofenceSchedule;
  readonly coordinates: readonly GeofenceCoordinate[];
  readonly createdAt: Date;
}

/** Every field, in the order two zones are compared. */
const geofenceEntityKeys = fieldList<GeofenceEntityFields>()([
  'id',
  'name',
  'type',
  'kind',
  'active',
  'notifyOnEnter',
  'notifyOnExit',
  'schedule',
  'coordinates',
  'createdAt',
]);

/** One zone as the backend returns it. Compared by value over all fields, the vertices in their order. */
export class GeofenceEntity extends valueClass<GeofenceEntityFields>(geofenceEntityKeys) {
  constructor(fields: GeofenceEntityFields) {
    super({ ...fields, coordinates: Object.freeze([...fields.coordinates]) });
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
    return other instanceof GeofenceEntity && sameFields(geofenceEntityKeys, this, other);
  }
}
