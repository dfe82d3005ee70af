import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';
import { CardStatusLines } from './CardStatusLines';
import { MapGlyph } from './MapGlyph';
import { mapTabTexts } from './mapTabTexts';

export interface ChildInfoCardProps {
  readonly snapshot: ChildLocationSnapshot;
  readonly childName: string | null;
  readonly presence: ChildPresence | null;
  readonly serverReachedAt: Date | null;
}

/** The card under the map: the child's name, the phone's battery and the status lines. */
export function ChildInfoCard({ snapshot, childName, presence, serverReachedAt }: ChildInfoCardProps) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  // A presence of another child says nothing about this one.
  const ownPresence = presence !== null && presence.childId === snapshot.childId ? presence : null;
  const battery = snapshot.batteryLevel ?? ownPresence?.batteryLevel ?? null;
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
      {battery !== null && (
        <View
          style={styles.battery}
          accessible
          accessibilityLabel={mapTabTexts.batteryLabel(battery)}
          testID="child-battery"
        >
          <MapGlyph name="battery-std" size={18} color={colors.brand} />
          <Text style={textTheme.labelLarge}>{mapTabTexts.battery(battery)}</Text>
        </View>
      )}
      <CardStatusLines snapshot={snapshot} presence={ownPresence} serverReachedAt={serverReachedAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8 },
  battery: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
