import type { TimeOfDay } from './checkTypedTime';
import { openDialog } from './DialogHost';
import { TimePickerDialog, type TimePickerRequest } from './TimePickerDialog';

/**
 * Asks for a time on the 24-hour clock in a dialog drawn by `DialogHost`; resolves to the time confirmed, or
 * null when the parent cancels or dismisses it.
 */
export async function openTimePicker(request: TimePickerRequest): Promise<TimeOfDay | null> {
  let picked: TimeOfDay | null = null;
  await openDialog((close) => (
    <TimePickerDialog
      {...request}
      onCancel={close}
      onPick={(time) => {
        picked = time;
        close();
      }}
    />
  ));
  return picked;
}
