/**
 * WCAG 2.2 contrast of a text colour on its background, for colours as the theme writes them: CSS strings
 * ("#RRGGBB", "rgb(r, g, b)", "rgba(r, g, b, a)") or 32-bit numbers in the design's 0xAARRGGBB order.
 */
export type ThemeColor = string | number;

interface Rgba {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** 0 to 1. */
  readonly alpha: number;
}

const hexColor = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const rgbColor = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/;

export function parseColor(color: ThemeColor): Rgba {
  if (typeof color === 'number') {
    return {
      alpha: (color >>> 24) / 255,
      red: (color >>> 16) & 0xff,
      green: (color >>> 8) & 0xff,
      blue: color & 0xff,
    };
  }
  const hex = hexColor.exec(color);
  if (hex) {
    const [red, green, blue] = hex.slice(1).map((channel) => parseInt(channel, 16)) as [
      number,
      number,
      number,
    ];
    return { red, green, blue, alpha: 1 };
  }
  const rgb = rgbColor.exec(color);
  if (rgb) {
    const [red, green, blue] = rgb.slice(1, 4).map(Number) as [number, number, number];
    return { red, green, blue, alpha: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  }
  throw new Error(`Not a colour this check reads: ${color}`);
}

/** A translucent colour as it shows over an opaque one. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.alpha + lower * (1 - top.alpha);
  return {
    red: mix(top.red, bottom.red),
    green: mix(top.green, bottom.green),
    blue: mix(top.blue, bottom.blue),
    alpha: 1,
  };
}

function relativeLuminance({ red, green, blue }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** From 1 (no contrast) to 21 (black on white); a translucent text colour is mixed into its background. */
export function contrastRatio(text: ThemeColor, background: ThemeColor): number {
  const ground = parseColor(background);
  if (ground.alpha !== 1) throw new Error(`The background must be opaque: ${background}`);
  const ink = relativeLuminance(over(parseColor(text), ground));
  const paper = relativeLuminance(ground);
  return (Math.max(ink, paper) + 0.05) / (Math.min(ink, paper) + 0.05);
}
