import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

export interface PrimaryButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed: (() => void) | undefined;
  /** Busy: disabled, with a progress ring in place of the label. */
  readonly loading?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The screens' main action, in the theme's main button style. */
export function PrimaryButton({ label, onPressed, loading = false, style, testID }: PrimaryButtonProps) {
  const button = useAppTheme().components.mainButton;
  const [hovered, setHovered] = useState(false);
  const disabled = loading || onPressed === undefined;
  const foreground = disabled ? button.foregroundDisabled : button.foreground;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.base,
        {
          minWidth: button.minWidth,
          minHeight: button.minHeight,
          paddingHorizontal: button.paddingHorizontal,
          borderRadius: button.borderRadius,
          elevation: button.elevation,
          backgroundColor: disabled
            ? button.backgroundDisabled
            : pressed || hovered
              ? button.backgroundPressed
              : button.background,
        },
        style,
      ]}
    >
      {loading ? (
        // Paper draws the ring with a stroke of a tenth of its size: 20 gives the stroke of 2.
        <ActivityIndicator size={20} color={foreground} />
      ) : (
        <Text style={[button.label, styles.label, { color: foreground }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  label: {
    textAlign: 'center',
  },
});
