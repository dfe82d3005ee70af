/*
 * Lays out a bordered card from one processed history: the child's name when there is one, a row
 * of figures, then the children the caller passes in. The counts are read from the history as they
 * stand, while the distance is worked out from its polyline. Each figure reaches StatChip as
 * finished text, so wording and units are settled before a chip is drawn.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { approxRadiusLabel } from '@/features/map/presentation/ageLabels';
import type { ProcessedHistory } from '../domain/processedHistory';
import { routeLengthMeters } from '../domain/routeDistances';
import { historyTabTexts } from './historyTabTexts';

/**
 * Keeps its text to one line, so a long figure is cut off; the row around it wraps between chips,
 * not inside one.
 */
function StatChip({
  icon,
  text,
  testID,
}: {
  readonly icon: string;
  readonly text: string;
  readonly testID: string;
}) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.stat} testID={testID}>
      <DecorativeIcon source={icon} size={18} color={colors.brand} />
      <Text style={textTheme.labelLarge} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card under the history map: whose route it is, how many positions and stays it has, how far it runs;
 * then what the screen puts below.
 */
export function HistorySummaryCard({
  history,
  childName,
  children,
}: {
  readonly history: ProcessedHistory;
  /**
   * Null leaves the title line out altogether, so the figures move up to the top of the card.
   */
  readonly childName: string | null;
  readonly children?: ReactNode;
}) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  const { isCompact } = useResponsive();
  // The card renders again with every step of the timeline below it; the route stays the same.
  const lengthMeters = useMemo(() => routeLengthMeters(history.polyline), [history.polyline]);
  // The positions chip shows totalPoints, which can be far above the number of polyline points
  // drawn. The distance chip needs at least two polyline points, as a single one has no length to
  // tell.
  return (
    <View
      style={[
        styles.card,
        { margin: isCompact ? 8 : 12, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
      testID="history-summary"
    >
      {childName !== null && (
        <Text style={textTheme.titleMedium} numberOfLines={1}>
          {childName}
        </Text>
      )}
      <View style={styles.stats}>
        <StatChip
          icon="chart-timeline-variant"
          text={historyTabTexts.points(history.totalPoints)}
          testID="history-points"
        />
        <StatChip
          icon="pause"
          text={historyTabTexts.stops(history.stayPoints.length)}
          testID="history-stops"
        />
        {history.polyline.length > 1 && (
          <StatChip
            icon="map-marker-distance"
            text={historyTabTexts.travelled(approxRadiusLabel(lengthMeters))}
            testID="history-distance"
          />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
