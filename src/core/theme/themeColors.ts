import { useMemo } from 'react';

import { useAppTheme, type AppThemeValue } from './appTheme';
import { argb } from './color';

/** The colours screens take instead of raw values, following the active theme. */
export interface ThemeColors {
  readonly isDark: boolean;
  readonly pageBg: string;
  readonly ink: string;
  readonly inkSoft: string;
  /** Faint icons only; too light for text. */
  readonly inkFaint: string;
  /** Hints, section labels, counters and small print. */
  readonly inkFaintText: string;
  readonly brand: string;
  readonly onBrand: string;
  /**
   * Translucent brand: 0x29 / 255 = 0.1608 in the dark theme, 0x24 / 255 = 0.1412 in the light
   * one.
   */
  readonly brandSoft: string;
  readonly surface: string;
  readonly muted: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly dangerColor: string;
  /** The map's base under the tiles. */
  readonly mapBase: string;
  /** Ordinary zones on the map. */
  readonly geofenceSafe: string;
}

/**
 * `inkFaint` repeats the value in each palette, so change both places together.
 */
const byBrightness = {
  dark: {
    inkFaint: argb(0xff6e817b),
    brandSoft: argb(0x2937e5b0),
    dangerColor: argb(0xffff6b6b),
    mapBase: argb(0xff0b1211),
    geofenceSafe: argb(0xff37e5b0),
  },
  light: {
    inkFaint: argb(0xff71827e),
    brandSoft: argb(0x240b7f62),
    dangerColor: argb(0xffd32f35),
    mapBase: argb(0xffedf1f2),
    geofenceSafe: argb(0xff0b7f62),
  },
} as const;

export function themeColorsOf(theme: AppThemeValue): ThemeColors {
  const { colors } = theme;
  return {
    isDark: theme.dark,
    pageBg: colors.background,
    ink: colors.onSurface,
    inkSoft: colors.onSurfaceVariant,
    inkFaintText: theme.palette.inkFaintText,
    brand: colors.primary,
    onBrand: colors.onPrimary,
    surface: colors.surface,
    muted: colors.surfaceContainerHighest,
    border: theme.components.divider.color,
    borderStrong: colors.outline,
    ...byBrightness[theme.dark ? 'dark' : 'light'],
  };
}

export function useThemeColors(): ThemeColors {
  const theme = useAppTheme();
  // Keeps the same object until the theme changes, so effects and memos that depend on it do not
  // rerun on each render.
  return useMemo(() => themeColorsOf(theme), [theme]);
}
