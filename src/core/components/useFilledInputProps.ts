import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/appTheme';

export interface FilledInputProps {
  readonly mode: 'outlined';
  readonly outlineColor: string;
  readonly activeOutlineColor: string;
  readonly outlineStyle: ViewStyle;
  readonly style: ViewStyle;
  readonly textColor: string;
  readonly placeholderTextColor: string;
}

/** Paper's outlined text field dressed as the theme's filled, 12-rounded input. */
export function useFilledInputProps(disabled: boolean): FilledInputProps {
  const theme = useAppTheme();
  const input = theme.components.input;
  return useMemo(
    () => ({
      mode: 'outlined',
      outlineColor: input.borderColor,
      activeOutlineColor: input.borderColorFocused,
      // Paper paints a disabled outline in its own colour; the theme's disabled border wins here.
      outlineStyle: {
        borderRadius: input.borderRadius,
        borderWidth: input.borderWidth,
        ...(disabled ? { borderColor: input.borderColorDisabled } : null),
      },
      // The typed text already takes bodyLarge from the theme's type scale.
      style: { backgroundColor: input.background },
      textColor: theme.colors.onSurface,
      placeholderTextColor: input.hint.color,
    }),
    [disabled, input, theme.colors.onSurface],
  );
}
