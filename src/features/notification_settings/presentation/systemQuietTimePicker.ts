import { openTimePicker } from '@/core/components/openTimePicker';
import { dayMinuteOf } from './formatQuietMinute';

const minutesPerDay = 24 * 60;

/**
 * The time picker for one end of the quiet hours, always with the 24-hour clock whatever the phone's setting.
 * Resolves to the picked time in minutes after midnight, or null when the parent cancels.
 */
export async function systemQuietTimePicker(initialMinute: number, label: string): Promise<number | null> {
  // On the time its row shows; 24:00, the end of the day, is 00:00 on the clock face.
  const initial = dayMinuteOf(initialMinute) % minutesPerDay;
  const picked = await openTimePicker({
    title: label,
    initial: { hours: Math.floor(initial / 60), minutes: initial % 60 },
  });
  return picked === null ? null : picked.hours * 60 + picked.minutes;
}
