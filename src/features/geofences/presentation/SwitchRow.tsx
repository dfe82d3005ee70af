import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { activateOnSpace } from '@/core/components/keyboardActivation';
import { useAppTheme } from '@/core/theme/appTheme';
import { SwitchTrack } from './SwitchTrack';

export interface SwitchRowProps {
  /** Shown, and the name screen readers hear. */
  readonly label?: string;
  /** A name for a switch without a visible label, or one more telling than it. */
  readonly accessibilityLabel?: string;
  /** A second, quieter line under the label. */
  readonly subtitle?: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly leading?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A switch with its texts as one control: the whole row takes the tap, screen readers hear the label and the
 * state, and a keyboard toggles it with Space, once per press, as it would a native switch.
 */
export function SwitchRow({
  label,
  accessibilityLabel,
  subtitle,
  value,
  onChange,
  leading,
  style,
  testID,
}: SwitchRowProps) {
  const { textTheme } = useAppTheme();
  const toggle = () => onChange(!value);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel ?? label}
      accessibilityHint={subtitle}
      onPress={toggle}
      {...activateOnSpace(toggle)}
      style={[styles.row, style]}
      testID={testID}
    >
      {leading}
      {label !== undefined && (
        <View style={styles.texts}>
          <Text style={textTheme.bodyLarge}>{label}</Text>
          {subtitle !== undefined && <Text style={textTheme.bodySmall}>{subtitle}</Text>}
        </View>
      )}
      <SwitchTrack on={value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  texts: { flex: 1, gap: 2 },
});
