import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/appTheme';
import { useThemeColors } from '../../../core/theme/themeColors';

export interface DangerButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Busy: disabled, with a progress ring in place of the label. */
  readonly loading?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** The main button's shape in the danger colour, for actions that cannot be undone. */
export function DangerButton({ label, onPress, loading = false, style }: DangerButtonProps) {
  const button = useAppTheme().components.mainButton;
  const colors = useThemeColors();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        {
          minWidth: button.minWidth,
          minHeight: button.minHeight,
          paddingHorizontal: button.paddingHorizontal,
          borderRadius: button.borderRadius,
          backgroundColor: colors.dangerColor,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        // Paper draws the ring with a stroke of a tenth of its size: 20 gives the stroke of 2.
        <ActivityIndicator size={20} color={colors.onBrand} />
      ) : (
        <Text style={[button.label, styles.label, { color: button.foreground }]}>{label}</Text>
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
