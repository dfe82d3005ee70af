import type { MD3Theme } from 'react-native-paper';

import { onest, unbounded, type FontFace } from './fontFamilies';
import { paletteOf, type Brightness, type ThemePalette } from './palette';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

/** A type-scale entry without colour: what Paper's components take as `theme.fonts`. */
export interface TypeStyle extends MD3Type {
  readonly fontFamily: string;
  readonly fontWeight: FontFace['fontWeight'];
  readonly fontSize: number;
  /** In pixels, as React Native wants it. */
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/** A type-scale entry in the colour of one brightness; screens spread it into a text style. */
export interface AppTextStyle extends TypeStyle {
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

type InkRole = 'ink' | 'inkSoft' | 'inkFaintText';

interface StyleSpec {
  readonly face: FontFace;
  readonly size: number;
  readonly line: number;
  readonly ink: InkRole;
  /** Only where the design asks for one; display faces get theirs from their size. */
  readonly letterSpacing?: number;
}

const display = (weight: '600' | '700', size: number, line: number): StyleSpec => ({
  face: unbounded(weight),
  size,
  line,
  ink: 'ink',
  // Unbounded is wide; the design tightens it by 1 % of the size.
  letterSpacing: -0.01 * size,
});

const specs: Readonly<Record<TextStyleName, StyleSpec>> = {
  displayLarge: display('700', 32, 40),
  displayMedium: display('700', 28, 36),
  displaySmall: display('700', 24, 32),
  headlineLarge: display('700', 24, 32),
  headlineMedium: display('600', 20, 28),
  headlineSmall: display('600', 20, 28),
  titleLarge: display('600', 20, 28),
  titleMedium: { face: onest('600'), size: 17, line: 24, ink: 'ink' },
  titleSmall: { face: onest('500'), size: 15, line: 22, ink: 'ink' },
  bodyLarge: { face: onest('400'), size: 15, line: 22, ink: 'ink' },
  bodyMedium: { face: onest('400'), size: 15, line: 22, ink: 'inkSoft' },
  bodySmall: { face: onest('400'), size: 13, line: 18, ink: 'inkFaintText' },
  labelLarge: { face: onest('600'), size: 15, line: 20, ink: 'ink' },
  labelMedium: { face: onest('500'), size: 13, line: 18, ink: 'inkSoft' },
  labelSmall: { face: onest('500'), size: 11, line: 14, ink: 'inkFaintText', letterSpacing: -0.11 },
};

const styleNames = Object.keys(specs) as TextStyleName[];

function typeStyleOf(spec: StyleSpec): TypeStyle {
  return {
    fontFamily: spec.face.fontFamily,
    fontWeight: spec.face.fontWeight,
    fontSize: spec.size,
    lineHeight: spec.line,
    letterSpacing: spec.letterSpacing ?? 0,
  };
}

function mapStyles<T>(build: (spec: StyleSpec) => T): Record<TextStyleName, T> {
  return Object.fromEntries(styleNames.map((name) => [name, build(specs[name])])) as Record<TextStyleName, T>;
}

function textThemeOf(palette: ThemePalette): TextTheme {
  return mapStyles((spec) => ({ ...typeStyleOf(spec), color: palette[spec.ink] }));
}

const textThemes: Readonly<Record<Brightness, TextTheme>> = {
  light: textThemeOf(paletteOf('light')),
  dark: textThemeOf(paletteOf('dark')),
};

export const AppTypography = {
  /** The fifteen styles in the ink colours of the given brightness. */
  textTheme(brightness: Brightness): TextTheme {
    return textThemes[brightness];
  },

  /** The same scale without colours, in the shape Paper's MD3 theme expects. */
  paperTypescale(): MD3Typescale {
    return {
      ...mapStyles(typeStyleOf),
      default: { ...onest('400'), letterSpacing: 0 },
    };
  },
} as const;
