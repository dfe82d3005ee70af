/*
 * Checks which icon colour each theme's pin colours get, and the two ends of the luminance scale.
 */
import { onPinColor, relativeLuminance } from './pinContrast';

describe('onPinColor', () => {
  it.each([
    ['the light theme’s brand green', '#0B7F62', '#FFFFFF'],
    ['the dark theme’s brand green', '#37E5B0', '#111C1A'],
    ['the light theme’s red', '#D32F35', '#FFFFFF'],
    ['the dark theme’s red', '#FF6B6B', '#111C1A'],
    ['the stay amber', '#E9B563', '#111C1A'],
  ])('puts an icon on %s in %s', (_case, pin, icon) => {
    expect(onPinColor(pin)).toBe(icon);
  });

  it('measures black as 0 and white as 1', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    // Compared loosely, because the weighted sum of three floating-point terms may miss 1 by a
    // rounding error.
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 10);
  });
});
