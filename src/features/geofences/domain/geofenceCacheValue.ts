import type { GeofenceEntity } from './geofenceEntity';
import { GeofenceType } from './geofenceType';

/**
 * What secure storage keeps of one zone for the alert texts, under the zone's identifier in "geofenceNames":
 * the JSON text of {"name": …} with "danger": true for a danger zone only.
 */
export function encodeGeofenceCacheValue(zone: Pick<GeofenceEntity, 'name' | 'type'>): string {
  return JSON.stringify(
    zone.type === GeofenceType.danger ? { name: zone.name, danger: true } : { name: zone.name },
  );
}
