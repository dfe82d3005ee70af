import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { StepSlider } from '@/features/geofences/presentation/StepSlider';
import type { HistoryRange } from '../application/locationHistoryState';
import type { HistoryStayPoint } from '../domain/processedHistory';
import { historyTabTexts } from './historyTabTexts';
import { stopRowText, timelineClock } from './timeline';

const minuteMs = 60_000;
/** About three rows; a longer day scrolls inside the card instead of pushing the map away. */
const stopsMaxHeight = 132;

export interface TimeSliderProps {
  readonly range: HistoryRange;
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** For naming yesterday. */
  readonly now: Date;
  readonly onChange: (at: number) => void;
}

/** "Время на маршруте": a minute of the range per step, its moment shown beside the label and read out. */
export function TimeSlider({ range, at, now, onChange }: TimeSliderProps) {
  const { textTheme } = useAppTheme();
  const { inkSoft } = useThemeColors();
  const valueText = (value: number) => timelineClock(new Date(value), now);
  return (
    <View testID="history-time">
      <View style={styles.sliderHeading}>
        <Text style={[textTheme.labelLarge, { color: inkSoft }]}>{historyTabTexts.timeSlider}</Text>
        <Text style={textTheme.labelLarge} testID="history-time-value">
          {valueText(at)}
        </Text>
      </View>
      <StepSlider
        value={at}
        min={range.from.getTime()}
        max={range.to.getTime()}
        step={minuteMs}
        onChange={onChange}
        label={historyTabTexts.timeSlider}
        valueText={valueText}
        testID="history-time-slider"
      />
    </View>
  );
}

export interface StopsListProps {
  readonly stays: readonly HistoryStayPoint[];
  /** For naming yesterday. */
  readonly now: Date;
  readonly onChoose: (stay: HistoryStayPoint) => void;
}

/** The stays in order, each a button that shows it on the map: the way to the stays without a pointer. */
export function StopsList({ stays, now, onChoose }: StopsListProps) {
  const { textTheme, components } = useAppTheme();
  if (stays.length === 0) return null;
  return (
    <ScrollView style={styles.stops}>
      <View role="group" aria-label={historyTabTexts.stopsList} testID="history-stops-list">
        {stays.map((stay, index) => (
          <Pressable
            key={index}
            role="button"
            onPress={() => onChoose(stay)}
            style={({ pressed }) => [
              styles.stop,
              pressed && { backgroundColor: components.textButton.overlay },
            ]}
            testID={`history-stop-${index}`}
          >
            <Text style={textTheme.bodyMedium} numberOfLines={1}>
              {stopRowText(stay, now)}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sliderHeading: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  stops: { maxHeight: stopsMaxHeight, flexGrow: 0 },
  stop: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4, borderRadius: 8 },
});
