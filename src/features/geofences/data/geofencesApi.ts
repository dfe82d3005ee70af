/*
 * Sends zone reads and changes to the backend and turns the answers into entities. Each method
 * hands its request to `callApi` as a function, and those that return zones parse the data only
 * after that call has succeeded. A badly shaped answer therefore throws its format error directly,
 * outside the mapping of HTTP errors.
 */
import type { AxiosInstance } from 'axios';

import { callApi } from '@/core/network/callApi';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceGeometry } from '../domain/geofenceGeometry';
import type { GeofenceChanges, NewGeofence } from '../domain/geofencesRepository';
import { parseGeofence, parseGeofenceList } from './geofenceJson';

/**
 * Encoding keeps the id within one path segment: "z/1" gives "/geofences/z%2F1".
 */
const zonePath = (id: string) => `/geofences/${encodeURIComponent(id)}`;

/**
 * The backend's zone calls over the shared client, which adds the token and repeats failed reads. Every HTTP
 * error becomes the general mapper's failure; the bodies keep the key order the backend documents.
 */
export class GeofencesApi {
  constructor(
    private readonly _http: AxiosInstance,
    /** When a zone without a schedule is read, for the phone's time zone at that moment. */
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async fetchGeofences(): Promise<GeofenceEntity[]> {
    const response = await callApi(() => this._http.get<unknown>('/geofences'));
    return parseGeofenceList(response.data, this._now);
  }

  async createGeofence(zone: NewGeofence): Promise<GeofenceEntity> {
    // JSON keeps the order in which these keys are written, so moving a line changes the body
    // sent.
    const body = {
      name: zone.name,
      type: zone.type,
      kind: zone.kind,
      notify_on_enter: zone.notifyOnEnter,
      notify_on_exit: zone.notifyOnExit,
      schedule: zone.schedule.toJson(),
      coordinates: polygonJson(zone.center, zone.radiusMeters),
    };
    const response = await callApi(() => this._http.post<unknown>('/geofences', body));
    return parseGeofence(response.data, this._now);
  }

  async updateGeofence(id: string, changes: GeofenceChanges): Promise<GeofenceEntity> {
    // Only fields that are not undefined are sent, so `active: false` goes out. The order of the
    // checks sets the order of the keys.
    const body: Record<string, unknown> = {};
    if (changes.name !== undefined) body['name'] = changes.name;
    if (changes.type !== undefined) body['type'] = changes.type;
    if (changes.kind !== undefined) body['kind'] = changes.kind;
    if (changes.active !== undefined) body['active'] = changes.active;
    if (changes.notifyOnEnter !== undefined) body['notify_on_enter'] = changes.notifyOnEnter;
    if (changes.notifyOnExit !== undefined) body['notify_on_exit'] = changes.notifyOnExit;
    if (changes.schedule !== undefined) body['schedule'] = changes.schedule.toJson();
    // The wire has no radius key: centre and radius leave together as one polygon.
    if (changes.center !== undefined) body['coordinates'] = polygonJson(changes.center, changes.radiusMeters);
    const response = await callApi(() => this._http.put<unknown>(zonePath(id), body));
    return parseGeofence(response.data, this._now);
  }

  async deleteGeofence(id: string): Promise<void> {
    await callApi(() => this._http.delete(zonePath(id)));
  }
}

/**
 * `GeofenceEntity.circle` does the reverse when a zone is read.
 */
function polygonJson(center: NewGeofence['center'], radiusMeters: number) {
  return GeofenceGeometry.circleToPolygon(center, radiusMeters).map((point) => point.toJson());
}
