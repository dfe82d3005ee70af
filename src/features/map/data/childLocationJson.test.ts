/*
 * Checks how the body of a position answer becomes a snapshot, and how the body of a not-found
 * answer becomes presence fields. One complete, readable answer is the base: the cases spread
 * their changes over it or put a raw JSON coordinate into it, so each shows just what it alters.
 * The snapshot reader throws on a bad required field, while the presence reader answers the same
 * sort of fault with null or an empty object.
 */
import { jsonWith, readableWireCoordinates, unreadableWireCoordinates } from '@/testing/wireCoordinateCases';
import { LocationState } from '../domain/locationState';
import { MapFormatError, notFoundPresenceOf, parseChildLocationSnapshot } from './childLocationJson';

/**
 * The four times all differ, so a field read from the wrong key shows up. The flag and the state
 * differ from their fallbacks, false and null.
 */
const answer = {
  child_id: 'c1',
  latitude: 55,
  longitude: 37.61,
  accuracy: 12,
  battery_level: 64,
  recorded_at: '2026-03-01T10:00:00Z',
  approximate: true,
  precise_recorded_at: '2026-03-01T09:50:00Z',
  latest_fix_at: '2026-03-01T10:00:05Z',
  last_seen_at: '2026-03-01T10:01:00+03:00',
  location_state: 'services_off',
};

const parse = (changes: Record<string, unknown>) => parseChildLocationSnapshot({ ...answer, ...changes });

describe('parseChildLocationSnapshot', () => {
  it('reads every field of the answer', () => {
    const snapshot = parseChildLocationSnapshot(answer);
    // 10:01 at offset +03:00 is 07:01 UTC, so the offset has to be applied, not cut off.
    expect(snapshot).toMatchObject({
      childId: 'c1',
      latitude: 55,
      longitude: 37.61,
      accuracy: 12,
      batteryLevel: 64,
      recordedAt: new Date('2026-03-01T10:00:00Z'),
      approximate: true,
      preciseRecordedAt: new Date('2026-03-01T09:50:00Z'),
      latestFixAt: new Date('2026-03-01T10:00:05Z'),
      lastSeenAt: new Date('2026-03-01T07:01:00Z'),
      locationState: LocationState.servicesOff,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"approximate" as a string is a precise position', { approximate: 'true' }, { approximate: false }],
    ['a missing "approximate" is a precise position', { approximate: undefined }, { approximate: false }],
    [
      'without "latest_fix_at" it orders by "recorded_at"',
      { latest_fix_at: undefined },
      { latestFixAt: new Date('2026-03-01T10:00:00Z') },
    ],
    [
      'an unparsable "latest_fix_at" orders by "recorded_at"',
      { latest_fix_at: '2026-02-30T10:00:00Z' },
      { latestFixAt: new Date('2026-03-01T10:00:00Z') },
    ],
    ['an unparsable optional date is absent', { precise_recorded_at: 'вчера' }, { preciseRecordedAt: null }],
    [
      'an optional date that is not a string is absent',
      { last_seen_at: 1_700_000_000 },
      { lastSeenAt: null },
    ],
    ['an upper-case state is no state', { location_state: 'OK' }, { locationState: null }],
    [
      'null accuracy and battery are absent',
      { accuracy: null, battery_level: null },
      { accuracy: null, batteryLevel: null },
    ],
    ['an integer accuracy is a number of metres', { accuracy: 8 }, { accuracy: 8 }],
  ])('%s', (_name, changes, expected) => {
    // Only the fields named in a case are compared. 30 February must count as unreadable: a reader
    // that rolls days over would make 2 March of it and never fall back to "recorded_at".
    expect(parse(changes)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['no body', ''],
    ['a list', []],
    ['null', null],
    ['a missing child', { ...answer, child_id: undefined }],
    ['a numeric child', { ...answer, child_id: 7 }],
    ['a latitude as text', { ...answer, latitude: '55.1' }],
    ['a missing longitude', { ...answer, longitude: undefined }],
    ['an accuracy as text', { ...answer, accuracy: '12' }],
    ['a real battery level', { ...answer, battery_level: 55.5 }],
    ['a battery level as text', { ...answer, battery_level: '55' }],
    ['a missing recording time', { ...answer, recorded_at: undefined }],
    ['an unparsable recording time', { ...answer, recorded_at: 'сейчас' }],
  ])('fails on %s with a fault of the data', (_name, body) => {
    // Accuracy and battery level may be null, but a value of the wrong type is refused, unlike an
    // optional date, which just becomes null.
    expect(() => parseChildLocationSnapshot(body)).toThrow(MapFormatError);
  });

  it.each(readableWireCoordinates)('takes "%s": %s, as the live channel does', (key, json) => {
    // The key serves as wire key and as snapshot field, which works because both coordinates have
    // the same name on either side.
    expect(parseChildLocationSnapshot(JSON.parse(jsonWith(answer, key, json)))).toMatchObject({
      [key]: JSON.parse(json),
    });
  });

  it.each(unreadableWireCoordinates)('refuses "%s": %s, as the live channel does', (key, json) => {
    // A string given to toThrow has to occur in the message, so this also pins which coordinate is
    // blamed.
    expect(() => parseChildLocationSnapshot(JSON.parse(jsonWith(answer, key, json)))).toThrow(
      new MapFormatError(key).message,
    );
  });
});

describe('notFoundPresenceOf', () => {
  it('takes the three presence fields of an object body', () => {
    // The state stays raw text here: "OK" is kept, though the snapshot reader turns an upper-case
    // state into null.
    expect(
      notFoundPresenceOf({
        detail: 'LOCATION_NOT_FOUND',
        last_seen_at: '2026-03-01T10:01:00Z',
        battery_level: 50,
        location_state: 'OK',
      }),
    ).toEqual({ lastSeenAt: new Date('2026-03-01T10:01:00Z'), batteryLevel: 50, locationState: 'OK' });
  });

  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['text', 'not found'],
    ['a list', [{ last_seen_at: '2026-03-01T10:01:00Z' }]],
    ['null', null],
  ])('gives nothing for %s', (_name, body) => {
    // Null fields would fail this comparison, so a body that is no object has to give no keys at
    // all.
    expect(notFoundPresenceOf(body)).toEqual({});
  });

  it('leaves out each field of the wrong type', () => {
    // For an object body a left-out field is null, not a missing key.
    expect(notFoundPresenceOf({ last_seen_at: 'позавчера', battery_level: '50', location_state: 3 })).toEqual(
      { lastSeenAt: null, batteryLevel: null, locationState: null },
    );
  });
});
