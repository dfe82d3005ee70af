/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios from 'axios';

import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { TestHttpServer, type Reply } from '@/testing/testHttpServer';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceFormatError } from './geofenceJson';
import { GeofenceGeometry } from '../domain/geofenceGeometry';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import { GeofencesApi } from './geofencesApi';

/**
 * The create and update tests pass this same centre, so the polygon they send can be compared with
 * `polygonJson` number for number.
 */
const center = new GeofenceCoordinate(55.751244, 37.618423);
const schedule = new GeofenceSchedule({
  days: [1, 2, 3, 4, 5],
  startMinute: 480,
  endMinute: 1200,
  tzOffsetMinutes: 180,
});
/**
 * Worked out by the same function the API calls, so the body checks show that centre and radius
 * are passed on correctly; the geometry itself has its own tests.
 */
const polygonJson = GeofenceGeometry.circleToPolygon(center, 300).map((point) => point.toJson());

/**
 * The slash in the id matters: `updateGeofence` must encode it for the path.
 */
const zoneJson = {
  id: 'z/1',
  name: 'Школа',
  type: 'safe',
  kind: 'school',
  active: true,
  notify_on_enter: true,
  notify_on_exit: false,
  schedule: schedule.toJson(),
  coordinates: polygonJson,
  created_at: '2026-03-01T09:15:00Z',
};

let server: TestHttpServer;
/**
 * The server's handler reads this variable at each request, so a test can assign a new reply after
 * the server has started.
 */
let reply: Reply;

beforeAll(async () => {
  server = await TestHttpServer.start(() => reply);
});

afterAll(() => server.close());

// The list of received requests is emptied in place because the server holds it. Without this,
// `server.received[0]` would be a request of an earlier test.
beforeEach(() => {
  server.received.length = 0;
  reply = { status: 200, body: zoneJson };
});

/**
 * A function, because `server.baseUrl` exists only once `beforeAll` has run. The bare axios client
 * has no interceptors, so nothing is repeated.
 */
const api = () => new GeofencesApi(axios.create({ baseURL: server.baseUrl, adapter: 'http' }));
const sent = () => server.received.map(({ method, path, body }) => ({ method, path, body }));
/**
 * `toEqual` ignores the order of keys, so order is checked on this list instead.
 */
const keysSent = () => Object.keys(server.received[0]!.body as object);

describe('fetchGeofences', () => {
  it('reads the list from GET /geofences in the server’s order', async () => {
    reply = { status: 200, body: [zoneJson, { ...zoneJson, id: 'z2', name: 'Дом' }] };
    const zones = await api().fetchGeofences();
    expect(sent()).toEqual([{ method: 'GET', path: '/geofences', body: undefined }]);
    expect(zones.map((zone) => zone.name)).toEqual(['Школа', 'Дом']);
    // The answer holds no radius: the entity derives it from the 24 vertices, whose distances each
    // round to 300, so the mean is exactly 300.
    expect(zones[0]!.radiusMeters).toBe(300);
  });

  it('counts an empty body as no zones', async () => {
    reply = { status: 200 };
    expect(await api().fetchGeofences()).toEqual([]);
  });

  // An unknown type is a fault, whereas an unknown kind would be read as `other`.
  it.each([
    ['an object', { zones: [] }],
    ['a zone of an unknown type', [{ ...zoneJson, type: 'unsafe' }]],
  ])('passes %s on as a fault, not a failure', async (_case, body) => {
    reply = { status: 200, body };
    // Parsing happens after `callApi` has returned, so the format error reaches the caller without
    // being mapped to a failure.
    const error = await errorOf(api().fetchGeofences());
    expect(error).toBeInstanceOf(GeofenceFormatError);
    expect(error).not.toBeInstanceOf(Failure);
  });
});

describe('createGeofence', () => {
  it('posts the zone with its keys in order and the 24-point polygon, without "active"', async () => {
    // The fields are given alphabetically, so the order found on the wire can only come from the
    // API's own body.
    const zone = await api().createGeofence({
      center,
      kind: 'school',
      name: 'Школа',
      notifyOnEnter: true,
      notifyOnExit: false,
      radiusMeters: 300,
      schedule,
      type: 'safe',
    });
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/geofences',
        body: {
          name: 'Школа',
          type: 'safe',
          kind: 'school',
          notify_on_enter: true,
          notify_on_exit: false,
          schedule: { days: [1, 2, 3, 4, 5], start_minute: 480, end_minute: 1200, tz_offset_minutes: 180 },
          coordinates: polygonJson,
        },
      },
    ]);
    expect(keysSent()).toEqual([
      'name',
      'type',
      'kind',
      'notify_on_enter',
      'notify_on_exit',
      'schedule',
      'coordinates',
    ]);
    // The id comes from the answer; the zone passed in has none.
    expect(zone.id).toBe('z/1');
  });

  it('refuses an answer that is no zone', async () => {
    // The status is a success, so axios lets it through and it is the reader that must reject the
    // list.
    reply = { status: 201, body: [] };
    const error = await errorOf(
      api().createGeofence({
        center,
        kind: 'home',
        name: 'Дом',
        notifyOnEnter: true,
        notifyOnExit: true,
        radiusMeters: 200,
        schedule,
        type: 'safe',
      }),
    );
    expect(error).toBeInstanceOf(GeofenceFormatError);
  });
});

describe('updateGeofence', () => {
  it('sends only {"active": false} when a zone is switched off, to its encoded path', async () => {
    // `false` must still be sent, so the API has to test for undefined and not for truthiness.
    await api().updateGeofence('z/1', { active: false });
    expect(sent()).toEqual([{ method: 'PUT', path: '/geofences/z%2F1', body: { active: false } }]);
  });

  it('sends every field but "active" in the agreed order', async () => {
    // Reverse alphabetical order this time, again unlike the order expected on the wire.
    await api().updateGeofence('z1', {
      type: 'danger',
      schedule,
      radiusMeters: 300,
      notifyOnExit: true,
      notifyOnEnter: false,
      name: 'Стройка',
      kind: 'other',
      center,
    });
    expect(keysSent()).toEqual([
      'name',
      'type',
      'kind',
      'notify_on_enter',
      'notify_on_exit',
      'schedule',
      'coordinates',
    ]);
    expect(server.received[0]!.body).toMatchObject({
      coordinates: polygonJson,
      name: 'Стройка',
      type: 'danger',
    });
  });
});

describe('deleteGeofence', () => {
  it('deletes the zone and ignores the answer', async () => {
    reply = { status: 204 };
    await api().deleteGeofence('z1');
    expect(sent()).toEqual([{ method: 'DELETE', path: '/geofences/z1', body: undefined }]);
  });
});

describe('errors', () => {
  // The calls are wrapped in functions because this table is built before `beforeAll` starts the
  // server.
  it.each([
    ['fetch', () => api().fetchGeofences()],
    ['toggle', () => api().updateGeofence('z1', { active: true })],
    ['delete', () => api().deleteGeofence('z1')],
  ])('turns an HTTP error of %s into the general mapper’s failure', async (_case, call) => {
    reply = { status: 500, body: { detail: 'BOOM' } };
    const error = await errorOf(call());
    expect((error as Failure).equals(NetworkFailure.serverError(500))).toBe(true);
  });
});
