/*
 * Pins the two output forms of `argb`, hex for opaque colours and rgba for the rest, and the
 * numbers it refuses.
 */
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xff0b7f62, '#0B7F62', 'opaque'],
    [0xffffffff, '#FFFFFF', 'the largest value'],
    [0x1a111c1a, 'rgba(17, 28, 26, 0.102)', 'alpha first, not last'],
    [0x66141a18, 'rgba(20, 26, 24, 0.4)', 'barrier'],
    [0x00000000, 'rgba(0, 0, 0, 0)', 'transparent'],
  ])('%s → %s (%s)', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  // 0x100000000 is one past the largest accepted value; 1.5 fails the integer check.
  it.each([-1, 0x100000000, 1.5])('rejects %d', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
