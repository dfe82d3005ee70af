/*
 * Checks contrast ratios against known values in several colour notations, then checks that
 * unsupported input throws.
 */
import { contrastRatio } from './wcagContrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on black, the order of the pair not mattering', '#FFFFFF', '#000000', 21],
    ['the lightest grey that passes on white', '#767676', '#FFFFFF', 4.54],
    ['the same grey as a 0xAARRGGBB number', 0xff767676, 0xffffffff, 4.54],
    [
      'a half-transparent black, mixed into the white below it',
      'rgba(0, 0, 0, 0.5)',
      'rgb(255, 255, 255)',
      3.98,
    ],
    ['a colour on itself', '#0B7F62', '#0B7F62', 1],
  ])('%s', (_what, text, background, expected) => {
    // Two digits allow a difference below 0.005. Half-transparent black on white gives channels of
    // 127.5, a luminance near 0.214, and 1.05 / 0.264 ≈ 3.977, which matches 3.98.
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 2);
  });

  it.each([
    ['a translucent background', '#000000', 'rgba(255, 255, 255, 0.5)'],
    ['a colour name', 'white', '#000000'],
  ])('refuses %s', (_what, text, background) => {
    expect(() => contrastRatio(text, background)).toThrow();
  });
});
