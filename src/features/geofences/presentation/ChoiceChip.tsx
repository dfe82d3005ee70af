import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { activateOnSpace } from '@/core/components/keyboardActivation';
import type { RovingItem } from '@/core/components/useRovingFocus';
import { useAppTheme } from '@/core/theme/appTheme';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** `radio`: one of a group; `checkbox`: any number of the group. */
  readonly role: 'radio' | 'checkbox';
  /** A radio's place in its group's keyboard order (see `useRovingFocus`). */
  readonly roving?: RovingItem;
  /** A Material Community icon before the label; a selected chip shows its check mark instead. */
  readonly icon?: string;
  readonly testID?: string;
}

/**
 * A stadium-shaped chip in the theme's chip style, telling screen readers whether it is chosen; Space and Enter
 * choose it as a tap does.
 */
export function ChoiceChip({ label, selected, onPress, role, roving, icon, testID }: ChoiceChipProps) {
  const { components } = useAppTheme();
  const chip = components.chip;
  const glyph = selected ? 'check' : icon;
  return (
    <Pressable
      ref={roving?.ref}
      role={role}
      aria-checked={selected}
      aria-label={label}
      tabIndex={roving?.tabIndex}
      onPress={onPress}
      {...activateOnSpace(onPress, { onKeyDown: roving?.onKeyDown })}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? chip.backgroundSelected : chip.background,
          borderColor: chip.borderColor,
          borderRadius: chip.borderRadius,
          paddingHorizontal: chip.paddingHorizontal,
          paddingVertical: chip.paddingVertical,
        },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {glyph !== undefined && (
        <DecorativeIcon source={glyph} size={18} color={selected ? chip.checkmark : chip.label.color} />
      )}
      <Text style={chip.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, borderWidth: 1 },
  pressed: { opacity: 0.8 },
});
