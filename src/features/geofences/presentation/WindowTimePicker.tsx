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

/**
 * The 24-hour time picker for one edge of a zone's window; cancelling changes nothing. It is built anew at
 * each opening, so that it always starts at the button's time and in its clock face, whatever was turned in it
 * and then cancelled the time before.
 */
export function WindowTimePicker({ minute, title, onPick, onDismiss }: WindowTimePickerProps) {
  if (minute === null) return null;
  const start = pickerTimeOf(minute);
  return (
    <TimePickerModal
      visible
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
