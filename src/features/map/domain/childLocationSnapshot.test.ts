/*
 * Pins the value behaviour of the map's domain types: what stands in for fields left out, what
 * counts as equal, and which wire values name a location state. The snapshot and presence suites
 * pair a base set of fields with a second set that differs in every field, and run over the
 * exported key lists, so a key added to a list gets a case of its own. Equality there goes through
 * the classes' own `equals`, not Jest's deep comparison. The failure suite checks texts, codes and
 * the comparison of dates by their time.
 */
import {
  ChildLocationSnapshot,
  childLocationSnapshotKeys,
  type ChildLocationSnapshotFields,
} from './childLocationSnapshot';
import { ChildPresence, childPresenceKeys, type ChildPresenceFields } from './childPresence';
import { LocationState, locationStateOf } from './locationState';
import { MapFailure } from './mapFailure';

/**
 * Gives a new Date on each call, so the same text twice yields equal instants in distinct objects,
 * which a comparison by reference would tell apart.
 */
const at = (text: string) => new Date(text);

/**
 * `latestFixAt` is five seconds after `recordedAt`, so a copy that lost it and fell back to the
 * recording time would be noticed.
 */
const full: ChildLocationSnapshotFields = {
  childId: 'c1',
  latitude: 55.75,
  longitude: 37.61,
  accuracy: 12.5,
  batteryLevel: 64,
  recordedAt: at('2026-03-01T10:00:00Z'),
  approximate: true,
  preciseRecordedAt: at('2026-03-01T09:50:00Z'),
  latestFixAt: at('2026-03-01T10:00:05Z'),
  lastSeenAt: at('2026-03-01T10:01:00Z'),
  locationState: LocationState.ok,
};

/** For every field a value other than the one in `full`. */
const other: ChildLocationSnapshotFields = {
  childId: 'c2',
  latitude: 55.7501,
  longitude: 37.6101,
  accuracy: null,
  batteryLevel: 63,
  recordedAt: at('2026-03-01T10:00:01Z'),
  approximate: false,
  preciseRecordedAt: null,
  latestFixAt: at('2026-03-01T10:00:06Z'),
  lastSeenAt: at('2026-03-01T10:01:01Z'),
  locationState: LocationState.servicesOff,
};

describe('ChildLocationSnapshot', () => {
  it('orders by the recording time when no latest-fix time is given', () => {
    // The constructor fills in with `??`, so an explicit null falls back to `recordedAt` just as a
    // field left out does.
    const snapshot = new ChildLocationSnapshot({ ...full, latestFixAt: null });
    expect(snapshot.latestFixAt).toEqual(full.recordedAt);
  });

  it('replaces only the battery level, keeping the latest-fix time', () => {
    const snapshot = new ChildLocationSnapshot(full);
    const changed = snapshot.withBatteryLevel(12);
    expect(changed.batteryLevel).toBe(12);
    expect(changed.equals(new ChildLocationSnapshot({ ...full, batteryLevel: 12 }))).toBe(true);
    // The copy goes through the constructor again; this holds because `copyWith` spreads the
    // existing fields, the latest-fix time among them, before the change.
    expect(changed.latestFixAt).toEqual(full.latestFixAt);
  });

  it('has a presence made of its phone fields when the last contact is known', () => {
    const presence = new ChildLocationSnapshot(full).presence;
    expect(
      presence?.equals(
        new ChildPresence({
          childId: 'c1',
          lastSeenAt: at('2026-03-01T10:01:00Z'),
          batteryLevel: 64,
          locationState: LocationState.ok,
        }),
      ),
    ).toBe(true);
  });

  it('has no presence without a last contact, even with battery and state', () => {
    // A presence requires a contact time, so the getter answers null rather than build one around
    // a missing date.
    expect(new ChildLocationSnapshot({ ...full, lastSeenAt: null }).presence).toBeNull();
  });

  it.each(childLocationSnapshotKeys)('differs in value when the %s differs', (key) => {
    const base = new ChildLocationSnapshot(full);
    // Guards the next check: an `equals` that was false for everything would otherwise pass it.
    expect(base.equals(new ChildLocationSnapshot({ ...full }))).toBe(true);
    // The changed value meets the constructor's defaults once more; null for `accuracy` stays null
    // there and still differs from 12.5.
    expect(base.equals(base.copyWith({ [key]: other[key] }))).toBe(false);
  });
});

describe('ChildPresence', () => {
  const seen: ChildPresenceFields = {
    childId: 'c1',
    lastSeenAt: at('2026-03-01T10:01:00Z'),
    batteryLevel: 64,
    locationState: LocationState.ok,
  };
  const otherSeen: ChildPresenceFields = {
    childId: 'c2',
    lastSeenAt: at('2026-03-01T10:01:01Z'),
    batteryLevel: null,
    locationState: null,
  };

  it.each(childPresenceKeys)('differs in value when the %s differs', (key) => {
    const base = new ChildPresence(seen);
    expect(base.equals(new ChildPresence({ ...seen }))).toBe(true);
    expect(base.equals(new ChildPresence({ ...seen, [key]: otherSeen[key] }))).toBe(false);
  });
});

describe('locationStateOf', () => {
  // The look-up in a Map converts nothing, so "OK" in capitals and the number 1 find no state and
  // end as null, like a missing value.
  it.each<[unknown, LocationState | null]>([
    ['ok', LocationState.ok],
    ['services_off', LocationState.servicesOff],
    ['permission_denied', LocationState.permissionDenied],
    ['unsupported', LocationState.unsupported],
    ['OK', null],
    ['', null],
    [undefined, null],
    [null, null],
    [1, null],
  ])('reads %p as %p', (wire, state) => {
    expect(locationStateOf(wire)).toBe(state);
  });
});

describe('MapFailure', () => {
  it('names its kinds by message and code', () => {
    expect(MapFailure.notFound()).toMatchObject({
      message: 'Местоположение не найдено',
      code: 'MAP_NOT_FOUND',
    });
    // A shared constant without parentheses, unlike `notFound()`, which builds a new failure per
    // call because it can carry presence fields.
    expect(MapFailure.childNotInFamily).toMatchObject({
      message: 'Ребёнок больше не в вашей семье. Обновите список детей.',
      code: 'CHILD_NOT_IN_FAMILY',
    });
  });

  it('compares the presence fields of a not-found failure by value', () => {
    const one = MapFailure.notFound({ lastSeenAt: at('2026-03-01T10:00:00Z'), batteryLevel: 5 });
    expect(one.equals(MapFailure.notFound({ lastSeenAt: at('2026-03-01T10:00:00Z'), batteryLevel: 5 }))).toBe(
      true,
    );
    // The battery level left out becomes null, which is not 5, although the time is the same.
    expect(one.equals(MapFailure.notFound({ lastSeenAt: at('2026-03-01T10:00:00Z') }))).toBe(false);
    expect(one.equals(MapFailure.notFound({ batteryLevel: 5, locationState: 'ok' }))).toBe(false);
  });
});
