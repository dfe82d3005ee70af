/*
 * Checks the radius rule for approximate positions and the box drawn around an area. The box edges
 * are measured back to the centre with the geodesy library, and the last group puts centres on
 * both sides of the 180° meridian, where the edges must stay unwrapped.
 */
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { ChildLocationSnapshot } from './childLocationSnapshot';
import { areaBounds, shownRadiusMeters } from './shownArea';

const snapshot = (approximate: boolean, accuracy: number | null) =>
  new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy,
    recordedAt: new Date('2026-03-01T12:00:00Z'),
    approximate,
  });

describe('shownRadiusMeters', () => {
  it.each<[string, boolean, number | null, number | null]>([
    ['an approximate position widens its accuracy by 1.6', true, 100, 160],
    ['accuracy 625 m gives a kilometre', true, 625, 1000],
    ['accuracy 0 gives no area', true, 0, null],
    ['no accuracy gives no area', true, null, null],
    ['a precise position has no area', false, 100, null],
  ])('%s', (_name, approximate, accuracy, radius) => {
    expect(shownRadiusMeters(snapshot(approximate, accuracy))).toBe(radius);
  });
});

describe('areaBounds', () => {
  it('reaches the radius due north, east, south and west on the ellipsoid', () => {
    // The inverse calculation must return the radius to within half a millimetre. At this latitude
    // a kilometre spans more degrees eastward than northward, because the meridians draw together.
    const bounds = areaBounds(55.75, 37.61, 1000);
    const centre = new LatLon(55.75, 37.61);
    expect(centre.distanceTo(new LatLon(bounds.north, 37.61))).toBeCloseTo(1000, 3);
    expect(centre.distanceTo(new LatLon(bounds.south, 37.61))).toBeCloseTo(1000, 3);
    expect(bounds.north - 55.75).toBeCloseTo(0.008982, 5);
    expect(bounds.east - 37.61).toBeCloseTo(0.015925, 5);
    expect(bounds.west).toBeCloseTo(37.61 - (bounds.east - 37.61), 9);
  });
});

describe('areaBounds across the 180° meridian', () => {
  // 10 km at latitude 0 is about 0.09° of longitude: these areas reach from about 179.9° to -179.9°.
  it.each([
    ['east of it', 179.99],
    ['on it', 180],
    ['on it, written as -180', -180],
    ['west of it', -179.99],
  ])('boxes an area whose centre lies %s, not the whole world', (_case, longitude) => {
    // For a centre at 179.99 the east edge is about 180.08. Wrapped to -179.92 it would lie below
    // the west edge and fail these comparisons.
    const bounds = areaBounds(0, longitude, 10_000);
    expect(bounds.west).toBeLessThan(longitude);
    expect(bounds.east).toBeGreaterThan(longitude);
    // On the equator 10 km is 0.0898315° to each side.
    expect(bounds.east - bounds.west).toBeCloseTo(2 * 0.0898315, 5);
    expect(bounds.east - longitude).toBeCloseTo(longitude - bounds.west, 9);
  });
});
