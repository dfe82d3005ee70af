/*
 * Lays out the editable fields of a zone as a controlled form: it holds no state, shows the name
 * and values it is given and reports every edit upwards. Apart from the name, an edit is passed as
 * a function from the current values to the new ones, mostly built by the `with…` helpers, so
 * rules that tie several fields together stay outside the markup. The owner must apply that
 * function to its latest values and render the form again for the edit to show.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { codePointLength, limitCodePoints } from '@/domain/utils/codePoints';
import { geofenceLimits } from '../domain/geofenceLimits';
import { GeofenceKind } from '../domain/geofenceKind';
import { GeofenceType } from '../domain/geofenceType';
import {
  withAllDay,
  withDanger,
  withDayToggled,
  withKind,
  withPickedTime,
  type GeofenceEditorValues,
} from './geofenceEditorValues';
import { GeofenceKindSelector } from './GeofenceKindSelector';
import { GeofenceNotificationsSection } from './GeofenceNotificationsSection';
import { GeofenceScheduleSection } from './GeofenceScheduleSection';
import { geofenceTexts } from './geofenceTexts';
import { StepSlider } from './StepSlider';
import { SwitchRow } from './SwitchRow';

/**
 * The name is kept apart from `values` and has a handler of its own, so a change function passed
 * to `onChange` can't touch it.
 */
export interface GeofenceEditorFormProps {
  readonly name: string;
  /**
   * Receives the whole text after it has been through the length limit, not the raw input.
   */
  readonly onName: (name: string) => void;
  readonly values: GeofenceEditorValues;
  /** Each change is applied to the newest values, so two quick changes never undo each other. */
  readonly onChange: (change: (values: GeofenceEditorValues) => GeofenceEditorValues) => void;
}

/** Everything of a zone but its place on the map: name, kind, danger, radius, notifications, schedule. */
export function GeofenceEditorForm({ name, onName, values, onChange }: GeofenceEditorFormProps) {
  const theme = useAppTheme();
  const { textTheme } = theme;
  const input = theme.components.input;
  // For the caption only. The slider below gets the unrounded radius, so a stored 150.4 reads as
  // 150 without the form altering the value until the user moves the slider.
  const radius = Math.round(values.radiusMeters);
  // The limit and the counter under the name both measure code points and have to stay in step: an
  // emoji of two UTF-16 units counts as one in each. The danger switch is rendered only for the
  // kind `other`, so for the remaining kinds the user can't set the type directly here. Callbacks
  // spread or transform `current`, not the `values` of this render, which may already be outdated
  // when a second edit arrives.
  return (
    <View style={styles.form}>
      <View>
        <TextInput
          mode="outlined"
          label={geofenceTexts.nameLabel}
          value={name}
          // No `maxLength`: browsers and Android count it in UTF-16 units and would stop a name of emoji at 50.
          onChangeText={(text) => onName(limitCodePoints(text, geofenceLimits.maxNameLength, name))}
          returnKeyType="done"
          outlineColor={input.borderColor}
          activeOutlineColor={input.borderColorFocused}
          outlineStyle={{ borderRadius: input.borderRadius, borderWidth: input.borderWidth }}
          style={{ backgroundColor: input.background }}
          textColor={theme.colors.onSurface}
          aria-label={geofenceTexts.nameLabel}
          testID="geofence_name"
        />
        <Text style={[textTheme.bodySmall, styles.counter]} aria-hidden>
          {`${codePointLength(name)}/${geofenceLimits.maxNameLength}`}
        </Text>
      </View>
      <GeofenceKindSelector
        kind={values.kind}
        onChange={(kind) => onChange((current) => withKind(current, kind))}
      />
      {values.kind === GeofenceKind.other && (
        <SwitchRow
          label={geofenceTexts.danger}
          value={values.type === GeofenceType.danger}
          onChange={(danger) => onChange((current) => withDanger(current, danger))}
          testID="geofence_danger"
        />
      )}
      <View>
        <Text style={textTheme.bodyLarge}>{geofenceTexts.radius(radius)}</Text>
        <StepSlider
          value={values.radiusMeters}
          min={geofenceLimits.minRadiusMeters}
          max={geofenceLimits.maxRadiusMeters}
          step={geofenceLimits.radiusStepMeters}
          onChange={(radiusMeters) => onChange((current) => ({ ...current, radiusMeters }))}
          label={geofenceTexts.radiusSlider}
          valueText={(meters) => geofenceTexts.radiusValue(Math.round(meters))}
          testID="geofence_radius"
        />
      </View>
      <Divider />
      <GeofenceNotificationsSection
        kind={values.kind}
        notifyOnEnter={values.notifyOnEnter}
        notifyOnExit={values.notifyOnExit}
        onChange={(changes) => onChange((current) => ({ ...current, ...changes }))}
      />
      <Divider />
      <GeofenceScheduleSection
        schedule={values.schedule}
        onAllDay={(allDay) => onChange((current) => withAllDay(current, allDay))}
        onDay={(day) => onChange((current) => withDayToggled(current, day))}
        onTime={(edge, hours, minutes) =>
          onChange((current) => withPickedTime(current, edge, hours, minutes))
        }
      />
    </View>
  );
}

/**
 * `gap` alone spaces the sections, so a section that isn't rendered, such as the danger switch,
 * leaves no empty space behind.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
