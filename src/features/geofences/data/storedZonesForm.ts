import type { StoredForm } from '@/core/storage/lastKnownCopy';
import { readWireList } from '@/core/wire/wireReader';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceFormatError, parseGeofence } from './geofenceJson';

/**
 * The zones kept on the device in the backend's own form, so that the copy is read back by the same careful
 * reader as every answer.
 */
export const storedZonesForm: StoredForm<readonly GeofenceEntity[]> = {
  toJson: (zones) => zones.map(zoneJson),
  fromJson: (json) => readWireList(json, '(zones)', GeofenceFormatError).map((zone) => parseGeofence(zone)),
};

function zoneJson(zone: GeofenceEntity) {
  return {
    id: zone.id,
    name: zone.name,
    type: zone.type,
    kind: zone.kind,
    active: zone.active,
    notify_on_enter: zone.notifyOnEnter,
    notify_on_exit: zone.notifyOnExit,
    schedule: zone.schedule.toJson(),
    coordinates: zone.coordinates.map((point) => point.toJson()),
    created_at: zone.createdAt.toISOString(),
  };
}
