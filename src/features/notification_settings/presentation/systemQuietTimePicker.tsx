import { registerTranslation, ru, TimePickerModal } from 'react-native-paper-dates';

import { openDialog } from '../../../core/components/DialogHost';
import { notificationSettingsTexts as texts } from '../domain/notificationSettingsTexts';
import { dayMinuteOf } from './formatQuietMinute';

registerTranslation('ru', ru);

const minutesPerDay = 24 * 60;

/**
 * The time picker for one end of the quiet hours, always with the 24-hour clock whatever the phone's setting.
 * Resolves to the picked time in minutes after midnight, or null when the parent cancels.
 */
export async function systemQuietTimePicker(initialMinute: number, label: string): Promise<number | null> {
  // On the time its row shows; 24:00, the end of the day, is 00:00 on the clock face.
  const initial = dayMinuteOf(initialMinute) % minutesPerDay;
  let picked: number | null = null;
  await openDialog((close) => (
    <TimePickerModal
      visible
      locale="ru"
      use24HourClock
      label={label}
      cancelLabel={texts.pickerCancel}
      confirmLabel={texts.pickerConfirm}
      hours={Math.floor(initial / 60)}
      minutes={initial % 60}
      onDismiss={close}
      onConfirm={({ hours, minutes }) => {
        picked = hours * 60 + minutes;
        close();
      }}
    />
  ));
  return picked;
}
