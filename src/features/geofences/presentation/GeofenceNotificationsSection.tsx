/*
 * Draws a heading, one switch for entry, one for exit and a note under them, with a second note
 * while both switches are off. The values come from the parent and changes go back to it, so
 * nothing is stored here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { geofenceKindLabels, GeofenceKind } from '../domain/geofenceKind';
import { geofenceTexts } from './geofenceTexts';
import { SwitchRow } from './SwitchRow';

export interface GeofenceNotificationsSectionProps {
  readonly kind: GeofenceKind;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  /**
   * Holds just the field that was switched: turning entry off sends notifyOnEnter: false with no
   * notifyOnExit key. The receiver must therefore merge it over the current values, not replace
   * them.
   */
  readonly onChange: (changes: { notifyOnEnter?: boolean; notifyOnExit?: boolean }) => void;
}

/** The entry and exit notifications of a zone, worded for its kind. */
export function GeofenceNotificationsSection({
  kind,
  notifyOnEnter,
  notifyOnExit,
  onChange,
}: GeofenceNotificationsSectionProps) {
  const { textTheme } = useAppTheme();
  // Kind other takes the plain title; the remaining kinds have their label worked into it.
  const title =
    kind === GeofenceKind.other
      ? geofenceTexts.notifications
      : geofenceTexts.notificationsOf(geofenceKindLabels[kind]);
  return (
    <View style={styles.section}>
      <Text style={textTheme.titleSmall} role="heading" aria-level={2}>
        {title}
      </Text>
      <SwitchRow
        label={geofenceTexts.notifyEnter(kind)}
        value={notifyOnEnter}
        onChange={(value) => onChange({ notifyOnEnter: value })}
        testID="geofence_notify_enter"
      />
      <SwitchRow
        label={geofenceTexts.notifyExit(kind)}
        value={notifyOnExit}
        onChange={(value) => onChange({ notifyOnExit: value })}
        testID="geofence_notify_exit"
      />
      <Text style={textTheme.bodySmall}>{geofenceTexts.forAllAdults}</Text>
      {!notifyOnEnter && !notifyOnExit && <Text style={textTheme.bodySmall}>{geofenceTexts.bothOff}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 4 } });
