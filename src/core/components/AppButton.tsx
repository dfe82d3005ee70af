import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

export interface AppButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** `text`: a quiet action; `outlined`: a secondary one beside or below the main button. */
  readonly mode?: 'text' | 'outlined';
  readonly icon?: string;
  readonly disabled?: boolean;
  /** Tighter side padding, for a link inside a line of text. */
  readonly compact?: boolean;
  /** A colour other than the brand's, for a destructive quiet action. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** The text and outlined buttons of every screen, in the theme's button styles. */
export function AppButton({
  label,
  onPress,
  mode = 'text',
  icon,
  disabled = false,
  compact = false,
  color,
  style,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  const { components } = useAppTheme();
  const look = mode === 'outlined' ? components.outlinedButton : components.textButton;
  const foreground = disabled ? look.foregroundDisabled : (color ?? look.foreground);
  const outline =
    mode === 'outlined'
      ? {
          borderWidth: components.outlinedButton.borderWidth,
          borderColor: disabled
            ? components.outlinedButton.borderColorDisabled
            : components.outlinedButton.borderColor,
        }
      : null;
  return (
    <Button
      mode={mode}
      icon={icon}
      compact={compact}
      disabled={disabled}
      onPress={onPress}
      textColor={foreground}
      labelStyle={look.label}
      rippleColor={look.overlay}
      contentStyle={{ minHeight: look.minHeight, paddingHorizontal: compact ? 0 : look.paddingHorizontal }}
      style={[{ borderRadius: look.borderRadius, minWidth: look.minWidth }, outline, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
    >
      {label}
    </Button>
  );
}
