import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LoadState } from '@/core/state/loadState';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import type { ZonePreview } from '../domain/zonePreview';
import { zonePreviewLines } from './zonePreviewLines';

/**
 * What the zone would have done over the child's last 24 hours, in a strip under the map. A polite live region
 * mounted from the start, so that a screen reader tells the new figures after a change of the zone.
 */
export interface ZonePreviewSummaryProps {
  readonly state: LoadState<ZonePreview>;
  /** The width of the form's column below, which the lines line up with on a wide screen. */
  readonly maxWidth: number;
}

export function ZonePreviewSummary({ state, maxWidth }: ZonePreviewSummaryProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();
  const lines = zonePreviewLines(state);
  return (
    <View
      aria-live="polite"
      style={
        lines.length === 0
          ? styles.empty
          : [styles.strip, { paddingHorizontal: pagePadding, borderColor: colors.border }]
      }
      testID="zone-preview"
    >
      <View style={[styles.column, { maxWidth }]}>
        {lines.map((line) => (
          <Text key={line} style={[textTheme.bodyMedium, { color: colors.ink }]}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  column: { width: '100%', alignSelf: 'center', gap: 2 },
  // Out of the flow while there is nothing to say, so the form starts right under the map.
  empty: { position: 'absolute' },
});
