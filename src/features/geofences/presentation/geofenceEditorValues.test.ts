/*
 * Checks the functions that build and change the zone editor's values, without rendering anything.
 * Most cases start from a new zone's values or from a stored zone, apply one change and compare
 * the result with plain numbers. Times are minutes of the day, so 480 is 08:00 and 1440 is the end
 * of the day. The name check at the end stands apart, since the name is not among the editor's
 * values.
 */
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceGeometry } from '../domain/geofenceGeometry';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import {
  checkZoneName,
  initialEditorValues,
  pickerTimeOf,
  withAllDay,
  withDanger,
  withDayToggled,
  withKind,
  withPickedTime,
  type GeofenceEditorValues,
} from './geofenceEditorValues';

const schedule = (days: number[], startMinute: number, endMinute: number) =>
  new GeofenceSchedule({ days, startMinute, endMinute, tzOffsetMinutes: 180 });

/**
 * The kind, the enter notification and the schedule differ from a new zone's defaults, so a test
 * can tell values taken from the zone from defaults.
 */
function zoneWith(coordinates: GeofenceCoordinate[]): GeofenceEntity {
  return new GeofenceEntity({
    id: 'z1',
    name: 'Школа',
    type: 'safe',
    kind: 'school',
    active: true,
    notifyOnEnter: false,
    notifyOnExit: true,
    schedule: schedule([1, 2, 3, 4, 5], 480, 1080),
    coordinates,
    createdAt: new Date(0),
  });
}

/**
 * A zone holds a polygon and no radius, so the tests give it one made from a circle and expect the
 * editor to get the radius back.
 */
const circleOf = (radius: number) =>
  GeofenceGeometry.circleToPolygon(new GeofenceCoordinate(55.7, 37.6), radius);
const fresh = (): GeofenceEditorValues => initialEditorValues(null, null, 180);

describe('initial values', () => {
  it('opens a new zone at Moscow’s centre with 200 m, safe, other, both notifications, all day', () => {
    expect(fresh()).toEqual({
      center: new GeofenceCoordinate(55.751244, 37.618423),
      radiusMeters: 200,
      type: 'safe',
      kind: 'other',
      notifyOnEnter: true,
      notifyOnExit: true,
      schedule: GeofenceSchedule.alwaysOn(180),
    });
  });

  it('opens a new zone at the child’s last position when one is known', () => {
    expect(initialEditorValues(null, new GeofenceCoordinate(59.9, 30.3), 180).center).toEqual(
      new GeofenceCoordinate(59.9, 30.3),
    );
  });

  // The start at 1, 1 and the offset 0 are there to be ignored: both matter only for a new zone,
  // and the zone's schedule keeps its own 180.
  it('takes an existing zone’s values and its circle', () => {
    const values = initialEditorValues(zoneWith(circleOf(300)), new GeofenceCoordinate(1, 1), 0);
    expect(values).toMatchObject({ radiusMeters: 300, kind: 'school', notifyOnEnter: false });
    // The centre is worked out from the polygon's points, so it is compared to five decimals and
    // not exactly.
    expect(values.center.latitude).toBeCloseTo(55.7, 5);
    expect(values.schedule).toEqual(schedule([1, 2, 3, 4, 5], 480, 1080));
  });

  it.each([
    ['30 m', circleOf(30), 50],
    ['2500 m', circleOf(2500), 2000],
  ])('keeps a zone of %s within the slider’s range', (_case, coordinates, radius) => {
    expect(initialEditorValues(zoneWith(coordinates), null, 180).radiusMeters).toBe(radius);
  });

  // Without points there is no circle to recover, yet the editor must still open; 50 is also the
  // lower bound that the 30 m case ends at.
  it('opens a zone with an empty polygon at 0, 0 with 50 m', () => {
    expect(initialEditorValues(zoneWith([]), null, 180)).toMatchObject({
      center: new GeofenceCoordinate(0, 0),
      radiusMeters: 50,
    });
  });
});

describe('kind and danger', () => {
  // Choosing school overwrites the type, and nothing remembers the earlier danger, so going back
  // to other leaves the zone safe.
  it('makes a danger zone safe when another kind than other is chosen, and other keeps it safe', () => {
    const danger = withDanger(fresh(), true);
    expect(danger.type).toBe('danger');
    const school = withKind(danger, 'school');
    expect(school).toMatchObject({ kind: 'school', type: 'safe' });
    expect(withKind(school, 'other')).toMatchObject({ kind: 'other', type: 'safe' });
  });

  it('keeps a danger zone dangerous when other is chosen again', () => {
    expect(withKind(withDanger(fresh(), true), 'other').type).toBe('danger');
  });
});

describe('schedule', () => {
  it('goes to every day 08:00–20:00 and back to all day, keeping the time zone', () => {
    // The offset differs from the 180 that `fresh` uses, which shows that it is carried over from
    // the schedule being replaced.
    const base = { ...fresh(), schedule: GeofenceSchedule.alwaysOn(-300) };
    const off = withAllDay(base, false);
    expect(off.schedule).toEqual(
      new GeofenceSchedule({
        days: [1, 2, 3, 4, 5, 6, 7],
        startMinute: 480,
        endMinute: 1200,
        tzOffsetMinutes: -300,
      }),
    );
    expect(withAllDay(off, true).schedule).toEqual(GeofenceSchedule.alwaysOn(-300));
  });

  it('adds and removes days but never the last one', () => {
    const weekend = { ...fresh(), schedule: schedule([6, 7], 480, 1200) };
    // The new day is appended as 6, 7, 1, so the expected order relies on the schedule putting its
    // days in order.
    expect(withDayToggled(weekend, 1).schedule.days).toEqual([1, 6, 7]);
    expect(withDayToggled(weekend, 7).schedule.days).toEqual([6]);
    const sunday = { ...fresh(), schedule: schedule([7], 480, 1200) };
    // `toBe` asks for the very same object: a refused change returns its input, not an equal copy.
    expect(withDayToggled(sunday, 7)).toBe(sunday);
  });

  // 1440 / 60 is 24, and 24 % 24 gives hour 0, so the end of the day opens at 00:00.
  it.each([
    [480, { hours: 8, minutes: 0 }],
    [1439, { hours: 23, minutes: 59 }],
    [1440, { hours: 0, minutes: 0 }],
  ])('opens the picker for %i at %j', (minute, time) => {
    expect(pickerTimeOf(minute)).toEqual(time);
  });

  const window = () => ({ ...fresh(), schedule: schedule([1], 480, 1200) });

  // Each case starts from 480 to 1200. An end of 18:30 is 18 * 60 + 30 = 1110; a start of 22:00 is
  // 1320, kept although it is past the end; an end of 08:00 is 480, equal to the start, so the old
  // 1200 stays.
  it.each<[string, 'start' | 'end', number, number, [number, number]]>([
    ['an end of 00:00 as the end of the day', 'end', 0, 0, [480, 1440]],
    ['an end of 18:30', 'end', 18, 30, [480, 1110]],
    ['a start after the end, across midnight', 'start', 22, 0, [1320, 1200]],
    ['an end equal to the start is dropped', 'end', 8, 0, [480, 1200]],
    ['a start equal to the end is dropped', 'start', 20, 0, [480, 1200]],
  ])('takes %s', (_case, edge, hours, minutes, [start, end]) => {
    const next = withPickedTime(window(), edge, hours, minutes).schedule;
    expect([next.startMinute, next.endMinute]).toEqual([start, end]);
  });

  // The picked 0 has to become 1440 before it is compared with the start; compared as 0 it would
  // equal the start and be dropped.
  it('takes 00:00 as the end of a window from midnight: the whole of the day', () => {
    const midnight = { ...fresh(), schedule: schedule([1], 0, 600) };
    expect(withPickedTime(midnight, 'end', 0, 0).schedule.endMinute).toBe(1440);
  });
});

describe('checkZoneName', () => {
  // Each of these emoji takes two UTF-16 units, so 100 of them have a `length` of 200 and pass
  // only because code points are counted.
  it.each([
    ['an empty name', '', { refusal: 'Введите название зоны' }],
    ['spaces only', '   ', { refusal: 'Введите название зоны' }],
    ['spaces around', '  Школа  ', { name: 'Школа' }],
    ['100 letters', 'ы'.repeat(100), { name: 'ы'.repeat(100) }],
    ['101 letters', 'ы'.repeat(101), { refusal: 'Название длинновато — не больше 100 знаков' }],
    ['100 emoji, 200 UTF-16 units', '🏫'.repeat(100), { name: '🏫'.repeat(100) }],
    ['101 emoji', '🏫'.repeat(101), { refusal: 'Название длинновато — не больше 100 знаков' }],
  ])('answers %s', (_case, text, answer) => {
    expect(checkZoneName(text)).toEqual(answer);
  });
});
