import type { Theme } from '@react-navigation/native';

import type { AppThemeValue } from './appTheme';
import { onest } from './fontFamilies';

/** The navigator's theme in the app theme's colours, so headers, cards and transitions match the screens. */
export function navigationThemeOf(theme: AppThemeValue): Theme {
  const { palette, colors } = theme;
  return {
    dark: theme.dark,
    colors: {
      primary: palette.brand,
      background: palette.pageBg,
      // Headers share the page background, as the app bar does.
      card: palette.pageBg,
      text: palette.ink,
      border: palette.border,
      notification: colors.error,
    },
    fonts: {
      regular: onest('400'),
      medium: onest('500'),
      bold: onest('600'),
      heavy: onest('700'),
    },
  };
}
