/**
 * Checks of coordinates that arrive from outside. A JSON number too large for a double parses as Infinity, and
 * no map can place that or a latitude past a pole; a reader refuses both.
 */
export function isLatitude(value: unknown): value is number {
  return typeof value === 'number' && value >= -90 && value <= 90;
}

export function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && value >= -180 && value <= 180;
}

/** A longitude brought into -180…180. */
export function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
