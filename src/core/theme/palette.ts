import { argb } from './color';

export type Brightness = 'light' | 'dark';

/** The colours one theme is built from; every value is a CSS colour string. */
export interface ThemePalette {
  readonly isDark: boolean;
  /** Primary colour: main and text buttons, switches. */
  readonly brand: string;
  /** Text and icons on `brand`. */
  readonly onBrand: string;
  /** Main button while pressed or hovered. */
  readonly brandPressed: string;
  /** Page, canvas, app bar and bottom sheet background. */
  readonly pageBg: string;
  /** Cards, floating button. */
  readonly surface: string;
  /** Filled inputs, chips, tracks. */
  readonly muted: string;
  /** Main text. */
  readonly ink: string;
  /** Secondary text, icons. */
  readonly inkSoft: string;
  /** Faint icons and the sheet's handle; too light for text, which takes `inkFaintText`. */
  readonly inkFaint: string;
  /**
   * Hints, section labels, counters, small print: `inkFaint` darkened (light) or lightened (dark) just enough
   * to reach 4.5:1 on the page, the cards and the dark tab bar.
   */
  readonly inkFaintText: string;
  /** Disabled text and switch thumb. */
  readonly inkDisabled: string;
  /** Hairlines, dividers, card borders. */
  readonly border: string;
  /** Input borders, switch track when off. */
  readonly borderStrong: string;
  /** Main button background when disabled. */
  readonly disabledFill: string;
  /** Focused input border. */
  readonly focus: string;
  /** Floating label of an input. */
  readonly focusLabel: string;
}

const white = argb(0xffffffff);

export const lightPalette: ThemePalette = {
  isDark: false,
  brand: argb(0xff0b7f62),
  onBrand: white,
  brandPressed: argb(0xff0a6650),
  pageBg: argb(0xfff3f6f6),
  surface: white,
  muted: argb(0xffe8edec),
  ink: argb(0xff111c1a),
  inkSoft: argb(0xff5c6f6b),
  inkFaint: argb(0xff71827e),
  inkFaintText: argb(0xff647370),
  inkDisabled: argb(0xffa9b6b3),
  border: argb(0x1a111c1a),
  borderStrong: argb(0x3d111c1a),
  disabledFill: argb(0xffdce3e1),
  focus: argb(0xff0b7f62),
  focusLabel: argb(0xff0a6650),
};

export const darkPalette: ThemePalette = {
  isDark: true,
  brand: argb(0xff37e5b0),
  onBrand: argb(0xff111c1a),
  brandPressed: argb(0xff5fe0b8),
  pageBg: argb(0xff070b0a),
  surface: argb(0xff141c1a),
  muted: argb(0xff1c2624),
  ink: argb(0xffeaf2ef),
  inkSoft: argb(0xff8fa39d),
  inkFaint: argb(0xff6e817b),
  inkFaintText: argb(0xff738781),
  inkDisabled: argb(0xff55645f),
  border: argb(0x1feaf2ef),
  borderStrong: argb(0x3deaf2ef),
  disabledFill: argb(0xff1c2624),
  focus: argb(0xff17c296),
  focusLabel: argb(0xff17c296),
};

export function paletteOf(brightness: Brightness): ThemePalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}
