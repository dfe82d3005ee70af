/*
 * Runs the reach calculation over a table of ages and accuracies, with the clock passed in as
 * `now` so that each age is exact to the millisecond. Rows that expect null are younger than ten
 * minutes; the others expect the shown radius plus 1.4 m for each second, cut at 5000.
 */
import { ChildLocationSnapshot } from './childLocationSnapshot';
import { possibleReachMeters } from './possibleReach';

const now = new Date('2026-03-01T12:00:00Z');
const minute = 60_000;

/**
 * Any accuracy, even 0, also marks the snapshot approximate.
 */
const snapshotFrom = (ageMs: number, accuracy: number | null = null) =>
  new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy,
    approximate: accuracy !== null,
    recordedAt: new Date(now.getTime() - ageMs),
  });

describe('possibleReachMeters', () => {
  // 59.5 minutes are 3570 s, so 4998 m; a full hour would give 5040 and is cut.
  it.each<[string, number, number | null, number | null]>([
    ['a fresh precise position', 10 * minute - 1, null, null],
    ['a fresh approximate one', 9 * minute, 100, null],
    ['a precise position exactly 10 minutes old', 10 * minute, null, 840],
    ['an approximate one exactly 10 minutes old: its radius and the walk', 10 * minute, 100, 160 + 840],
    ['an approximate one without an accuracy walks from its point', 10 * minute, 0, 840],
    ['half an hour', 30 * minute, null, 2520],
    ['just below the cap', 59 * minute + 30_000, null, 4998],
    ['the cap', 60 * minute, null, 5000],
    ['the cap with a wide area', 50 * minute, 1000, 5000],
    ['a day old', 24 * 60 * minute, null, 5000],
  ])('%s', (_case, ageMs, accuracy, meters) => {
    const reach = possibleReachMeters(snapshotFrom(ageMs, accuracy), now);
    if (meters === null) expect(reach).toBeNull();
    else expect(reach).toBeCloseTo(meters, 6);
  });
});
