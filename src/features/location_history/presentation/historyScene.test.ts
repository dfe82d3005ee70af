import { boundsOf } from './historyScene';

/** A route that zigzags, so its edges lie inside the list and not only at its ends. */
const zigzag = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ lat: 55 + (index % 11) / 8, lon: 37 - (index % 7) / 4 }));

describe('boundsOf', () => {
  it.each([
    ['two points', 2, { south: 55, west: 36.75, north: 55.125, east: 37 }],
    [
      '200 000 points, a day of positions every half second',
      200_000,
      { south: 55, west: 35.5, north: 56.25, east: 37 },
    ],
  ])('boxes %s', (_case, count, bounds) => {
    expect(boundsOf(zigzag(count))).toEqual(bounds);
  });
});
