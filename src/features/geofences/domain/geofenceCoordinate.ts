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
}
