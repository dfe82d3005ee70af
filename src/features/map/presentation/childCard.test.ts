/*
 * Checks how one child's card is put together from a position, a presence and the clock, and when
 * two cards count as the same. The `input` helper gives a complete case around a fixed `now`, and
 * a test passes just the fields it wants changed, so ages come out the same on any day. The card
 * tests then compare cards built from slightly different inputs, because equality is decided by
 * what the card shows and not by the raw position.
 */
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { batteryTone, childCardOf, sameChildCard, type ChildCardInput } from './childCard';

const now = new Date('2026-03-01T12:00:00Z');
/**
 * A negative argument gives a moment after `now`: minutesAgo(-2) is 12:02.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

const input = (changes: Partial<ChildCardInput> = {}): ChildCardInput => ({
  snapshot: new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    batteryLevel: 64,
    recordedAt: minutesAgo(2),
  }),
  childName: 'Аня',
  presence: null,
  serverReachedAt: now,
  lowBatteryThreshold: 20,
  now,
  ...changes,
});

describe('batteryTone', () => {
  // The critical limit is tested before the threshold, so 5 with a threshold of 3 is 'bad'
  // although it lies above the threshold. Both limits include their own value: 20 at 20 is already
  // 'warning'.
  it.each([
    [21, 20, 'good'],
    [20, 20, 'warning'],
    [6, 20, 'warning'],
    [5, 20, 'bad'],
    [0, 20, 'bad'],
    [6, 5, 'good'],
    [5, 3, 'bad'],
    [100, 100, 'warning'],
  ] as const)('at %i %% with the threshold at %i %% is %s', (level, threshold, tone) => {
    expect(batteryTone(level, threshold)).toBe(tone);
  });
});

describe('childCardOf', () => {
  it('takes the battery from the presence of the same child when the position has none', () => {
    // The snapshot's own level wins over the presence, so it has to be cleared before the presence
    // is consulted at all.
    const withoutBattery = input().snapshot.copyWith({ batteryLevel: null });
    const presence = (childId: string) => new ChildPresence({ childId, lastSeenAt: now, batteryLevel: 4 });
    expect(childCardOf(input({ snapshot: withoutBattery, presence: presence('b') })).battery).toBeNull();
    expect(childCardOf(input({ snapshot: withoutBattery, presence: presence('a') })).battery).toEqual({
      level: 4,
      tone: 'bad',
    });
  });

  it('stays the same card for a new position that changes none of its texts', () => {
    const card = childCardOf(input());
    const moved = input({
      snapshot: input().snapshot.copyWith({ latitude: 55.76 }),
      serverReachedAt: minutesAgo(0),
    });
    expect(sameChildCard(card, childCardOf(moved))).toBe(true);
    // One minute later the name and the battery are unchanged, so the difference must come from a
    // text that depends on the time.
    expect(sameChildCard(card, childCardOf(input({ now: minutesAgo(-1) })))).toBe(false);
    // A threshold of 64 equals the battery level: the level stays 64 but its tone turns from
    // 'good' to 'warning', which is enough to make another card.
    expect(sameChildCard(card, childCardOf(input({ lowBatteryThreshold: 64 })))).toBe(false);
    expect(sameChildCard(card, null)).toBe(false);
  });

  it('tells where the child may be and why the phone is silent once the position has aged', () => {
    const silent = input({
      snapshot: input().snapshot.copyWith({ recordedAt: minutesAgo(40), latestFixAt: minutesAgo(40) }),
      presence: new ChildPresence({ childId: 'a', lastSeenAt: minutesAgo(40), batteryLevel: 64 }),
    });
    const card = childCardOf(silent);
    expect(card.reach).toBe('Сейчас может быть в радиусе ~3,4 км');
    // The clock time is matched by its shape alone, so the check does not depend on the time zone
    // it is written in.
    expect(card.diagnosis).toMatch(/^Телефон не выходит на связь с \d\d:\d\d\. /);
    expect(childCardOf(input())).toMatchObject({ reach: null, diagnosis: null });
    // The circle grows 42 m in half a minute, still ~3,4 км; two minutes on, the texts read otherwise.
    expect(sameChildCard(card, childCardOf({ ...silent, now: minutesAgo(-0.5) }))).toBe(true);
    expect(sameChildCard(card, childCardOf({ ...silent, now: minutesAgo(-2) }))).toBe(false);
  });
});
