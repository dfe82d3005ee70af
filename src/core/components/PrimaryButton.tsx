import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import type { MainButtonStyle } from '../theme/componentStyles';
import { useThemeColors } from '../theme/themeColors';

/** `danger`: the same button in the danger colour, for actions that cannot be undone. */
export type PrimaryButtonTone = 'brand' | 'danger';

export interface PrimaryButtonProps {
  readonly label: string;
  /** Without an action the button is disabled. */
  readonly onPressed: (() => void) | undefined;
  /** Busy: disabled, with a progress ring in place of the label. */
  readonly loading?: boolean;
  readonly tone?: PrimaryButtonTone;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The colours of one tone; a disabled button without an action looks the same in every tone. */
interface ToneLook {
  readonly background: string;
  /** While pressed or hovered. */
  readonly backgroundActive: string;
  readonly opacityActive: number;
  readonly backgroundBusy: string;
  readonly foregroundBusy: string;
}

function brandLook(button: MainButtonStyle): ToneLook {
  return {
    background: button.background,
    backgroundActive: button.backgroundPressed,
    opacityActive: 1,
    backgroundBusy: button.backgroundDisabled,
    foregroundBusy: button.foregroundDisabled,
  };
}

// The theme has no pressed shade of the danger colour, so pressing dims it instead. While busy it keeps its
// colour, with the ring in the on-brand colour, so the step under way is still plainly the dangerous one.
function dangerLook(button: MainButtonStyle, dangerColor: string): ToneLook {
  return {
    background: dangerColor,
    backgroundActive: dangerColor,
    opacityActive: 0.85,
    backgroundBusy: dangerColor,
    foregroundBusy: button.foreground,
  };
}

/** The screens' main action, in the theme's main button style. */
export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  tone = 'brand',
  style,
  testID,
}: PrimaryButtonProps) {
  const button = useAppTheme().components.mainButton;
  const { dangerColor } = useThemeColors();
  const look = tone === 'danger' ? dangerLook(button, dangerColor) : brandLook(button);
  const [hovered, setHovered] = useState(false);
  const disabled = loading || onPressed === undefined;
  const foreground = loading ? look.foregroundBusy : disabled ? button.foregroundDisabled : button.foreground;
  const idleBackground = loading
    ? look.backgroundBusy
    : disabled
      ? button.backgroundDisabled
      : look.background;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The aria props, which the web build also hears (it ignores accessibilityState).
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => {
        const active = !disabled && (pressed || hovered);
        return [
          styles.base,
          {
            minWidth: button.minWidth,
            minHeight: button.minHeight,
            paddingHorizontal: button.paddingHorizontal,
            borderRadius: button.borderRadius,
            elevation: button.elevation,
            backgroundColor: active ? look.backgroundActive : idleBackground,
            opacity: active ? look.opacityActive : 1,
          },
          style,
        ];
      }}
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
