import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';
import { DecorativeIcon } from './DecorativeIcon';
import { activateOnSpace } from './keyboardActivation';

const boxSize = 24;

export interface CheckboxRowProps {
  readonly label: string;
  /** A smaller line under the label, read after it. */
  readonly note?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A box and its label as one checkbox: the whole row takes the tap, screen readers hear the label with the
 * state, and a keyboard toggles it with Space as it would a native checkbox (on release, once per press).
 */
export function CheckboxRow({
  label,
  note,
  checked,
  onChange,
  disabled = false,
  labelStyle,
  style,
  testID,
}: CheckboxRowProps) {
  const { textTheme, palette } = useAppTheme();
  const colors = useThemeColors();
  const toggle = () => onChange(!checked);
  // The unticked box in soft ink: a hairline-strength outline would be too faint to find.
  const boxColor = disabled ? palette.inkDisabled : checked ? colors.brand : colors.inkSoft;
  const disabledLabel = disabled ? { color: palette.inkDisabled } : null;

  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-description={note}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={toggle}
      {...activateOnSpace(toggle, { disabled })}
      style={[styles.row, style]}
    >
      <DecorativeIcon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={boxSize}
        color={boxColor}
      />
      {note === undefined ? (
        <Text style={[textTheme.bodyMedium, styles.label, labelStyle, disabledLabel]}>{label}</Text>
      ) : (
        <View style={styles.label}>
          <Text style={[textTheme.bodyMedium, labelStyle, disabledLabel]}>{label}</Text>
          <Text style={[textTheme.bodySmall, { color: colors.inkSoft }]}>{note}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  label: {
    flex: 1,
    gap: 2,
  },
});
