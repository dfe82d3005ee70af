/*
 * Edits a zone's schedule through a switch for all day and, while that is off, a row of day chips
 * and two time buttons. The schedule belongs to the parent: each control reports what was touched,
 * and the parent passes back a new schedule to draw. Times take a longer path, through a picker
 * that is awaited, so the section guards against a second picker and against an answer that comes
 * after it has gone.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/components/AppButton';
import { openTimePicker } from '@/core/components/openTimePicker';
import { useOneAtATime } from '@/core/components/useOneAtATime';
import { useStillShown } from '@/core/components/useStillShown';
import { dayShortName, GeofenceLabels } from '../domain/geofenceLabels';
import { formatMinute, type GeofenceSchedule } from '../domain/geofenceSchedule';
import { ChoiceChip } from './ChoiceChip';
import { pickerTimeOf, type WindowEdge } from './geofenceEditorValues';
import { geofenceTexts } from './geofenceTexts';
import { SwitchRow } from './SwitchRow';

/**
 * Monday is 1 and Sunday is 7, the same numbers that schedule.days holds and onDay reports.
 */
const weekDays = [1, 2, 3, 4, 5, 6, 7] as const;

export interface GeofenceScheduleSectionProps {
  readonly schedule: GeofenceSchedule;
  readonly onAllDay: (allDay: boolean) => void;
  /**
   * Reports the pressed day, not whether it is now on; the receiver decides that from its own list
   * of days.
   */
  readonly onDay: (day: number) => void;
  readonly onTime: (edge: WindowEdge, hours: number, minutes: number) => void;
}

/** When the zone's notifications come: all day, or on chosen days within a daily window. */
export function GeofenceScheduleSection({ schedule, onAllDay, onDay, onTime }: GeofenceScheduleSectionProps) {
  const stillShown = useStillShown();
  const oneAtATime = useOneAtATime();
  // Hides the days and the window when true, and changes the switch's subtitle from the schedule
  // in words to the any-time text.
  const allDay = schedule.isAllDay;

  // Cancelling changes nothing. Only the end may be 24:00, the end of the day, as typed or as 00:00.
  const pickTime = async (edge: WindowEdge) => {
    // The picker opens at the edge's present time, so the minute count must first be turned into
    // hours and minutes by pickerTimeOf.
    const picked = await openTimePicker({
      title: edge === 'start' ? geofenceTexts.pickStart : geofenceTexts.pickEnd,
      initial: pickerTimeOf(edge === 'start' ? schedule.startMinute : schedule.endMinute),
      allowEndOfDay: edge === 'end',
    });
    // The section may have left the screen while the picker was open, so the ref is read after the
    // await; a value read before it would be out of date.
    if (picked !== null && stillShown.current) onTime(edge, picked.hours, picked.minutes);
  };

  return (
    <View style={styles.section}>
      <SwitchRow
        label={geofenceTexts.allDay}
        subtitle={allDay ? geofenceTexts.anyTime : GeofenceLabels.schedule(schedule)}
        value={allDay}
        onChange={onAllDay}
        testID="geofence_schedule_always"
      />
      {!allDay && (
        <>
          <View role="group" aria-label={geofenceTexts.days} style={styles.days}>
            {weekDays.map((day) => (
              <ChoiceChip
                key={day}
                role="checkbox"
                label={dayShortName(day)}
                selected={schedule.days.includes(day)}
                onPress={() => onDay(day)}
                testID={`geofence_day_${day}`}
              />
            ))}
          </View>
          <View style={styles.times}>
            <AppButton
              mode="outlined"
              label={geofenceTexts.from(formatMinute(schedule.startMinute))}
              onPress={() => oneAtATime(() => pickTime('start'))}
              style={styles.time}
              testID="geofence_time_start"
            />
            <AppButton
              mode="outlined"
              label={geofenceTexts.to(formatMinute(schedule.endMinute))}
              onPress={() => oneAtATime(() => pickTime('end'))}
              style={styles.time}
              testID="geofence_time_end"
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  times: { flexDirection: 'row', gap: 12 },
  time: { flex: 1 },
});
