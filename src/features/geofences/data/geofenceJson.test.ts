/*
 * Pins down how a zone from the backend's JSON becomes an entity: which fields have a fallback,
 * which are refused and under what key, and when two zones are equal. `zoneJson` builds a valid
 * zone, each test bends one part of it, and `read` parses it with a clock whose time zone the test
 * chooses. The polygon is made from a known circle, so the centre and radius worked out from it
 * can be checked against the numbers that went in.
 */
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceGeometry } from '../domain/geofenceGeometry';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import { GeofenceFormatError, parseGeofence } from './geofenceJson';

const polygon = GeofenceGeometry.circleToPolygon(new GeofenceCoordinate(55.75, 37.61), 300).map((point) =>
  point.toJson(),
);

/**
 * The changes are spread last and so win over the defaults. A change to `undefined` leaves the key
 * in place with that value; use `without` to have the key really gone.
 */
function zoneJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'z1',
    name: 'Школа',
    type: 'safe',
    kind: 'school',
    active: true,
    notify_on_enter: false,
    notify_on_exit: true,
    schedule: { days: [1, 2, 3, 4, 5], start_minute: 480, end_minute: 1080, tz_offset_minutes: 180 },
    coordinates: polygon,
    created_at: '2026-03-01T09:15:00.000Z',
    ...changes,
  };
}

const without = (key: string) => {
  const json = zoneJson();
  delete json[key];
  return json;
};

const read = (json: unknown, offsetMinutes = 180) =>
  parseGeofence(json, () => {
    const now = new Date('2026-03-01T12:00:00Z');
    // `getTimezoneOffset` counts from local time to UTC, the opposite sign of the schedule's
    // offset: 180 for Moscow has to come back as -180. Mocking it on this one date keeps the
    // results independent of the time zone of the machine running the tests.
    jest.spyOn(now, 'getTimezoneOffset').mockReturnValue(-offsetMinutes);
    return now;
  });

describe('reading a zone', () => {
  it('reads every field', () => {
    const zone = read(zoneJson());
    expect(zone).toMatchObject({
      id: 'z1',
      name: 'Школа',
      type: 'safe',
      kind: 'school',
      active: true,
      notifyOnEnter: false,
      notifyOnExit: true,
      createdAt: new Date('2026-03-01T09:15:00.000Z'),
    });
    expect(zone.schedule).toEqual(
      new GeofenceSchedule({
        days: [1, 2, 3, 4, 5],
        startMinute: 480,
        endMinute: 1080,
        tzOffsetMinutes: 180,
      }),
    );
    expect(zone.coordinates).toHaveLength(24);
  });

  it('works out its circle from the polygon', () => {
    const zone = read(zoneJson());
    // The radius must come back as exactly 300, while the centre may be off by less than
    // 0.000005°, about half a metre of latitude.
    expect(zone.radiusMeters).toBe(300);
    expect(zone.center.latitude).toBeCloseTo(55.75, 5);
    expect(zone.center.longitude).toBeCloseTo(37.61, 5);
    expect(zone.circle).toEqual({ center: zone.center, radiusMeters: 300 });
  });

  // An unknown kind falls back to `other`, so a zone of a new kind can still be shown; an unknown
  // `type` is refused further down.
  it.each([
    ['a kind it does not know', { kind: 'park' }],
    ['no kind', { kind: undefined }],
    ['a null kind', { kind: null }],
    ['a kind in capitals', { kind: 'HOME' }],
  ])('reads %s as other', (_case, changes) => {
    expect(read(zoneJson(changes)).kind).toBe('other');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('switches both notifications on when they are %s', (_case, value) => {
    // The default JSON has `notify_on_enter: false`, so a `true` here can only come from the
    // fallback.
    const zone = read(zoneJson({ notify_on_enter: value, notify_on_exit: value }));
    expect([zone.notifyOnEnter, zone.notifyOnExit]).toEqual([true, true]);
  });

  it.each([
    ['Moscow', 180],
    ['Los Angeles', -420],
  ])(
    'gives a zone without a schedule the all-day schedule in the phone’s time zone (%s)',
    (_case, offset) => {
      // Los Angeles lies west of UTC, so a sign lost between the phone's offset and the schedule's
      // would show up here as +420.
      expect(read(zoneJson({ schedule: undefined }), offset).schedule).toEqual(
        GeofenceSchedule.alwaysOn(offset),
      );
      expect(read(zoneJson({ schedule: null }), offset).schedule).toEqual(GeofenceSchedule.alwaysOn(offset));
    },
  );

  it('reads integer coordinates as well as reals', () => {
    const zone = read(zoneJson({ coordinates: [{ latitude: 55, longitude: 37 }] }));
    expect(zone.coordinates).toEqual([new GeofenceCoordinate(55, 37)]);
  });

  // An empty list is accepted and gives a fixed circle, whereas a missing `coordinates` key is
  // refused.
  it('has centre 0, 0 and radius 0 with an empty polygon', () => {
    const zone = read(zoneJson({ coordinates: [] }));
    expect(zone.circle).toEqual({ center: new GeofenceCoordinate(0, 0), radiusMeters: 0 });
  });

  // The third column is the path of the offending value, with the index for a vertex and the
  // parent for a nested field. In the broken schedule `days` is valid, so the first field found
  // missing is `start_minute`.
  it.each([
    ['a type it does not know', zoneJson({ type: 'unsafe' }), 'type'],
    ['no id', without('id'), 'id'],
    ['a numeric name', zoneJson({ name: 7 }), 'name'],
    ['no active flag', without('active'), 'active'],
    ['an active flag as text', zoneJson({ active: 'true' }), 'active'],
    ['a notification flag as a number', zoneJson({ notify_on_exit: 1 }), 'notify_on_exit'],
    ['no coordinates', without('coordinates'), 'coordinates'],
    ['a vertex without longitude', zoneJson({ coordinates: [{ latitude: 1 }] }), 'coordinates[0].longitude'],
    ['a vertex as a pair', zoneJson({ coordinates: [[55, 37]] }), 'coordinates[0]'],
    ['a creation time that is no date', zoneJson({ created_at: '2026-02-30T00:00:00Z' }), 'created_at'],
    ['a schedule that is broken', zoneJson({ schedule: { days: [1] } }), 'schedule.start_minute'],
  ])('refuses a zone with %s', (_case, json, key) => {
    // Given an error object, Jest's `toThrow` compares the messages, so this checks that the
    // message names the right key.
    expect(() => read(json)).toThrow(new GeofenceFormatError(key));
  });
});

describe('reading a schedule', () => {
  const schedule = (days: number[], startMinute: number, endMinute: number, tzOffsetMinutes: number) =>
    new GeofenceSchedule({ days, startMinute, endMinute, tzOffsetMinutes });

  it('reads its JSON back', () => {
    const json = { days: [7, 6], start_minute: 600, end_minute: 1440, tz_offset_minutes: -60 };
    // The days arrive as 7, 6 and match a schedule built from 6, 7, so their order in the JSON
    // carries no meaning. An end of 1440, that is 24 × 60, is accepted as the end of the day.
    expect(read(zoneJson({ schedule: json })).schedule).toEqual(schedule([6, 7], 600, 1440, -60));
  });

  it.each([
    ['not an object', [1, 2]],
    ['days missing', { start_minute: 0, end_minute: 1440, tz_offset_minutes: 0 }],
    ['days not a list', { days: '1,2', start_minute: 0, end_minute: 1440, tz_offset_minutes: 0 }],
    ['a day that is no integer', { days: [1, 2.5], start_minute: 0, end_minute: 1440, tz_offset_minutes: 0 }],
    ['a start as text', { days: [1], start_minute: '0', end_minute: 1440, tz_offset_minutes: 0 }],
    ['a real end', { days: [1], start_minute: 0, end_minute: 1439.5, tz_offset_minutes: 0 }],
    ['no offset', { days: [1], start_minute: 0, end_minute: 1440 }],
  ])('refuses a schedule with %s', (_case, json) => {
    // Checks the error class only; which key is reported is covered for a single broken schedule
    // in the table of refused zones.
    expect(() => read(zoneJson({ schedule: json }))).toThrow(GeofenceFormatError);
  });
});

describe('zone equality', () => {
  it('holds for two readings of the same answer', () => {
    expect(read(zoneJson()).equals(read(zoneJson()))).toBe(true);
  });

  // Each row changes one field. Reversed vertices outline the same area, yet the zones count as
  // different, because the order of the vertices is part of equality; one second in the creation
  // time is enough as well.
  it.each([
    ['the name', { name: 'Дом' }],
    ['the active flag', { active: false }],
    ['the creation time', { created_at: '2026-03-01T09:15:01.000Z' }],
    ['the order of the vertices', { coordinates: [...polygon].reverse() }],
  ])('fails when only %s differs', (_case, changes) => {
    expect(read(zoneJson()).equals(read(zoneJson(changes)))).toBe(false);
  });
});
