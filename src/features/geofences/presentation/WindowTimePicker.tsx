import { registerTranslation, ru, TimePickerModal } from 'react-native-paper-dates';

import { geofenceTexts } from './geofenceTexts';
import { pickerTimeOf } from './geofenceEditorValues';

registerTranslation('ru', ru);

export interface WindowTimePickerProps {
  /** The minute of the day the picker opens at; none keeps it closed. */
  readonly minute: number | null;
  readonly title: string;
  readonly onPick: (hours: number, minutes: number) => void;
  readonly onDismiss: () => void;
}

/** The 24-hour time picker for one edge of a zone's window; cancelling changes nothing. */
export function WindowTimePicker({ minute, title, onPick, onDismiss }: WindowTimePickerProps) {
  const start = pickerTimeOf(minute ?? 0);
  return (
    <TimePickerModal
      visible={minute !== null}
      locale="ru"
      use24HourClock
      hours={start.hours}
      minutes={start.minutes}
      label={title}
      cancelLabel={geofenceTexts.cancel}
      confirmLabel={geofenceTexts.pickerConfirm}
      onConfirm={({ hours, minutes }) => onPick(hours, minutes)}
      onDismiss={onDismiss}
    />
  );
}
