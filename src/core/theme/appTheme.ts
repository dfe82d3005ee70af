/*
 * Builds the light and dark themes once, when the module loads, and hands out those same two
 * objects afterwards. Each starts from Paper's MD3 theme, then takes its colours from the palette
 * and a small table of scheme colours, and its fonts from the app's type scale. Component styles
 * need the palette and the coloured text theme, so those two are made first. The hook reads
 * whichever theme Paper's provider was given.
 */
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography, type TextTheme } from './appTypography';
import { argb } from './color';
import { componentStylesOf, type ComponentStyles } from './componentStyles';
import { paletteOf, type Brightness, type ThemePalette } from './palette';

/** Paper's MD3 roles plus the surface containers Paper does not know. */
export interface AppColors extends Readonly<MD3Theme['colors']> {
  readonly surfaceContainerLowest: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHighest: string;
}

export interface AppThemeValue extends MD3Theme {
  readonly colors: AppColors;
  readonly palette: ThemePalette;
  /** The type scale in this theme's ink colours; Paper's `fonts` holds the same scale without colours. */
  readonly textTheme: TextTheme;
  readonly components: ComponentStyles;
}

/**
 * Roles that differ by brightness and come from the table below, not from the palette.
 */
interface SchemeColors {
  readonly error: string;
  readonly onErrorContainer: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
}

/**
 * Numbers are 0xAARRGGBB: 0xffd32f35 has alpha ff, fully opaque, and comes out as #D32F35. The
 * Record type makes a missing scheme or role a compile error.
 */
const schemeColors: Readonly<Record<Brightness, SchemeColors>> = {
  light: {
    error: argb(0xffd32f35),
    onErrorContainer: argb(0xff111c1a),
    primaryContainer: argb(0xffc7f5e6),
    onPrimaryContainer: argb(0xff084c3d),
    secondaryContainer: argb(0xfffcf3e2),
    onSecondaryContainer: argb(0xff111c1a),
    inverseSurface: argb(0xff111c1a),
    inverseOnSurface: argb(0xffeaf2ef),
    inversePrimary: argb(0xff5fe0b8),
  },
  dark: {
    error: argb(0xffff6b6b),
    onErrorContainer: argb(0xffeaf2ef),
    primaryContainer: argb(0xff0a6650),
    onPrimaryContainer: argb(0xffc7f5e6),
    secondaryContainer: argb(0xff084c3d),
    onSecondaryContainer: argb(0xfffcf3e2),
    inverseSurface: argb(0xffeaf2ef),
    inverseOnSurface: argb(0xff111c1a),
    inversePrimary: argb(0xff0e9e7c),
  },
};

const white = argb(0xffffffff);
const shadow = argb(0xff111c1a);
const tertiary = argb(0xff5b7fa6);

/**
 * Colours with a lower alpha byte let what lies below show through: 0x24 is 36 / 255, about 14 %,
 * and the backdrop's 0x66 is 102 / 255, or 40 %. These literals are the same in both schemes.
 */
function colorsOf(palette: ThemePalette, scheme: SchemeColors): AppColors {
  return {
    primary: palette.brand,
    onPrimary: palette.onBrand,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: argb(0xffe9b563),
    onSecondary: argb(0xff111c1a),
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary,
    onTertiary: white,
    // The design names no tertiary container; a 14 % wash of the tertiary blue, as errorContainer does with red.
    tertiaryContainer: argb(0x245b7fa6),
    onTertiaryContainer: palette.ink,
    error: scheme.error,
    onError: white,
    errorContainer: argb(0x24e5484d),
    onErrorContainer: scheme.onErrorContainer,
    surface: palette.surface,
    onSurface: palette.ink,
    surfaceVariant: palette.muted,
    onSurfaceVariant: palette.inkSoft,
    surfaceDisabled: palette.disabledFill,
    onSurfaceDisabled: palette.inkDisabled,
    background: palette.pageBg,
    onBackground: palette.ink,
    surfaceContainerLowest: palette.pageBg,
    surfaceContainer: palette.muted,
    surfaceContainerHighest: palette.muted,
    outline: palette.borderStrong,
    outlineVariant: palette.border,
    shadow,
    scrim: shadow,
    // Paper dims behind dialogs and modals with this; the same veil as behind bottom sheets.
    backdrop: argb(0x66141a18),
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    // No surface tint anywhere: raised Paper surfaces keep the plain surface colour.
    elevation: {
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
  };
}

/**
 * The spread comes first so that the fields after it replace Paper's; what is not named here, such
 * as roundness, stays Paper's. Colours are replaced whole, not merged, so colorsOf has to supply
 * each role itself.
 */
function buildTheme(brightness: Brightness): AppThemeValue {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const palette = paletteOf(brightness);
  const scheme = schemeColors[brightness];
  const textTheme = AppTypography.textTheme(brightness);
  return {
    ...base,
    dark: brightness === 'dark',
    mode: 'exact',
    colors: colorsOf(palette, scheme),
    fonts: AppTypography.paperTypescale(),
    palette,
    textTheme,
    components: componentStylesOf(palette, textTheme, scheme.error),
  };
}

const light = buildTheme('light');
const dark = buildTheme('dark');

export const AppTheme = {
  light,
  dark,
  // Returns the shared object, not a copy: the same brightness gives the same reference each time,
  // and a change made to it would reach everything that uses that theme.
  of(brightness: Brightness): AppThemeValue {
    return brightness === 'dark' ? dark : light;
  },
} as const;

/** The active app theme with its palette, text theme and component styles. */
export function useAppTheme(): AppThemeValue {
  // The type argument is only a claim to the compiler. Under a provider given a plain Paper theme,
  // palette, textTheme and components would be undefined at run time.
  return useTheme<AppThemeValue>();
}
