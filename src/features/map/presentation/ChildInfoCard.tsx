import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { ChildCard } from './childCard';
import { StatusLinesView } from './CardStatusLines';
import { MapGlyph } from './MapGlyph';
import { toneColor, warningColor } from './mapTabColors';
import { mapTabTexts } from './mapTabTexts';

/** The card under the map: the child's name, the phone's battery and the status lines. */
export function ChildInfoCard({ card }: { readonly card: ChildCard }) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  const { childName, battery, status, reach, diagnosis } = card;
  // A charged phone is the brand's icon beside a plain number; a low one turns both to the alarm's colour.
  const batteryColor = battery === null ? null : toneColor(colors, battery.tone);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="child-info-card"
    >
      {childName !== null && (
        <Text style={textTheme.titleMedium} numberOfLines={1}>
          {childName}
        </Text>
      )}
      {battery !== null && batteryColor !== null && (
        // A picture of the charge with its number, read as one named image: a name on a view without a role
        // is skipped by screen readers in the browser.
        <View
          style={styles.battery}
          role="img"
          aria-label={mapTabTexts.batteryLabel(battery.level)}
          testID="child-battery"
        >
          <MapGlyph name="battery-std" size={18} color={batteryColor} />
          <Text style={[textTheme.labelLarge, battery.tone !== 'good' && { color: batteryColor }]}>
            {mapTabTexts.battery(battery.level)}
          </Text>
        </View>
      )}
      <StatusLinesView status={status} />
      {reach !== null && (
        <View style={styles.line} testID="child-reach">
          <MapGlyph name="radio-button-unchecked" size={18} color={colors.inkSoft} />
          <Text style={[textTheme.bodyMedium, styles.text, { color: colors.inkSoft }]} numberOfLines={1}>
            {reach}
          </Text>
        </View>
      )}
      {diagnosis !== null && (
        // In ink rather than the warning's orange: a sentence of advice has to stay readable on the card.
        <View style={styles.line} testID="child-diagnosis">
          <MapGlyph name="warning-amber" size={18} color={warningColor} />
          <Text style={[textTheme.bodyMedium, styles.text]}>{diagnosis}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8 },
  battery: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1 },
});
