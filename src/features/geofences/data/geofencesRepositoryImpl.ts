/*
 * Fulfils the domain's repository interface by handing each call straight to the HTTP client. It
 * adds no cache, no retry and no error handling of its own, so a rejected promise reaches the
 * caller with its error unchanged.
 */
import type { GeofenceEntity } from '../domain/geofenceEntity';
import type { GeofenceChanges, GeofencesRepository, NewGeofence } from '../domain/geofencesRepository';
import type { GeofencesApi } from './geofencesApi';

export class GeofencesRepositoryImpl implements GeofencesRepository {
  constructor(private readonly _api: GeofencesApi) {}

  getGeofences(): Promise<GeofenceEntity[]> {
    return this._api.fetchGeofences();
  }

  createGeofence(zone: NewGeofence): Promise<GeofenceEntity> {
    return this._api.createGeofence(zone);
  }

  updateGeofence(id: string, changes: GeofenceChanges): Promise<GeofenceEntity> {
    return this._api.updateGeofence(id, changes);
  }

  deleteGeofence(id: string): Promise<void> {
    return this._api.deleteGeofence(id);
  }
}
