/**
 * Turns a 32-bit colour written as 0xAARRGGBB (alpha first, as the design hands it over) into a CSS
 * colour string that React Native and the browser both accept. Opaque colours become "#RRGGBB"; the
 * rest "rgba(r, g, b, a)" with the alpha as a fraction of 255.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  // Unsigned shifts: values above 0x7FFFFFFF would turn negative with the signed ones.
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${hex(red)}${hex(green)}${hex(blue)}`;
  const fraction = Math.round((alpha / 255) * 10000) / 10000;
  return `rgba(${red}, ${green}, ${blue}, ${fraction})`;
}

function hex(channel: number): string {
  return channel.toString(16).toUpperCase().padStart(2, '0');
}
