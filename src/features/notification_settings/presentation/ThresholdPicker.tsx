/*
 * Draws a lead text, a wrapping row of chips and a note. The chosen level lives with the parent: a
 * press, the space key or an arrow move ends in `onChoose`, and a chip turns selected only when
 * `threshold` comes back changed. One roving-focus object serves the whole row and hands each chip
 * its ref, tab index and key handler by position.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { activateOnSpace } from '@/core/components/keyboardActivation';
import { useRovingFocus, type RovingItem } from '@/core/components/useRovingFocus';
import { useAppTheme } from '@/core/theme/appTheme';
import { notificationSettingsTexts as texts } from '../domain/notificationSettingsTexts';

export interface ThresholdPickerProps {
  readonly threshold: number;
  readonly enabled: boolean;
  /**
   * Also called when the level already chosen is pressed again, as no check filters that out.
   */
  readonly onChoose: (threshold: number) => void;
}

/**
 * The battery level of the low-battery alert: one of three chips, a radio group the arrow keys move through; a
 * level none of them names selects none.
 */
export function ThresholdPicker({ threshold, enabled, onChoose }: ThresholdPickerProps) {
  const { textTheme } = useAppTheme();
  // Takes the same array the chips are mapped from, because `roving.item(index)` pairs the two by
  // position. With `onMove` set to `onChoose`, moving to a chip by arrow key chooses it too.
  const roving = useRovingFocus({
    layout: 'radioGroup',
    items: texts.thresholdChoices,
    // The same comparison as the chip's `selected`; if the two differed, focus and the check mark
    // would disagree about the current level.
    isCurrent: (choice) => choice === threshold,
    disabled: !enabled,
    onMove: onChoose,
  });
  return (
    <View style={styles.block}>
      <Text style={textTheme.bodyMedium} nativeID="ns_threshold_lead">
        {texts.thresholdLead}
      </Text>
      <View style={styles.chips} role="radiogroup" aria-labelledby="ns_threshold_lead">
        {texts.thresholdChoices.map((choice, index) => (
          <ThresholdChip
            key={choice}
            label={choice + texts.percentSuffix}
            selected={choice === threshold}
            enabled={enabled}
            roving={roving.item(index)}
            onPress={() => onChoose(choice)}
            testID={`ns_threshold_${choice}`}
          />
        ))}
      </View>
      <Text style={textTheme.bodySmall}>{texts.thresholdNote}</Text>
    </View>
  );
}

/**
 * Being disabled outranks being selected for the background, yet the check mark stays, so a
 * switched-off alert still shows its level. The state is passed separately to the press handling,
 * the space key and assistive technology, and all three have to agree.
 */
function ThresholdChip({
  label,
  selected,
  enabled,
  roving,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly roving: RovingItem;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { chip } = useAppTheme().components;
  return (
    <Pressable
      ref={roving.ref}
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      aria-label={label}
      disabled={!enabled}
      tabIndex={roving.tabIndex}
      onPress={onPress}
      {...activateOnSpace(onPress, { disabled: !enabled, onKeyDown: roving.onKeyDown })}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: enabled
            ? selected
              ? chip.backgroundSelected
              : chip.background
            : chip.backgroundDisabled,
          borderColor: chip.borderColor,
          borderRadius: chip.borderRadius,
          paddingHorizontal: chip.paddingHorizontal,
          paddingVertical: chip.paddingVertical,
        },
        pressed && styles.pressed,
        !enabled && styles.dimmed,
      ]}
    >
      {selected && <DecorativeIcon source="check" size={18} color={chip.checkmark} />}
      <Text style={chip.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36, borderWidth: 1 },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.6 },
});
