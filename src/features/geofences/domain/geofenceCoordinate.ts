import { GeofenceFormatError } from './geofenceFormatError';

export interface GeofenceCoordinateJson {
  readonly latitude: number;
  readonly longitude: number;
}

/** One vertex of a zone's polygon, or a zone's centre: degrees on the WGS 84 ellipsoid. Compared by value. */
export class GeofenceCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeofenceCoordinate &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  toJson(): GeofenceCoordinateJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** An object with the numbers "latitude" and "longitude"; `key` names it in the error. */
  static fromJson(json: unknown, key = 'coordinates'): GeofenceCoordinate {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new GeofenceFormatError(key);
    const { latitude, longitude } = json as Record<string, unknown>;
    if (typeof latitude !== 'number') throw new GeofenceFormatError(`${key}.latitude`);
    if (typeof longitude !== 'number') throw new GeofenceFormatError(`${key}.longitude`);
    return new GeofenceCoordinate(latitude, longitude);
  }
}
