/*
 * Checks the page padding on both sides of each width breakpoint, and `scale` inside, at and
 * beyond its limits.
 */
import { Responsive } from './responsive';

describe('Responsive', () => {
  it.each([
    [359, 16, 'compact'],
    [360, 20, 'regular'],
    [599, 20, 'regular'],
    [600, 32, 'tablet'],
  ])('a %i-wide screen gets a page padding of %i (%s)', (width, padding) => {
    expect(Responsive.pagePadding(width)).toBe(padding);
  });

  it.each([
    [300, 48, 40.8, 'clamped to 0.85'],
    [306, 48, 40.8, 'exactly at the lower bound'],
    [360, 48, 48, 'reference width'],
    [400, 36, 40, 'in range'],
    [414, 48, 55.2, 'exactly at the upper bound'],
    [500, 48, 55.2, 'clamped to 1.15'],
  ])('scale at width %i of %i is %d (%s)', (width, size, expected) => {
    // Compared closely, not exactly, because the factor is a floating-point quotient such as 400 /
    // 360.
    expect(Responsive.scale(width, size)).toBeCloseTo(expected, 10);
  });
});
