import { argb } from '@/core/theme/color';

const white = '#FFFFFF';
const darkInk = argb(0xff111c1a);

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque "#RRGGBB" colour, 0 for black to 1 for white. */
export function relativeLuminance(hex: string): number {
  const rgb = Number.parseInt(hex.slice(1, 7), 16);
  return (
    0.2126 * channel((rgb >> 16) & 0xff) + 0.7152 * channel((rgb >> 8) & 0xff) + 0.0722 * channel(rgb & 0xff)
  );
}

/** The colour of an icon on a pin of this colour: white on dark pins, dark ink on light ones. */
export function onPinColor(hex: string): string {
  return relativeLuminance(hex) < 0.3 ? white : darkInk;
}
