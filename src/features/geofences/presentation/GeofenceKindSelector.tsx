/*
 * Draws the kinds of place as a wrapping row of radio chips under a caption. It stores no choice
 * of its own: a press and an arrow key both end in the same onChange, and the selected chip
 * follows the kind that the parent passes back.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRovingFocus } from '@/core/components/useRovingFocus';
import { useAppTheme } from '@/core/theme/appTheme';
import { geofenceKindLabels, geofenceKinds, type GeofenceKind } from '../domain/geofenceKind';
import { ChoiceChip } from './ChoiceChip';
import { geofenceKindIcons } from './geofenceIcons';
import { geofenceTexts } from './geofenceTexts';

export interface GeofenceKindSelectorProps {
  readonly kind: GeofenceKind;
  readonly onChange: (kind: GeofenceKind) => void;
}

/** The four kinds of place as one choice, in their fixed order; the arrow keys move the choice. */
export function GeofenceKindSelector({ kind, onChange }: GeofenceKindSelectorProps) {
  const { textTheme } = useAppTheme();
  // The hook and the chips below must run over the same array in the same order, because
  // roving.item(index) ties a chip to its item by position alone. Sorting or filtering just one of
  // them would give the focus to the wrong chip.
  const roving = useRovingFocus({
    layout: 'radioGroup',
    items: geofenceKinds,
    isCurrent: (each) => each === kind,
    onMove: onChange,
  });
  return (
    <View style={styles.section}>
      <Text style={textTheme.labelMedium}>{geofenceTexts.kindCaption}</Text>
      <View role="radiogroup" aria-label={geofenceTexts.kindCaption} style={styles.chips}>
        {geofenceKinds.map((each, index) => (
          <ChoiceChip
            key={each}
            role="radio"
            roving={roving.item(index)}
            label={geofenceKindLabels[each]}
            icon={geofenceKindIcons[each].icon}
            selected={each === kind}
            onPress={() => onChange(each)}
            testID={`geofence_kind_${each}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
