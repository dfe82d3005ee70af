import type { GeofenceCoordinate } from './geofenceCoordinate';
import type { GeofenceEntity } from './geofenceEntity';
import type { GeofenceKind } from './geofenceKind';
import type { GeofenceSchedule } from './geofenceSchedule';
import type { GeofenceType } from './geofenceType';

/** Everything a new zone is sent with; it starts active. */
export interface NewGeofence {
  readonly center: GeofenceCoordinate;
  readonly kind: GeofenceKind;
  readonly name: string;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  readonly radiusMeters: number;
  readonly schedule: GeofenceSchedule;
  readonly type: GeofenceType;
}

/** The area travels as a polygon worked out from both, so a change of the area always carries both. */
type AreaChange =
  | { readonly center: GeofenceCoordinate; readonly radiusMeters: number }
  | { readonly center?: undefined; readonly radiusMeters?: undefined };

/** The fields of a zone to change; only those given are sent. */
export type GeofenceChanges = AreaChange & {
  readonly active?: boolean;
  readonly kind?: GeofenceKind;
  readonly name?: string;
  readonly notifyOnEnter?: boolean;
  readonly notifyOnExit?: boolean;
  readonly schedule?: GeofenceSchedule;
  readonly type?: GeofenceType;
};

/** The family's zones, the same whichever child is selected; always fresh from the backend. */
export interface GeofencesRepository {
  getGeofences(): Promise<GeofenceEntity[]>;
  createGeofence(zone: NewGeofence): Promise<GeofenceEntity>;
  updateGeofence(id: string, changes: GeofenceChanges): Promise<GeofenceEntity>;
  deleteGeofence(id: string): Promise<void>;
}
